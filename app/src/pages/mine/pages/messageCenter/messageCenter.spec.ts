/*
 * Checks what the message page lists for the signed-in account and what it says when there is
 * nothing to list. The account details given to `open` decide whether messages are asked for at
 * all, since the request needs the account's id.
 */
import { describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { answer, refuse, server } from '../../../../../test/server'
import { accountOf } from '../../../../../test/helpers'
import { mountPage, type MountOptions } from '../../../../../test/page'

const MESSAGES = [
  { id: 9, title: '有讲师回复了你的问题！', content: '快去看看吧' },
  { id: 4, title: '欢迎加入暖柚！', content: '新人礼包已发放' },
]
const open = (signedIn?: MountOptions['signedIn']) => mountPage('pages/mine/pages/messageCenter', { signedIn })
const titles = (page: Awaited<ReturnType<typeof open>>) => page.texts('.list-row .title')

describe('message centre', () => {
  // The second row has a session but no details, hence no id to ask with, and must look the same
  // as being signed out.
  it.each([
    ['signed out', undefined],
    ['signed in without account details yet', true],
  ])('%s: empty, and nothing is asked', async (_label, signedIn) => {
    const page = await open(signedIn)
    expect(page.text()).toContain('暂无新消息~')
    expect(titles(page)).toEqual([])
  })

  it('lists the account’s messages by title, asked for its own id; a tap says what is to come', async () => {
    const users: string[] = []
    // Notes the `user` parameter before answering; it arrives as text, so id 7 is compared as '7'.
    server.use(answer('GET /notice/v1/message/list/new', ({ query }) => (users.push(query.user), MESSAGES)))
    const page = await open({ details: accountOf({ id: 7 }) })
    expect(users).toEqual(['7'])
    expect(titles(page)).toEqual(['有讲师回复了你的问题！', '欢迎加入暖柚！'])
    // The list shows titles alone; the content of a message must not leak into it.
    expect(page.text()).not.toContain('快去看看吧')
    await page.tap('button.list-row', '欢迎加入暖柚！')
    expect(page.toasts()).toEqual(['敬请期待...'])
    expect(page.top()).toBe('/pages/mine/pages/messageCenter')
  })

  // A refusal reads like an empty list, while a lost connection, which has no response at all,
  // gets its own note.
  it.each([
    ['a refusal', refuse(403, '只能查看自己的消息'), '暂无新消息~'],
    ['an empty list', [], '暂无新消息~'],
    ['a lost connection', HttpResponse.error(), '网络不给力，请稍后再试'],
  ])('after %s shows no messages', async (_label, given, note) => {
    server.use(answer('GET /notice/v1/message/list/new', given))
    const page = await open({ details: accountOf({ id: 7 }) })
    expect(titles(page)).toEqual([])
    expect(page.text()).toContain(note)
  })
})
