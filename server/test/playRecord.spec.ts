/*
 * Checks the paged study records that the default base serves, using one server started once for
 * the tests here. `records` sends the request to that base directly and returns the parsed
 * envelope, with no check of its own. The tests only read records, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp } from './helpers'

let app: Awaited<ReturnType<typeof testApp>>
beforeAll(async () => (app = await testApp()))
afterAll(() => app.close())

interface Records {
  total_record: number
  total_page: number
  current_data: { id: number; cover_img: string; product_title: string; learn_ids: string; episode_num: number; episode_title: string }[]
}

/** The study records live on the default base. */
async function records(body: unknown, token?: string) {
  const response = await app.fallback.inject({
    method: 'POST',
    url: '/api/user/v1/play_record',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    payload: JSON.stringify(body),
  })
  return response.json() as { code: number; msg: string; data: Records }
}

describe('study records', () => {
  it('pages the demo account records, most recent first, with the episodes learned', async () => {
    const token = await app.login('13800138000')
    const first = await records({ page: 1, size: 4 }, token)
    const second = await records({ page: 2, size: 4 }, token)
    expect(first.code).toBe(200)
    expect(first.data.total_record).toBe(6)
    expect([first.data.current_data.length, second.data.current_data.length]).toEqual([4, 2])
    // Joined again so that the checks on the first and last record cover the whole list: six
    // records at four a page arrive as 4 and 2.
    const all = [...first.data.current_data, ...second.data.current_data]
    expect(all[0]).toMatchObject({ product_title: '中央空调系统设计全流程', cover_img: expect.stringMatching(/^http:\/\/media\.test\/media\//) })
    expect(all[0].learn_ids.split(',')).toHaveLength(3)
    expect(all[0].episode_title).not.toBe('')
    // A record counts as finished when it has as many learned ids as the course has episodes. An
    // empty `learn_ids` still splits into one piece, which would match a course of one episode.
    const finished = all.find((r) => r.learn_ids.split(',').length === r.episode_num)
    expect(finished).toBeDefined()
    // The last record is a course opened but not learned: both texts are empty strings, not null,
    // while the episode count is still filled in.
    const untouched = all.at(-1)!
    expect(untouched).toMatchObject({ learn_ids: '', episode_title: '' })
    expect(untouched.episode_num).toBeGreaterThan(0)
  })

  it('shows each user only their own records', async () => {
    const token = await app.login('13700000001')
    expect((await records({ page: 1, size: 4 }, token)).data).toEqual({ total_record: 0, total_page: 0, current_data: [] })
  })

  it.each([
    ['no session', { page: 1, size: 4 }, undefined, 401],
    ['an unknown session', { page: 1, size: 4 }, 'nope', 401],
    ['page 0', { page: 0, size: 4 }, 'demo', 400],
    ['the paging fields of other lists', { pageNum: 1, pageSize: 4 }, 'demo', 400],
  ])('answers %s with %i', async (_label, body, token, code) => {
    // The marker is exchanged for a session here because the server does not exist yet when the
    // table is read.
    const session = token === 'demo' ? await app.login('13800138000') : token
    expect((await records(body, session)).code).toBe(code)
  })
})
