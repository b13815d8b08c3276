/*
 * Checks the status, value and error text of `useResource` through loads that succeed, fail,
 * overlap or repeat. Most of the ordering cases use a fetch whose promises the test settles by
 * hand, so it can answer a later load before an earlier one. The last group mounts a real page
 * host to show that a resource can load by itself whenever its page comes on top.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PageHost from '@/platform/page/PageHost.vue'
import { HttpError } from '@/platform/http'
import { back, push, registerPages, switchTab } from '@/platform/page/stack'
import { dataOf, useResource } from './useResource'

/** A fetch whose answers the test gives one by one, in any order. */
function answers<T>() {
  // Entries stand in the order of the loads: `waiting[0]` belongs to the first. Each is there as
  // soon as `load()` returns, because `load` calls the fetch before its first wait.
  const waiting: { resolve: (value: T | null) => void; reject: (error: unknown) => void }[] = []
  const fetch = vi.fn(() => new Promise<T | null>((resolve, reject) => waiting.push({ resolve, reject })))
  return { fetch, waiting }
}

const envelope = <D>(data: D, code = 200, msg = '') => ({ code, msg, data })

describe('one thing loaded', () => {
  // `dataOf` runs inside `then`, so the `Refused` it throws becomes a rejection of the fetch,
  // which `load` catches. The error text is filled just for the refusal that carries a `msg`; the
  // other failures leave it empty.
  it.each([
    ['rows', 'ready', '', () => Promise.resolve([1, 2])],
    ['an empty list', 'empty', '', () => Promise.resolve([])],
    ['no value', 'error', '', () => Promise.resolve(null)],
    ['a lost connection', 'error', '', () => Promise.reject(new HttpError('network'))],
    ['an accepted envelope', 'ready', '', () => Promise.resolve(envelope([3])).then(dataOf)],
    ['a refusal', 'error', '地址不存在', () => Promise.resolve(envelope(null, 404, '地址不存在')).then(dataOf)],
    ['an envelope without data', 'error', '', () => Promise.resolve(envelope(null)).then(dataOf)],
  ])('%s: %s', async (_label, status, error, fetch) => {
    const thing = useResource<number[]>(fetch)
    expect(thing.status.value).toBe('idle')
    const loading = thing.load()
    // The status changes before `load` first waits, so it can be read without awaiting.
    expect(thing.status.value).toBe('loading')
    await loading
    expect([thing.status.value, thing.error.value]).toEqual([status, error])
  })

  it('takes its own rule for empty', async () => {
    // An object is not an empty array, so the default rule would call this value `ready`.
    const thing = useResource(() => Promise.resolve({ found: false }), { empty: (course) => !course.found })
    await thing.load()
    expect(thing.status.value).toBe('empty')
  })

  it('keeps the answer of the latest load when an earlier one arrives after it', async () => {
    const { fetch, waiting } = answers<string>()
    const thing = useResource(fetch)
    const first = thing.load()
    const second = thing.load()
    waiting[1].resolve('new')
    await second
    // The first load has number 1 while the latest is 2, so its answer is dropped on arrival and
    // `new` stays.
    waiting[0].resolve('old')
    await first
    expect(thing.data.value).toBe('new')
    // an earlier load failing late changes nothing either
    const third = thing.load()
    const fourth = thing.load()
    waiting[3].resolve('newest')
    // The number is compared before the failure is handled, so a late rejection cannot touch the
    // value or the status either.
    waiting[2].reject(new HttpError('network'))
    await Promise.all([third, fourth])
    expect([thing.data.value, thing.status.value]).toEqual(['newest', 'ready'])
  })

  it('keeps the last good value on screen while reloading and after a failure, then loads again', async () => {
    const { fetch, waiting } = answers<string[]>()
    const thing = useResource(fetch)
    void thing.load()
    waiting[0].resolve(['北京'])
    // Gives the answered load its turn to store the value; without a held value the reload would
    // show `loading`.
    await nextTick()
    const reload = thing.load()
    expect(thing.status.value).toBe('ready')
    // With a value held, a failed reload changes neither the value nor its status, so the page
    // does not fall back to an error block.
    waiting[1].reject(new HttpError('timeout'))
    await reload
    expect([thing.data.value, thing.status.value]).toEqual([['北京'], 'ready'])
    const retry = thing.load()
    // An empty list is still an answer, so it replaces the old rows, unlike the failure before it.
    waiting[2].resolve([])
    await retry
    expect([thing.data.value, thing.status.value]).toEqual([[], 'empty'])
  })

  it('forgets the value of before when asked to, and fails as if nothing was held', async () => {
    const { fetch, waiting } = answers<string>()
    const thing = useResource(fetch)
    void thing.load()
    waiting[0].resolve('课程3')
    await nextTick()
    // Dropping the value also clears the mark that one is held. That is why the status goes back
    // to `loading` at once and the failure below ends in `error` instead of keeping `ready`.
    const fresh = thing.load({ keep: false })
    expect([thing.data.value, thing.status.value]).toEqual([undefined, 'loading'])
    waiting[1].reject(new HttpError('network'))
    await fresh
    expect(thing.status.value).toBe('error')
  })

  it('retries after an error, showing the skeleton meanwhile', async () => {
    const { fetch, waiting } = answers<number>()
    const thing = useResource(fetch)
    const first = thing.load()
    waiting[0].resolve(null)
    await first
    expect(thing.status.value).toBe('error')
    const retry = thing.load()
    expect(thing.status.value).toBe('loading')
    // Zero is a value: just null and undefined fail a load, so a test for falsiness in `load`
    // would break this case.
    waiting[1].resolve(0)
    await retry
    expect([thing.data.value, thing.status.value]).toEqual([0, 'ready'])
  })

  it('logs a fault of its own code, unlike a lost connection', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Both loads resolve despite the rejected fetch. An `HttpError` is an expected failure and
    // stays silent; another error, such as the `TypeError` below, is logged so that a programming
    // fault is not lost.
    await useResource(() => Promise.reject(new HttpError('network'))).load()
    expect(logged).not.toHaveBeenCalled()
    await useResource(() => Promise.reject(new TypeError('x is undefined'))).load()
    expect(logged).toHaveBeenCalledOnce()
  })
})

describe('loading when the page is shown', () => {
  it('loads when the page is first shown and each time it comes back on top', async () => {
    const fetch = vi.fn(() => Promise.resolve(['row']))
    // Wraps a setup function in a minimal page, so that `useResource` runs during setup and its
    // show hook is registered there.
    const page = (setup: () => void) => () => Promise.resolve({ default: defineComponent({ setup: () => (setup(), () => h('p')) }) })
    registerPages([
      { path: 'pages/index/index', bar: 'own', tab: 0, component: page(() => {}) },
      { path: 'pages/book/index', bar: 'own', component: page(() => useResource(fetch, { onShow: true })) },
      { path: 'pages/form/index', bar: 'own', component: page(() => {}) },
    ])
    mount(PageHost, { props: { tabBar: [] }, attachTo: document.body })
    await switchTab('/pages/index/index')
    await push('/pages/book/index')
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1))
    // Covers the book page without closing it, so going back shows the same page again and must
    // cause the second fetch.
    await push('/pages/form/index')
    back()
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2))
  })
})
