import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '../../../test/page'
import { back } from '@/platform/page/stack'
import { liveModule } from '@/platform/video/live'

vi.mock('@/platform/video/live', () => ({ liveModule: vi.fn(() => ({ receiveMsg: vi.fn(), dispose: vi.fn() })) }))

const STREAM = 'http://media.test/media/live/19/index.m3u8?token=a%26b&from=app'

/**
 * The live modules made so far, with the addresses each received (besides the empty value the
 * wrapper starts with, which the module ignores) and whether it was disposed of.
 */
const modules = () =>
  vi.mocked(liveModule).mock.results.map(({ value }) => ({
    received: value.receiveMsg.mock.calls.map(([address]: [string]) => address).filter(Boolean),
    disposed: value.dispose.mock.calls.length > 0,
  }))
const container = (index: number) => vi.mocked(liveModule).mock.calls[index][0]

beforeEach(() => void vi.mocked(liveModule).mockClear())

const openLive = (liveUrl: string) => mountPage('pages/Live/index', { query: { liveUrl } })

describe('live page', () => {
  it.each([
    ['an address with "?", "&" and an encoded "&" arrives as it was', '?liveUrl=' + encodeURIComponent(STREAM), STREAM],
    ['no address gives the module nothing to play (a black box)', '', undefined],
    ['an empty address', '?liveUrl=', undefined],
    ['a malformed encoding is kept as text, which the module does not play', '?liveUrl=%E4%B8', '%E4%B8'],
  ])('%s', async (_case, query, received) => {
    await mountPage('pages/Live/index', { query })
    await vi.waitFor(() => expect(modules()).toHaveLength(1))
    expect(container(0).id).toBe('J_prismPlayer')
    expect(modules()[0].received).toEqual(received === undefined ? [] : [received])
  })

  it('stops the stream while another page covers it and starts it again on return', async () => {
    const live = await openLive(STREAM)
    await vi.waitFor(() => expect(modules()).toHaveLength(1))
    await live.open('pages/detail/index')
    await vi.waitFor(() => expect(modules()[0].disposed).toBe(true))
    back()
    await vi.waitFor(() => expect(modules()).toHaveLength(2))
    expect(modules()[1].received).toEqual([STREAM])
    expect(container(1).isConnected).toBe(true)
  })

  it('a second opening with another address plays the new stream and disposes of the old player', async () => {
    const other = 'http://media.test/media/live/25/index.m3u8'
    const live = await openLive(STREAM)
    await vi.waitFor(() => expect(modules()).toHaveLength(1))
    await live.open('pages/Live/index', { liveUrl: other })
    await vi.waitFor(() => expect(modules()).toHaveLength(2))
    expect(modules()).toEqual([
      { received: [STREAM], disposed: true },
      { received: [other], disposed: false },
    ])
    back()
    await vi.waitFor(() => expect(modules()).toHaveLength(3))
    expect(modules()[1].disposed).toBe(true)
    expect(modules()[2].received).toEqual([STREAM])
  })
})
