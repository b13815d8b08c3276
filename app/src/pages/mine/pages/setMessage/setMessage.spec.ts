/*
 * Checks that the message settings page takes its two switches from the user store when it is
 * mounted and writes taps back to the store, but does not follow later changes made elsewhere.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useUserStore } from '@/composables/user'
import setMessage from './index.vue'

describe('message settings', () => {
  it('shows the two switches as the store had them and changes the store through its setters', async () => {
    const user = useUserStore()
    // Set before mounting, because the switches read the store at that moment. It also makes the
    // two start out different, so a mix-up between them would show.
    user.setShowRecommend(false)
    const wrapper = mount(setMessage)
    const switches = wrapper.findAll('[role="switch"]')
    expect(switches.map((item) => [item.attributes('aria-label'), item.attributes('aria-checked')])).toEqual([
      ['新消息通知', 'true'],
      ['个性化推送', 'false'],
    ])
    await switches[0].trigger('click')
    await switches[1].trigger('click')
    expect([user.isShowNewMessage, user.isShowRecommend]).toEqual([false, true])
    // A change of the store elsewhere does not move the switches of the open page.
    user.setShowNewMessage(true)
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('[role="switch"]')[0].attributes('aria-checked')).toBe('false')
  })
})
