/*
 * Mounts SubCategory and LoadMore on their own, without the category page, and checks them through
 * rendered text, classes and emitted events. The filter cases drive the dropdown by clicks, and
 * its options can be found only while it is open. The footer cases pass a status, with a language
 * in the first group, and compare the text shown.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SubCategory from './SubCategory.vue'
import LoadMore from './LoadMore.vue'

const subs = [
  { id: 51, pid: 5, name: '地暖' },
  { id: 52, pid: 5, name: '散热器' },
]

describe('sub-category filter', () => {
  it('opens on "筛选", offers "全部" and the names, and reports the choice after closing', async () => {
    const wrapper = mount(SubCategory, { props: { categoryParentId: 5, list: subs } })
    expect(wrapper.find('.options').exists()).toBe(false)
    expect(wrapper.find('.arrow').classes()).toContain('closed')
    await wrapper.find('.toggle').trigger('click')
    expect(wrapper.findAll('.option').map((o) => o.text())).toEqual(['全部', '地暖', '散热器'])
    // Entry 0 is "全部", so index 2 is the second sub-category, 散热器 with id 52.
    await wrapper.findAll('.option')[2].trigger('click')
    expect(wrapper.find('.options').exists()).toBe(false)
    await wrapper.find('.toggle').trigger('click')
    expect(wrapper.find('.option.selected').text()).toBe('散热器')
    await wrapper.findAll('.option')[0].trigger('click')
    // One argument array per event, in order: the pick of id 52, then "全部" reported as -1.
    expect(wrapper.emitted('subChangeHandle')).toEqual([[52], [-1]])
  })

  it('shows "没有二级分类" and no "全部" for a category without sub-categories', async () => {
    const wrapper = mount(SubCategory, { props: { categoryParentId: 2, list: [] } })
    await wrapper.find('.toggle').trigger('click')
    expect(wrapper.find('.none').text()).toBe('没有二级分类')
    expect(wrapper.findAll('.option')).toHaveLength(0)
  })

  it('returns to "全部" when the category changes', async () => {
    const wrapper = mount(SubCategory, { props: { categoryParentId: 5, list: subs } })
    await wrapper.find('.toggle').trigger('click')
    await wrapper.findAll('.option')[1].trigger('click')
    // Only the parent id changes and `list` stays that of category 5, so the reset has to follow
    // from the id alone.
    await wrapper.setProps({ categoryParentId: 3 })
    await wrapper.find('.toggle').trigger('click')
    expect(wrapper.find('.option.selected').text()).toBe('全部')
  })
})

describe('load-more footer', () => {
  it.each([
    ['zh-Hans', ['上拉显示更多', '正在加载...', '没有更多数据了']],
    ['zh-Hant', ['上拉顯示更多', '正在加載...', '沒有更多數據了']],
    ['en', ['Pull up to show more', 'loading...', 'No more data']],
  ] as const)('speaks %s', (language, texts) => {
    const shown = (['more', 'loading', 'nomore'] as const).map((status) => mount(LoadMore, { props: { status, language } }).text())
    expect(shown).toEqual(texts)
  })

  it('uses the app language, simplified Chinese', () => {
    expect(mount(LoadMore, { props: { status: 'nomore' } }).text()).toBe('没有更多数据了')
  })
})
