/*
 * Runs `useAction` against fixed, delayed and failing sends, and checks four things: the toasts
 * shown, the follow-up hook called, what `run` resolves and when the lock opens. The first group
 * is about outcomes, and one of its tests goes through the mocked server so that the request
 * wrapper takes part. The second group keeps a send or its follow-up pending, so that the time
 * between a tap and its end can be observed.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { envelope, server } from '../../test/server'
import { recordToasts } from '../../test/helpers'
import { saveAccount } from '@/api/system'
import { ServiceBaseUrl } from '@/config'
import { HttpError } from '@/platform/http'
import { useUserStore } from './user'
import { useAction, type ActionOptions, type Answer } from './useAction'

type Options = ActionOptions<Answer>

/** A send whose answer the test gives later, with the number of calls made. */
function held() {
  // Set by the promise executor, which runs as soon as `send` is called. `answer` and `fail`
  // therefore need a call made before them, and they settle the latest one.
  let settle: { resolve: (answer: Answer) => void; reject: (error: unknown) => void } | undefined
  const send = vi.fn(() => new Promise<Answer>((resolve, reject) => (settle = { resolve, reject })))
  return { send, answer: (a: Answer) => settle!.resolve(a), fail: (e: unknown) => settle!.reject(e) }
}

describe('a write and what it says', () => {
  // Columns: the test name, the answer, the options, the toasts expected in order, and what `run`
  // resolves.
  it.each<[string, Answer, Options, string[], boolean]>([
    ['accepted, with its success text', { code: 200, msg: '保存成功了' }, { success: '保存成功' }, ['保存成功'], true],
    ['accepted, its text from the answer', { code: 200, msg: '绑定成功' }, { success: (a) => a.msg || '成功' }, ['绑定成功'], true],
    ['accepted without a success text', { code: 200, msg: '' }, {}, [], true],
    ['refused: the backend’s msg before the fallback', { code: 400, msg: '该微信已绑定其他账号' }, { failure: '保存失败' }, ['该微信已绑定其他账号'], false],
    ['refused without msg: the fallback', { code: 500, msg: '' }, { failure: '保存失败' }, ['保存失败'], false],
    ['refused without msg or fallback: nothing', { code: 500, msg: '' }, {}, [], false],
    ['refused, the caller’s own text', { code: 400, msg: '已绑定' }, { failure: (a) => a.msg + '绑定失败！' }, ['已绑定绑定失败！'], false],
    ['refused quietly', { code: 400, msg: '地址不存在' }, { failure: false }, [], false],
    ['refused for an expired session: nothing of its own', { code: 401, msg: '登陆过期，请重新登录！' }, { failure: (a) => a.msg + '绑定失败！' }, [], false],
  ])('%s', async (_label, answer, options, toasts, accepted) => {
    const shown = recordToasts()
    const done = vi.fn()
    const refused = vi.fn()
    // The spies come after the spread, so they would replace a hook given in a row.
    const action = useAction(() => Promise.resolve(answer), { ...options, done, refused })
    expect(await action.run()).toBe(accepted)
    expect(shown()).toEqual(toasts)
    expect(done).toHaveBeenCalledTimes(accepted ? 1 : 0)
    // A 401 calls neither hook: it is not accepted, and `refused` is kept for other refusals.
    expect(refused).toHaveBeenCalledTimes(!accepted && answer.code !== 401 ? 1 : 0)
  })

  it('leaves an expired session to the request wrapper: one toast, not a second one', async () => {
    server.use(http.put(`${ServiceBaseUrl}/system/v1/account`, () => HttpResponse.json(envelope(null, 401, 'token expired'))))
    Object.assign(useUserStore(), { token: 'old', isLogin: true })
    const shown = recordToasts()
    const action = useAction(() => saveAccount({ username: '暖柚', slogan: '', sex: 0, city: '北京', phone: '' }), { failure: (a) => a.msg + '绑定失败！' })
    expect(await action.run()).toBe(false)
    // Neither the 'token expired' of the answer nor the '绑定失败！' of `failure` appears, so the one
    // toast comes from the wrapper.
    expect(shown()).toEqual(['登陆过期，请重新登录！'])
    expect(action.busy.value).toBe(false)
  })

  it('says nothing for a lost connection, and a fault of the caller’s code still surfaces', async () => {
    const shown = recordToasts()
    // A rejected send leaves no answer to tell, so even the `failure` text stays unused.
    expect(await useAction(() => Promise.reject(new HttpError('network')), { failure: '保存失败' }).run()).toBe(false)
    expect(shown()).toEqual([])
    const broken = useAction(() => Promise.reject(new TypeError('x is undefined')))
    await expect(broken.run()).rejects.toThrow(TypeError)
    expect(broken.busy.value).toBe(false)
  })

  it('counts as accepted when only the follow-up call is lost', async () => {
    // The action is marked accepted before `done` is awaited, so an `HttpError` thrown there still
    // resolves true.
    const action = useAction(() => Promise.resolve({ code: 200 }), { done: () => Promise.reject(new HttpError('network')) })
    expect(await action.run()).toBe(true)
  })
})

describe('one at a time', () => {
  it.each<[string, (send: ReturnType<typeof held>) => void]>([
    ['an accepted answer', (s) => s.answer({ code: 200 })],
    ['a refusal', (s) => s.answer({ code: 400, msg: '不行' })],
    ['a lost connection', (s) => s.fail(new HttpError('timeout'))],
  ])('sends one call for a double tap and is free again after %s', async (_label, settle) => {
    const call = held()
    const action = useAction(call.send)
    const first = action.run()
    // The first `run` took the lock before its first await, so this one returns false without
    // calling `send`.
    expect(await action.run()).toBe(false)
    expect(action.busy.value).toBe(true)
    settle(call)
    await first
    expect(action.busy.value).toBe(false)
    expect(call.send).toHaveBeenCalledOnce()
    // Not awaited, as nothing settles this call. `run` reaches `send` synchronously, so the count
    // is already 2 on the next line.
    void action.run()
    expect(call.send).toHaveBeenCalledTimes(2)
  })

  it('holds the lock while the follow-up runs, and shares it with the page’s other actions', async () => {
    const busy = ref(false)
    let finish: (() => void) | undefined
    const bind = useAction(() => Promise.resolve({ code: 200 }), { busy, done: () => new Promise<void>((resolve) => (finish = resolve)) })
    const remove = vi.fn(() => Promise.resolve({ code: 200 }))
    const removal = useAction(remove, { busy })
    const binding = bind.run()
    // `finish` exists only once `done` has started, which is some microtasks after `run` was
    // called.
    await vi.waitFor(() => expect(finish).toBeDefined())
    expect(await removal.run()).toBe(false)
    finish!()
    await binding
    expect(await removal.run()).toBe(true)
    // One call for two attempts: the one made under the shared lock never reached `remove`.
    expect(remove).toHaveBeenCalledOnce()
  })

  it('stops without a word when the send gives no answer (a cancelled confirmation)', async () => {
    const shown = recordToasts()
    // Without an answer `run` returns before it looks at `success`, so a cancelled deletion is not
    // announced as done.
    const action = useAction(() => Promise.resolve(undefined), { success: '删除成功!' })
    expect(await action.run()).toBe(false)
    expect(shown()).toEqual([])
  })
})
