/*
 * Covers two small shared components by mounting each with different props. For the row it checks
 * which element is rendered and when the arrow appears; for the avatar, which picture is shown
 * when the given one is missing or fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ListRow from './ListRow.vue'
import UserAvatar from './UserAvatar.vue'

/**
 * Does nothing: the table needs a listener to be present, not to act.
 */
const tap = (): void => undefined

describe('ListRow', () => {
  // The arrow follows the click listener unless `arrow` is given, which wins either way, as the
  // last two cases show.
  it.each<[string, { onClick?: () => void; tag?: 'div' | 'label'; arrow?: boolean }, string, boolean]>([
    ['with a click listener: a button with the arrow', { onClick: tap }, 'BUTTON', true],
    ['without one: plain text, no arrow', {}, 'DIV', false],
    ['holding its own control', { tag: 'label' }, 'LABEL', false],
    ['with the arrow asked for', { arrow: true }, 'DIV', true],
    ['a button without the arrow', { onClick: tap, arrow: false }, 'BUTTON', false],
  ])('%s', (_label, props, tag, arrow) => {
    const wrapper = mount(ListRow, { props: { title: '清理缓存', value: '0B', ...props } })
    expect(wrapper.element.tagName).toBe(tag)
    expect(wrapper.find('.arrow').exists()).toBe(arrow)
    expect(wrapper.get('.title').text()).toBe('清理缓存')
    expect(wrapper.get('.value').text()).toBe('0B')
  })

  it('reports a tap, and its slot replaces the value', async () => {
    const onClick = vi.fn()
    const wrapper = mount(ListRow, { props: { title: '清理缓存', value: '0B', onClick }, slots: { default: '<span class="size">12KB</span>' } })
    await wrapper.trigger('click')
    expect(onClick).toHaveBeenCalledOnce()
    expect(wrapper.get('.value').text()).toBe('12KB')
    // Without this type a button inside a form would submit it.
    expect(wrapper.attributes('type')).toBe('button')
  })

  it('shows its picture beside the title, unnamed', () => {
    const img = mount(ListRow, { props: { title: '帮助反馈', icon: '/static/images/icons/mine/helpIcon.png' } }).get('img')
    // The empty `alt` makes screen readers skip the picture, as the title beside it already says
    // what the row is.
    expect(img.attributes()).toMatchObject({ src: '/static/images/icons/mine/helpIcon.png', alt: '' })
  })
})

describe('UserAvatar', () => {
  const DEFAULT = '/static/images/icons/mine/user.png'

  it.each([
    ['a picture', 'https://x.cn/a.png', 'https://x.cn/a.png'],
    ['none', undefined, DEFAULT],
    ['an empty address', '', DEFAULT],
    ['null', null, DEFAULT],
  ])('shows %s as %s', (_label, src, shown) => {
    expect(mount(UserAvatar, { props: { src } }).attributes('src')).toBe(shown)
  })

  // The failure belongs to one address: once `src` changes, the new picture gets its own try.
  it('falls back to the default picture when its own fails, until another picture comes', async () => {
    const wrapper = mount(UserAvatar, { props: { src: 'https://x.cn/broken.png' } })
    await wrapper.trigger('error')
    expect(wrapper.attributes('src')).toBe(DEFAULT)
    await wrapper.setProps({ src: 'https://x.cn/new.png' })
    expect(wrapper.attributes('src')).toBe('https://x.cn/new.png')
  })

  it('takes its size in layout units and its name', () => {
    const wrapper = mount(UserAvatar, { props: { src: 'https://x.cn/a.png', size: 72, alt: '李若溪' } })
    expect(wrapper.attributes('style')).toContain('width: calc(72 * var(--rpx))')
    expect(wrapper.attributes('style')).toContain('height: calc(72 * var(--rpx))')
    expect(wrapper.attributes('alt')).toBe('李若溪')
    // Without a name the attribute is still there, but empty.
    expect(mount(UserAvatar).attributes('alt')).toBe('')
  })
})
