/*
 * Drives the about page through its rating pop-up and compares the records that reach the
 * simulated backend. `rating` registers the answer, mounts the page and opens the pop-up, while
 * small helpers find and tap things inside the dialog. Each test passes its own array for the sent
 * bodies, so nothing recorded carries over. The cases cover the static content, the options that
 * ask for a reason, what is sent, and what stays after success or refusal.
 */
import { describe, expect, it } from 'vitest'
import type { FeedbackRecord } from '@nuanyou/contract'
import { answer, refuse, server } from '../../../../../test/server'
import { mountPage, type MountedPage } from '../../../../../test/page'

type Sent = Record<string, unknown>

const STORED: FeedbackRecord = { id: 1, userId: 0, type: 'APP_SCORE', questionType: '', detail: '', contact: '', imgs: '', score: 5, createTime: '2027-01-02 12:00:00' }

/** The about page with its rating pop-up open; the records it sends go to `sent`. */
async function rating(sent: Sent[], given: Parameters<typeof answer<'POST /system/v1/complain/record'>>[1] = STORED) {
  // The comma expression records the body before answering, so a refused record is captured as
  // well.
  server.use(answer('POST /system/v1/complain/record', (call) => (sent.push(call.body as Sent), typeof given === 'function' ? given(call) : given)))
  const page = await mountPage('pages/mine/pages/aboutUs')
  await page.tap('button.list-row', '去评分')
  return page
}
/**
 * Searched in the whole document on each call, so it does not depend on where the pop-up is
 * rendered and picks up the current element.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="评分"]')!
/**
 * The trimmed text must match entirely: a partial match for 推荐 would also accept 不推荐, which comes
 * earlier among the options.
 */
const inDialog = (selector: string, text?: string) => [...dialog().querySelectorAll<HTMLElement>(selector)].find((el) => text === undefined || el.textContent?.trim() === text)!
const choose = (page: MountedPage, text: string) => page.tap(inDialog('[role="radio"]', text))
const opinionShown = () => dialog().textContent!.includes('建议与投诉')
const submit = (page: MountedPage) => page.tap(inDialog('.orange-button'))
/**
 * A closed pop-up stays in the document with an inline `display: none`, so its presence alone does
 * not tell whether it is open.
 */
const popupShown = () => !(dialog().getAttribute('style') ?? '').includes('display: none')

describe('about page', () => {
  it('names the app, its version, the contact lines and both agreements', async () => {
    const page = await mountPage('pages/mine/pages/aboutUs')
    // The two characters are separated by two no-break spaces; ordinary spaces would not match.
    expect(page.find('.name')!.textContent).toBe('暖\u00a0\u00a0柚')
    expect(page.texts('.list-row .title')).toEqual(['去评分', '联系我们', '官网地址'])
    expect(page.texts('.agreements button')).toEqual(['《用户须知》', '《隐私保护政策》'])
    await page.tap('.agreements button', '《隐私保护政策》')
    expect(page.top()).toMatch(/^\/pages\/webview\/index\?url=.+nuyo1\.txt&title=/)
  })
})

describe('rating pop-up', () => {
  it('starts at 非常推荐 and asks why only for 1 to 3', async () => {
    const page = await rating([])
    expect(popupShown()).toBe(true)
    expect(inDialog('[role="radio"][aria-checked="true"]').textContent!.trim()).toBe('非常推荐')
    const shown: [string, boolean][] = []
    // One page walks through the scores in order, so the reason field has to vanish between 3 and
    // 4: `asksWhy(3)` is true, `asksWhy(4)` false.
    for (const text of ['非常不推荐', '不推荐', '一般', '推荐', '非常推荐']) {
      await choose(page, text)
      shown.push([text, opinionShown()])
    }
    expect(shown).toEqual([['非常不推荐', true], ['不推荐', true], ['一般', true], ['推荐', false], ['非常推荐', false]])
    await choose(page, '一般')
    expect(inDialog('.van-field__word-limit').textContent).toBe('0/100')
    // 120 characters go in and the counter stops at 100, so the surplus is cut and not merely
    // marked.
    await page.type(inDialog('textarea'), '长'.repeat(120))
    expect(inDialog('.van-field__word-limit').textContent).toBe('100/100')
  })

  it('sends the score with the reason typed while it showed, thanks and closes, and keeps the choices', async () => {
    const sent: Sent[] = []
    const page = await rating(sent)
    await choose(page, '一般')
    await page.type(inDialog('textarea'), '希望增加离线下载')
    await page.type(inDialog('input'), '13912345678')
    // Raising the score from 3 to 4 hides the reason field after it was filled; the record below
    // must still carry the text, with score 4.
    await choose(page, '推荐')
    await submit(page)
    expect(sent).toEqual([
      { contact: '13912345678', detail: '希望增加离线下载', imgs: '', questionType: '', score: 4, type: 'APP_SCORE', createTime: '', id: 0, status: '', userId: 0 },
    ])
    expect(page.toasts()).toEqual(['感谢您的评价！'])
    expect(popupShown()).toBe(false)

    await page.tap('button.list-row', '去评分')
    // The pop-up would start at 非常推荐 on a new page, so 推荐 shows that the choice outlived the
    // closing.
    expect(inDialog('[role="radio"][aria-checked="true"]').textContent!.trim()).toBe('推荐')
  })

  it('sends a score alone without reason or contact', async () => {
    const sent: Sent[] = []
    const page = await rating(sent)
    await submit(page)
    // `detail` and `contact` are missing altogether here; sending them as empty strings would fail
    // the comparison.
    expect(sent).toEqual([{ imgs: '', questionType: '', score: 5, type: 'APP_SCORE', createTime: '', id: 0, status: '', userId: 0 }])
  })

  // A refusal's own message is shown as it came; an empty one falls back to 提交失败.
  it.each([
    ['with its reason', refuse(400, '评价理由最多100个字'), '评价理由最多100个字'],
    ['without one', refuse(500, ''), '提交失败'],
  ])('says a refusal %s and stays open', async (_label, given, told) => {
    const page = await rating([], given)
    await submit(page)
    expect(page.toasts()).toEqual([told])
    expect(popupShown()).toBe(true)
  })
})
