/*
 * Tests the search history in two layers: `withSearch` as a plain function over a table of cases,
 * then the store together with the real page stack. Each store case starts from a stack holding
 * only the home page, so a pushed results page shows up as its second entry.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { pageStack, registerPages, switchTab } from '@/platform/page/stack'
import { useSearchStore, withSearch } from './search'

const blank = () => Promise.resolve({ default: { render: () => null } })
/**
 * As long as `HISTORY_SIZE`, so one new text pushes out `t9`, while searching `t9` itself only
 * moves it.
 */
const ten = Array.from({ length: 10 }, (_, i) => `t${i}`)

describe('search history', () => {
  it.each([
    ['an existing text moves to the front', ['A', 'B', 'C'], 'B', ['B', 'A', 'C']],
    ['a new text goes in front', ['A', 'B', 'C'], 'D', ['D', 'A', 'B', 'C']],
    ['the first entry stays where it is', ['A', 'B'], 'A', ['A', 'B']],
    ['a new text drops the oldest of ten', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['an existing text of ten drops nothing', ten, 't9', ['t9', ...ten.slice(0, 9)]],
    ['an empty text changes nothing', ['A'], '', ['A']],
    ['spaces only change nothing', ['A'], '   ', ['A']],
    ['full-width spaces and a tab change nothing', ['A'], '\u3000\u3000\t', ['A']],
    ['a text between spaces goes in as typed', ['A'], ' 风管 ', [' 风管 ', 'A']],
    ['into an empty history', [], 'A', ['A']],
  ])('%s', (_label, history, text, expected) => {
    expect(withSearch(history, text)).toEqual(expected)
  })
})

describe('search store', () => {
  beforeEach(async () => {
    // The search page has to be registered, since the store opens its path for real.
    registerPages([
      { path: 'pages/index/index', bar: 'own', tab: 0, component: blank },
      { path: 'pages/search/index', bar: 'own', component: blank },
    ])
    await switchTab('/pages/index/index')
  })
  const paths = () => pageStack().map((p) => p.fullPath)

  it('records the text and pushes a results page for it, the text kept whole', async () => {
    const store = useSearchStore()
    store.search('A&B 100%')
    // `search` returns before the page is open, so the stack is polled.
    await vi.waitFor(() => expect(paths()).toHaveLength(2))
    // The path carries `A%26B%20100%25`; unencoded, the "&" would end the `content` value after
    // "A".
    expect(pageStack()[1].options).toEqual({ content: 'A&B 100%' })
    expect(store.history).toEqual(['A&B 100%'])
  })

  it('opens another history page for an empty text and leaves the history alone', async () => {
    const store = useSearchStore()
    store.history = ['A']
    store.search('')
    await vi.waitFor(() => expect(paths()).toEqual(['/pages/index/index', '/pages/search/index?content=']))
    expect(store.history).toEqual(['A'])
  })

  it('keeps the last submitted text and empties the history on request', () => {
    const store = useSearchStore()
    store.setCurrentTitle('冷水机组')
    store.history = ['A', 'B']
    store.clearHistory()
    // Compares the whole state, so it also shows that clearing the history leaves the title alone.
    expect(store.$state).toEqual({ history: [], currentTitle: '冷水机组' })
  })
})
