/*
 * Drives the comment list, the ask box and the note editor against mocked endpoints, then checks
 * what was sent, what is shown and which toasts came up. `board` installs the handlers and returns
 * a record that fills as requests arrive, so it has to run before the component is mounted. Toasts
 * are caught by a spy that writes into one shared array, emptied before each test together with
 * setting the logged-in user. The note tests need no component: they follow a note through the
 * editor's address and call the editor's composable directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { delay, HttpResponse } from 'msw'
import type { CourseAnswer, CourseQuestion } from '@nuanyou/contract'
import { answer, refuse, server, type Answer } from '../../../test/server'
import type { EndpointOf } from '@/api/call'
import { useUserStore } from '@/composables/user'
import { parseUrl } from '@/platform/page/stack'
import * as toast from '@/platform/ui/toast'
import { initialMarkup, readNoteQuery, updateBody, useNoteEditor } from '@/pages/editor/noteEditor'
import { withNoteParts } from '@/utils/notes'
import { formatPosition } from '@/utils/notes'
import { editorUrl } from './notes'
import CommentList from './components/CommentList.vue'
import Questions from './components/questions.vue'

/**
 * Titles in the order they were shown. Tests compare the whole array, so an unexpected extra toast
 * fails them too.
 */
const toasts: string[] = []

/**
 * The logged-in user. The fixtures below belong to accounts 8 and 9, so a question is somebody
 * else's unless a test overrides `accountId`.
 */
const ME = 7
type Like = EndpointOf<'POST /course/v1/question/clickUp'>

const answerOf = (id: number, over: Partial<CourseAnswer> = {}): CourseAnswer => ({
  id, accountId: 9, username: '老周', headImg: '', content: '<p>回复</p>', gmtCreate: '2026-12-20 10:00:00', up: 0, type: false, questionId: 1, productId: 4, episodeId: 32, ...over,
})
/**
 * Starts unliked with 2 likes, the numbers the default like handler of `board` counts from. `over`
 * is spread last, so a test's values win.
 */
const questionOf = (id: number, over: Partial<CourseQuestion> = {}): CourseQuestion => ({
  id, accountId: 8, username: '阿杰', headImg: '', content: '平衡阀装哪里？', gmtCreate: '2026-12-20 09:00:00', up: 2, type: false, productId: 4, episodeId: 32, courseAnswerList: [], ...over,
})

/** The board's backend: the questions, and each like call answered by `likes` (in order of arrival). */
function board(questions: CourseQuestion[], likes: Record<'question' | 'answer', (body: { id: number; type: boolean }) => Answer<Like> | Promise<Answer<Like>>> = {
  // Liking takes the default question from 2 to 3 and unliking gives 2 again.
  question: ({ id, type }) => ({ id, up: type ? 3 : 2, type }),
  answer: ({ id, type }) => ({ id, up: type ? 1 : 0, type }),
}) {
  // Returned while still empty and filled by the handlers later, so tests must read it through
  // this reference after the requests have arrived.
  const sent = { question: [] as boolean[], answer: [] as boolean[], replies: [] as unknown[], steps: [] as unknown[] }
  const like = ({ id, type }: { id: unknown; type: boolean }) => ({ id: Number(id), type })
  server.use(
    answer('POST /course/v1/question/list', () => ({ content: structuredClone(questions), totalSize: questions.length, totalPages: 1 })),
    answer('POST /course/v1/question/clickUp', ({ body }) => {
      // Recorded before the answer is made, so a like that is delayed or refused still counts as
      // sent.
      sent.question.push(body.type)
      return likes.question(like(body))
    }),
    answer('POST /course/v1/answer/clickUp', ({ body }) => {
      sent.answer.push(body.type)
      return likes.answer(like(body))
    }),
    answer('GET /system/v1/point/task/list', [{ id: 3, name: '参与课程问答', type: 'POINT_TASK', action: 'COMMENT', score: 5, rate: 3, icon: '', createTime: '2026-08-01 08:00:00' }]),
    answer('GET /system/v1/point/record/:id', { taskId: 3, finishRate: 0 }),
    answer('POST /system/v1/point/record', ({ body }) => {
      sent.steps.push(body)
      return { id: 1, userId: ME, taskId: 3, taskName: '参与课程问答', taskType: 'POINT_TASK', action: 'COMMENT', icon: '', itemScore: 5, finishRate: 1, createTime: '' }
    }),
    answer('POST /course/v1/answer/add', ({ body, reply }) => {
      sent.replies.push(body)
      return reply(answerOf(5), '回复成功')
    }),
  )
  return sent
}

beforeEach(() => {
  // Emptied in place, because the array is a constant that the spy and the assertions share.
  toasts.length = 0
  vi.spyOn(toast, 'toast').mockImplementation(({ title }) => void toasts.push(title))
  // `details.id` is what the board compares with a question's `accountId` to recognise the user's
  // own question.
  Object.assign(useUserStore(), { token: 't', isLogin: true, details: { id: ME } })
})

/**
 * Resolves once the loaded questions are rendered. It needs at least one question in `board`: with
 * an empty list the wait would time out.
 */
async function mountList() {
  const wrapper = mount(CommentList, { props: { episodeId: '32' } })
  await vi.waitFor(() => expect(wrapper.findAll('.question').length).toBeGreaterThan(0))
  return wrapper
}
/**
 * Looks the control up afresh at each call and takes the first match, so `.head` means the first
 * question and `.answer` the first answer.
 */
const likeOf = (wrapper: Awaited<ReturnType<typeof mountList>>, selector: string) => wrapper.find(`${selector} .like`)

describe('likes', () => {
  it('sends one like for a quick double tap, on a question and on an answer', async () => {
    // The 30 ms delay keeps the first like on its way while the second tap lands. With an instant
    // answer, the second tap could count as a genuine unlike.
    const sent = board([questionOf(1, { courseAnswerList: [answerOf(11)] })], {
      question: async ({ id, type }) => (await delay(30), { id, up: 3, type }),
      answer: async ({ id, type }) => (await delay(30), { id, up: type ? 1 : 0, type }),
    })
    const wrapper = await mountList()
    await likeOf(wrapper, '.head').trigger('click')
    await likeOf(wrapper, '.head').trigger('click')
    await likeOf(wrapper, '.answer').trigger('click')
    await likeOf(wrapper, '.answer').trigger('click')
    // shown at once, the count following
    expect(likeOf(wrapper, '.answer').attributes('aria-pressed')).toBe('true')
    // The count went from 0 to 1 before the delayed answer could arrive, which shows the
    // optimistic update.
    expect(likeOf(wrapper, '.answer').text()).toBe('(1)')
    await vi.waitFor(() => expect(sent).toMatchObject({ question: [true], answer: [true] }))
    await flushPromises()
    await vi.waitFor(() => expect(likeOf(wrapper, '.head').text()).toBe('(3)'))
    // Checked again now that the question's answer is in: the second tap was dropped, not queued
    // behind the first.
    expect(sent).toMatchObject({ question: [true], answer: [true] })
    expect(likeOf(wrapper, '.head').attributes('aria-pressed')).toBe('true')
    expect(likeOf(wrapper, '.answer').attributes('aria-pressed')).toBe('true')
  })

  // Both likes fail in each case, so a refusal gives its text twice, while a lost connection is
  // expected to add no toast.
  it.each([
    ['a refusal', () => refuse(404, '问题不存在'), ['问题不存在', '问题不存在']],
    ['a lost connection', () => HttpResponse.error(), []],
  ])('puts the control back after %s, says why, and frees the lock', async (_label, failure, said) => {
    // Read by the handler at each call, so the same mounted board can fail first and succeed
    // later.
    let fail = true
    // The answer starts out liked with a count of 1, so its tap is an unlike. The rollback is thus
    // tested both ways: the question returns from 3 to 2, the answer from 0 to 1.
    const sent = board([questionOf(1, { courseAnswerList: [answerOf(11, { type: true, up: 1 })] })], {
      question: ({ id, type }) => (fail ? failure() : { id, up: 3, type }),
      answer: () => failure(),
    })
    const wrapper = await mountList()
    await likeOf(wrapper, '.head').trigger('click')
    await likeOf(wrapper, '.answer').trigger('click')
    await vi.waitFor(() => expect(sent).toMatchObject({ question: [true], answer: [false] }))
    await flushPromises()
    // The tap had already shown the question as liked, so waiting for `false` waits for the
    // rollback itself.
    await vi.waitFor(() => expect(likeOf(wrapper, '.head').attributes('aria-pressed')).toBe('false'))
    expect(likeOf(wrapper, '.head').text()).toBe('(2)')
    expect(likeOf(wrapper, '.answer').attributes('aria-pressed')).toBe('true')
    expect(likeOf(wrapper, '.answer').text()).toBe('(1)')
    expect(toasts).toEqual(said)

    fail = false
    await likeOf(wrapper, '.head').trigger('click')
    // The second `true` proves two things: the lock was released, and the flag was really put
    // back, since a question still marked as liked would have sent `false`.
    await vi.waitFor(() => expect(sent.question).toEqual([true, true]))
    await vi.waitFor(() => expect(likeOf(wrapper, '.head').text()).toBe('(3)'))
  })
})

describe('replies', () => {
  it('refuses to open a reply box on one’s own question', async () => {
    const sent = board([questionOf(1, { accountId: ME })])
    const wrapper = await mountList()
    await wrapper.find('.reply').trigger('click')
    expect(toasts).toEqual(['无法回复自己的提问！'])
    expect(wrapper.find('.reply-box').exists()).toBe(false)
    expect(sent.replies).toEqual([])
  })

  it('keeps one box open with one shared text, refuses an empty reply and sends the question’s place', async () => {
    const sent = board([questionOf(1), questionOf(2, { username: '王师傅', episodeId: 33 })])
    const wrapper = await mountList()
    const [first, second] = wrapper.findAll('.reply')
    await first.trigger('click')
    await wrapper.find('.reply-input').setValue('装回水管')
    // Opening the second box closes the first and clears the shared text, so a draft can't end up
    // under another question.
    await second.trigger('click')
    expect(wrapper.findAll('.reply-box')).toHaveLength(1)
    expect(wrapper.find<HTMLInputElement>('.reply-input').element.value).toBe('')
    expect(wrapper.find('.reply-input').attributes('placeholder')).toBe('回复@王师傅：')
    // The empty text is caught before any request, and the box stays open to be filled in next.
    await wrapper.find('.reply-box').trigger('submit')
    expect(toasts).toEqual(['回复不能为空'])
    await wrapper.find('.reply-input').setValue('装回水管')
    await wrapper.find('.reply-box').trigger('submit')
    // Episode 33 comes from the question's own row, although the list was mounted for episode 32.
    await vi.waitFor(() => expect(sent.replies).toEqual([{ content: '装回水管', productId: 4, episodeId: 33, questionId: 2 }]))
    // The reply's success toast comes before the mission's, because the mission is reported only
    // once the reply has gone through.
    await vi.waitFor(() => expect(toasts).toEqual(['回复不能为空', '回复成功', '新增评论任务完成']))
    expect(sent.steps).toMatchObject([{ taskId: 3 }])
  })
})

describe('asking', () => {
  // The first two cases stop before any request. The first also has an empty text, so it shows
  // that the missing episode is checked before the text.
  it.each([
    ['without an episode', { productId: '4' }, '', '试看课程无法提问'],
    ['with an empty box', { productId: '4', episodeId: '32' }, '', '请简单描述问题'],
    ['and is refused', { productId: '4', episodeId: '32' }, '问'.repeat(20), '问题不能超过300个字'],
  ])('says so when asking %s', async (_label, props, text, said) => {
    board([questionOf(1)])
    let asked = 0
    server.use(answer('POST /course/v1/question/add', () => (asked++, refuse(400, '问题不能超过300个字'))))
    const wrapper = mount(Questions, { props })
    await wrapper.find('.input').setValue(text)
    await wrapper.find('.ask').trigger('submit')
    await vi.waitFor(() => expect(toasts).toEqual([said]))
    expect(asked).toBe(text ? 1 : 0)
    // The box is cleared only after a success, so a refused question can be corrected and sent
    // again.
    expect(wrapper.find<HTMLInputElement>('.input').element.value).toBe(text)
  })
})

describe('the note editor’s address', () => {
  // The content holds a plain-text title, the separator `&-&/&` and a body that is already markup.
  const note = withNoteParts({
    id: 3, accountId: ME, username: '暖柚学员', headImg: '', productId: 4, episodeId: 32, position: 754,
    content: 'R&D 要点 #1 ?x=50%&-&/&<p>先算 &amp; 再选 100% &lt;b&gt;</p>', gmtCreate: '2026-12-20 09:00:00', gmtModified: '2026-12-20 09:00:00',
  })

  it('brings a note with "&", "?", "#", "%" and the separator to the editor unchanged', () => {
    const { path, query } = parseUrl(editorUrl(note, '4', '32'))
    expect(path).toBe('/pages/editor/index')
    const read = readNoteQuery(query)
    expect(read).toMatchObject({ note, productId: 4, episodeId: 32 })
    // The title is escaped on its way into the heading, so `R&D` becomes `R&amp;D`. The body goes
    // in as it is: escaping it again would turn `&amp;` into `&amp;amp;`.
    expect(initialMarkup(read.note!)).toBe('<h3>R&amp;D 要点 #1 ?x=50%</h3><p>先算 &amp; 再选 100% &lt;b&gt;</p>')
    expect(updateBody(read.note!, '<p>新</p>')).toEqual({ id: 3, accountId: ME, username: '暖柚学员', headImg: '', productId: 4, episodeId: 32, position: 754, content: '<p>新</p>' })
  })

  it.each([
    ['not JSON', '{"id":3,'],
    ['not an object', '[1,2]'],
    ['a note without content', '{"id":3}'],
    ['absent', undefined],
  ])('opens an empty editor for a new note when the item is %s', (_label, item) => {
    // A bad item costs only the note. The product id is still read, and an episode id that is no
    // number becomes undefined.
    const read = readNoteQuery({ item, productId: '4', episodeId: 'x' })
    expect(read).toEqual({ note: undefined, productId: 4, episodeId: undefined, position: undefined })
  })

  // The fraction is dropped: 754.9 s is 12 minutes and 34 seconds. The hour appears only when
  // there is one: 3725 = 3600 + 2 × 60 + 5.
  it.each([
    [0, '00:00'],
    [754.9, '12:34'],
    [3725, '1:02:05'],
  ])('shows the moment %d s as %s', (seconds, shown) => expect(formatPosition(seconds)).toBe(shown))
})

describe('saving a note', () => {
  // An item with only a position counts as a new note; one with an id and content is an edit. Each
  // would use a different endpoint, so both are watched.
  it.each([
    ['a new note', { item: '{"position":12}', productId: '4', episodeId: '32' }],
    ['an edited note', { item: JSON.stringify({ id: 3, content: '<p>旧</p>' }), productId: '4', episodeId: '32' }],
  ])('refuses the empty editor text in %s', async (_label, query) => {
    let calls = 0
    const refused = () => (calls++, refuse(500, 'no note should be sent'))
    server.use(answer('POST /course/v1/note/add', refused), answer('POST /course/v1/note/updateCouNote', refused))
    const editor = useNoteEditor()
    editor.load(query)
    // Not an empty string, yet it holds no text, so a plain check for emptiness would let it
    // through.
    editor.content.value = '<p><br></p>'
    await editor.save()
    expect(toasts).toEqual(['请填写笔记内容'])
    expect(calls).toBe(0)
  })

  it('sends a new note once with its moment, and stays with the refusal’s text', async () => {
    const sent: unknown[] = []
    server.use(answer('POST /course/v1/note/add', async ({ body }) => (sent.push(body), await delay(20), refuse(400, '笔记内容不能超过10000个字符'))))
    const editor = useNoteEditor()
    editor.load({ item: '{"position":12}', productId: '4', episodeId: '32' })
    editor.content.value = '<h3>标题</h3><p>正文</p>'
    // Both saves start before the first is answered, and the 20 ms delay keeps it pending, so one
    // entry in `sent` proves that the second was ignored.
    await Promise.all([editor.save(), editor.save()])
    expect(sent).toEqual([{ content: '<h3>标题</h3><p>正文</p>', productId: 4, episodeId: 32, position: 12 }])
    expect(toasts).toEqual(['笔记内容不能超过10000个字符'])
    expect(editor.content.value).toBe('<h3>标题</h3><p>正文</p>')
  })
})
