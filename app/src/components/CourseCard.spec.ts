/*
 * Mounts the card once with a course id and once without, and checks that the id decides whether
 * it is a link or plain content. Opening a course is observed by spying on the store's toDetail,
 * so the tests look at the call and not at a page change.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useVideoStore } from '@/composables/video'
import CourseCard from './CourseCard.vue'

describe('CourseCard', () => {
  it('is a link named by its text that opens the course through the store', async () => {
    // The spy is set before mounting and resolves at once, so the click below never runs the real
    // toDetail.
    const toDetail = vi.spyOn(useVideoStore(), 'toDetail').mockResolvedValue(undefined)
    const wrapper = mount(CourseCard, {
      props: { cover: 'https://example.test/c.png\r\n', title: '暖通基础', courseId: 7, buyers: 12, oldPrice: 99, price: ' ¥ 49' },
    })
    const link = wrapper.get('a.course-card')
    expect(link.attributes('href')).toBe('#/pages/detail/index?id=7')
    expect(link.text()).toContain('暖通基础')
    expect(link.text()).toContain('12')
    expect(link.get('.old').text()).toBe('99')
    // text() trims its result, so the leading space of the price prop does not count, while the
    // inner one does.
    expect(link.get('.price').text()).toBe('¥ 49')
    // The cover drops its line break; the title already names the picture.
    expect(link.get('.cover img').attributes()).toMatchObject({ src: 'https://example.test/c.png', alt: '' })
    await link.trigger('click')
    expect(toDetail).toHaveBeenCalledWith(7)
  })

  it('without a course to open it is no control and has no price line', async () => {
    const toDetail = vi.spyOn(useVideoStore(), 'toDetail')
    const wrapper = mount(CourseCard, { props: { cover: undefined, title: '学习记录', layout: 'line' }, slots: { default: '<p>已学习50%</p>' } })
    expect(wrapper.find('a').exists()).toBe(false)
    expect(wrapper.get('article').classes()).toContain('layout-line')
    expect(wrapper.text()).toContain('已学习50%')
    expect(wrapper.find('.foot').exists()).toBe(false)
    // With no link to click, the click goes to the root article, where a leftover handler would
    // still call toDetail.
    await wrapper.get('article').trigger('click')
    expect(toDetail).not.toHaveBeenCalled()
  })
})
