/*
 * Mounts the guide overlay and listens for the `hideGuideHandle` event through which it announces
 * that it is closing. Two tests drive its countdown with fake timers, and the third feeds slide
 * changes to the swipe component directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { on } from '@/platform/events'
import guide from './guide.vue'

describe('guide overlay', () => {
  it('counts down from 10 and closes itself at 0 with "页面更新"', async () => {
    // Set before mounting, so that the countdown started by the component runs on the fake clock.
    vi.useFakeTimers()
    const heard: unknown[] = []
    on('hideGuideHandle', (payload) => heard.push(payload))
    const wrapper = mount(guide)
    expect(wrapper.find('.count').text()).toBe('10')
    await vi.advanceTimersByTimeAsync(9000)
    expect(wrapper.find('.count').text()).toBe('1')
    expect(heard).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(heard).toEqual([{ msg: '页面更新' }])
    // Runs on past zero to show that the countdown has stopped and the event is not sent again.
    await vi.advanceTimersByTimeAsync(5000)
    expect(heard).toHaveLength(1)
  })

  it('closes on "跳过" once, and stops counting', async () => {
    vi.useFakeTimers()
    const heard: unknown[] = []
    on('hideGuideHandle', (payload) => heard.push(payload))
    const wrapper = mount(guide)
    await wrapper.find('.skip button').trigger('click')
    // 12 s is longer than the full countdown of 10, so a timer left running after the skip would
    // have added a second event.
    await vi.advanceTimersByTimeAsync(12000)
    expect(heard).toHaveLength(1)
  })

  it('keeps "立即体验" invisible until the slide indexes reached add up to 3', async () => {
    const wrapper = mount(guide)
    // Emitting `change` on the child replaces real swiping. Index 1 gives a sum of 1, and index 2
    // then brings it to 3.
    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    const start = () => wrapper.find('.start').classes().includes('shown')
    swipe.vm.$emit('change', 1)
    await wrapper.vm.$nextTick()
    expect(start()).toBe(false)
    swipe.vm.$emit('change', 2)
    await wrapper.vm.$nextTick()
    expect(start()).toBe(true)
  })
})
