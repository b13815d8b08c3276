/*
 * Checks three shared components by what they draw and where they lead: the list footer's text,
 * the button's size and the header's two buttons. The header cases run against the real page
 * stack, which is given two tab pages before each case.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { registerPages, pageStack, switchTab, type PageDefinition } from '@/platform/page/stack'
import type { ListStatus } from '@/composables/usePagedList'
import XLoadMore from './XLoadMore.vue'
import customHeader from './customHeader.vue'
import orangeButton from './orangeButton.vue'

/**
 * A page loader in the shape of a dynamic import; the page draws nothing, as only the stack is
 * looked at.
 */
const blank = () => Promise.resolve({ default: { render: () => null } })

describe('XLoadMore', () => {
  it.each([
    ['more', true, '点击查看更多'],
    ['more', false, '下拉查看更多'],
    ['loading', false, '加载中'],
    ['nomore', false, '没有更多啦'],
    // The old spelling of the end still reads as the end.
    ['noMore', false, '没有更多啦'],
  ])('status %s (isClick %s) reads %s', (status, isClick, text) => {
    // The table types `status` as a plain string because it includes the old spelling, hence the
    // cast.
    expect(mount(XLoadMore, { props: { status: status as ListStatus, isClick } }).text()).toBe(text)
  })
})

describe('orangeButton', () => {
  it.each([
    ['460rpx', 'calc(460 * var(--rpx))'],
    ['12.5rpx', 'calc(12.5 * var(--rpx))'],
    ['80%', '80%'],
  ])('is %s wide as %s', (width, drawn) => {
    const style = mount(orangeButton, { props: { content: '提交', width, height: '60rpx' } }).attributes('style')
    expect(style).toContain(`width: ${drawn}`)
    expect(style).toContain('height: calc(60 * var(--rpx))')
  })
})

describe('customHeader', () => {
  beforeEach(async () => {
    const pages: PageDefinition[] = [
      { path: 'pages/index/index', bar: 'own', tab: 0, component: blank },
      { path: 'pages/forumCenter/index', bar: 'own', tab: 1, component: blank },
    ]
    registerPages(pages)
  })

  it.each([
    ['论坛中心', '/pages/forumCenter/index'],
    ['系统设置', '/pages/index/index'],
  ])('titled %s goes home to %s', async (title, target) => {
    // Starts on the other tab, so the target can only be reached by the click.
    await switchTab(target === '/pages/index/index' ? '/pages/forumCenter/index' : '/pages/index/index')
    const wrapper = mount(customHeader, { props: { title } })
    await wrapper.find('[aria-label="首页"]').trigger('click')
    // The click does not wait for the navigation, so the stack is polled until the target is its
    // only page.
    await vi.waitFor(() => expect(pageStack().map((p) => p.path)).toEqual([target]))
  })

  it('calls the page handler on back when one is given', async () => {
    const onToPreviousPage = vi.fn()
    const wrapper = mount(customHeader, { props: { title: 'x', onToPreviousPage } })
    await wrapper.find('[aria-label="返回"]').trigger('click')
    expect(onToPreviousPage).toHaveBeenCalledOnce()
  })
})
