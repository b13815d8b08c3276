import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import TabRow from './TabRow.vue'

/**
 * The first value is undefined on purpose: it is a real choice and must not be taken for "nothing
 * chosen".
 */
const STATES = [
  { label: '全部', value: undefined },
  { label: '待支付', value: 'NEW' },
  { label: '已完成', value: 'PAY' },
]

function row(modelValue: string | undefined) {
  // The handler refers to the wrapper it is passed to, which works because it runs only after
  // mounting. The row is attached to the document because an element outside it cannot take focus.
  const wrapper: VueWrapper = mount(TabRow, {
    props: { items: STATES, modelValue, label: '订单状态', 'onUpdate:modelValue': (value: unknown) => void wrapper.setProps({ modelValue: value }) },
    attachTo: document.body,
  })
  const tabs = () => wrapper.findAll('[role="tab"]')
  // Gives -1 when no tab is marked, so a lost selection cannot pass for tab 0.
  const chosen = () => tabs().findIndex((tab) => tab.attributes('aria-selected') === 'true')
  return { wrapper, tabs, chosen }
}

describe('TabRow', () => {
  it('marks the tab of the model, whatever its value, and puts only that one in the Tab order', () => {
    const { wrapper, tabs, chosen } = row(undefined)
    expect(wrapper.get('[role="tablist"]').attributes('aria-label')).toBe('订单状态')
    expect(tabs().map((tab) => tab.text())).toEqual(['全部', '待支付', '已完成'])
    expect(chosen()).toBe(0)
    expect(tabs().map((tab) => tab.attributes('tabindex'))).toEqual(['0', '-1', '-1'])
  })

  it('reports a tap once, and not a tap on the tab already chosen', async () => {
    const { wrapper, tabs, chosen } = row('NEW')
    await tabs()[2].trigger('click')
    await tabs()[2].trigger('click')
    expect(chosen()).toBe(2)
    expect(wrapper.emitted('change')).toEqual([['PAY']])
  })

  it('follows the model without reporting a change', async () => {
    const { wrapper, chosen } = row('NEW')
    await wrapper.setProps({ modelValue: 'PAY' })
    expect(chosen()).toBe(2)
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  // The arrows stop at the ends instead of wrapping: right from tab 2 stays on 2, left from tab 0
  // stays on 0.
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 2, 2],
    ['ArrowLeft', 1, 0],
    ['ArrowLeft', 0, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from tab %i chooses and focuses tab %i', async (key, from, to) => {
    const { wrapper, tabs, chosen } = row(STATES[from].value)
    await tabs()[from].trigger('keydown', { key })
    expect(chosen()).toBe(to)
    expect(document.activeElement).toBe(tabs()[to].element)
    // `emitted` gives undefined for an event never raised, hence the fallback to 0; a key that
    // does not move the choice must report nothing.
    expect(wrapper.emitted('change')?.length ?? 0).toBe(from === to ? 0 : 1)
    wrapper.unmount()
  })

  it('leaves other keys to the page', async () => {
    const { tabs, chosen } = row('NEW')
    await tabs()[1].trigger('keydown', { key: 'Enter' })
    expect(chosen()).toBe(1)
  })
})
