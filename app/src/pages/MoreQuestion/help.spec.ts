/*
 * Covers the help pages from the list to a single question: the list hands the chosen record to
 * the question page as JSON in the address, and the question page reads it back from there. The
 * two ends are tested apart, one by looking at the address the list opens and the other by
 * mounting the question page with such an address. The parser is also run directly on malformed
 * input.
 */
import { describe, expect, it } from 'vitest'
import type { HelpQuestion } from '@nuanyou/contract'
import { answer, refuse, server } from '../../../test/server'
import { mountPage } from '../../../test/page'
import { readQuestion } from './pages/detail/question'

const QUESTIONS: HelpQuestion[] = [
  { id: 1, question: '如何购买课程？', answer: '在课程详情页点击“立即购买”。' },
  { id: 2, question: '金币怎么获得？ & 怎么用？', answer: '签到与任务。\n每天都可以。' },
]

describe('help list', () => {
  it('lists the questions, opens one with its whole record, and leads to the feedback form', async () => {
    server.use(answer('GET /system/v1/complain/answer/list', QUESTIONS))
    const page = await mountPage('pages/MoreQuestion/index')
    expect(page.texts('.list-row .title')).toEqual(['如何购买课程？', '金币怎么获得？ & 怎么用？'])
    await page.tap('button.list-row', '金币怎么获得？ & 怎么用？')
    // The page path has no origin, so one is put in front to make it parse. The question's own "&"
    // would cut the value short if the list had not encoded it.
    const detail = new URL('http://x' + page.top()!).searchParams.get('detail')
    expect(JSON.parse(detail!)).toEqual(QUESTIONS[1])

    const again = await mountPage('pages/MoreQuestion/index')
    await again.tap('.orange-button', '我要反馈')
    expect(again.top()).toBe('/pages/MoreQuestion/pages/feedback/index')
  })

  it('says when the list is refused, and loads it again on retry', async () => {
    server.use(answer('GET /system/v1/complain/answer/list', refuse(500, '服务繁忙')))
    const page = await mountPage('pages/MoreQuestion/index')
    expect(page.text()).toContain('服务繁忙')
    // The handler added last answers first, so the retry meets the list instead of the refusal.
    server.use(answer('GET /system/v1/complain/answer/list', QUESTIONS))
    await page.tap('button', '重新加载')
    expect(page.texts('.list-row .title')).toHaveLength(2)
  })
})

describe('question page', () => {
  it('shows the question and its answer from its address', async () => {
    const page = await mountPage('pages/MoreQuestion/pages/detail/index', { query: '?detail=' + encodeURIComponent(JSON.stringify(QUESTIONS[1])) })
    expect(page.find('h2.question')!.textContent).toBe('金币怎么获得？ & 怎么用？')
    expect(page.find('.answer')!.textContent).toBe('签到与任务。\n每天都可以。')
  })

  it('says so when its address carries no question', async () => {
    const page = await mountPage('pages/MoreQuestion/pages/detail/index', { query: { detail: '{"question":' } })
    expect(page.text()).toContain('未找到该问题')
  })

  // The reader must not throw for any of these. Text that is not JSON ends in its catch, "null" is
  // stopped before the object check because typeof null is "object", and an empty answer passes
  // while a missing question does not.
  it.each([
    ['a whole record', JSON.stringify(QUESTIONS[0]), { question: '如何购买课程？', answer: '在课程详情页点击“立即购买”。' }],
    ['a record with an empty answer', '{"question":"Q","answer":""}', { question: 'Q', answer: '' }],
    ['no text', undefined, undefined],
    ['text that is not JSON', '%E5%A6%82', undefined],
    ['JSON of no record', '"如何购买课程？"', undefined],
    ['null', 'null', undefined],
    ['a record without its question', '{"answer":"A"}', undefined],
    ['a number as the answer', '{"question":"Q","answer":3}', undefined],
  ])('reads %s', (_label, text, expected) => {
    expect(readQuestion(text)).toEqual(expected)
  })
})
