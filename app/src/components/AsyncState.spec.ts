/*
 * Checks the rule that turns a row count and two load flags into a status, then mounts the
 * component to check what is drawn for a status. The rule is called directly, without mounting.
 * Most drawing tests go through one helper that fills in an empty text and a content slot, so a
 * case names just the status and props it is about.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import AsyncState from './AsyncState.vue'
import { listStatus, type AsyncStatus } from './asyncState'

describe('listStatus', () => {
  // The first row sets both flags and still expects 'ready', because listStatus tests the count
  // first: 3 rows win over a failure. With 0 rows the failure is tested before the answer.
  it.each([
    ['rows held after a failed page', 3, true, true, 'ready'],
    ['no rows and a failure', 0, true, false, 'error'],
    ['no rows after an answer', 0, false, true, 'empty'],
    ['no rows and no answer yet', 0, false, false, 'loading'],
  ])('%s → %s', (_label, count, failed, answered, expected) => {
    expect(listStatus(count, failed, answered)).toBe(expected)
  })
})

describe('AsyncState', () => {
  // The caller's props are spread last, so they can replace emptyText or add a listener such as
  // onRetry.
  const draw = (status: AsyncStatus, props: Record<string, unknown> = {}) =>
    mount(AsyncState, { props: { status, emptyText: '这里还没有课程', ...props }, slots: { default: '<p class="content">课程</p>' } })

  it('shows its content only when ready', () => {
    expect(draw('ready').find('.content').exists()).toBe(true)
    for (const status of ['loading', 'empty', 'error'] as const) expect(draw(status).find('.content').exists()).toBe(false)
  })

  it('draws a busy skeleton while loading, or the page\'s own placeholder', () => {
    const standard = draw('loading', { rows: 3 })
    expect(standard.find('[aria-busy="true"]').exists()).toBe(true)
    expect(standard.findAll('.van-skeleton-paragraph')).toHaveLength(3)
    // Mounted without draw, whose slots hold content but no loading placeholder.
    const own = mount(AsyncState, { props: { status: 'loading' }, slots: { loading: '<div class="grid" />' } })
    expect(own.find('.grid').exists()).toBe(true)
    expect(own.find('.van-skeleton').exists()).toBe(false)
  })

  it.each([
    ['empty', '这里还没有课程', '暂无内容'],
    ['error', '网络不给力，请稍后再试', '加载失败'],
  ] as const)('says why it is %s, with a described picture', (status, text, alt) => {
    const wrapper = draw(status)
    expect(wrapper.text()).toContain(text)
    expect(wrapper.find('img').attributes('alt')).toBe(alt)
  })

  it('offers "重新加载" on an error only when the page can retry', async () => {
    // No onRetry is passed here, so no button may appear; the second mount passes one.
    expect(draw('error').find('button').exists()).toBe(false)
    const retry = vi.fn()
    const wrapper = draw('error', { onRetry: retry, errorText: '课程加载失败，请检查网络' })
    expect(wrapper.text()).toContain('课程加载失败，请检查网络')
    await wrapper.get('button').trigger('click')
    expect(wrapper.get('button').text()).toBe('重新加载')
    expect(retry).toHaveBeenCalledOnce()
  })
})
