/*
 * Covers the learning centre from its row helpers up to the mounted page. The first groups call
 * the helpers directly with hand-made data. The page group mounts the real page over mocked
 * endpoints that log each request in `calls`, so a test can check what was sent as well as what is
 * shown. Since the lists load when the page is shown and the user is signed in, a test signs in
 * before `open`, or signs in later and shows the page again. `beforeEach` restores the shared log,
 * courses and delays.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import type { AnswersByCourse, CourseAnswer, CourseNote, CourseQuestion } from '@nuanyou/contract'
import { answer, refuse, server } from '../../../test/server'
import { mountPage, settle, type MountedPage } from '../../../test/page'
import { useUserStore } from '@/composables/user'
import { switchTab } from '@/platform/page/stack'
import { answerRows, courseProgress, footerWord, noteRows } from './rows'

// Learned episodes are counted as distinct, non-empty ids: "4,4,9" and "4,,9," both give 2.
// Without an episode count, or with zero, there is nothing to measure against and the fixed word
// appears, with its leading space.
describe('course progress', () => {
  it.each([
    [12, '1,2,3', '3/12'],
    [12, '', '0/12'],
    [12, undefined, '0/12'],
    [12, '4,4,9', '2/12'],
    [12, '4,,9,', '2/12'],
    [0, '1,2', ' 暂无'],
    [undefined, '', ' 暂无'],
  ])('with %s episodes and learned ids "%s" reads "%s"', (episodeNum, learnIds, text) => {
    // The cast lets a row of two fields, one of them possibly undefined, stand in for a full
    // course row.
    expect(courseProgress({ episodeNum, learnIds } as never)).toBe(text)
  })
})

/** Questions, answers and notes as the backend answers them, with `fields` over a plain one. */
const by = { id: 1, accountId: 1, username: '暖柚学员', headImg: 'http://m/me.png', content: '', gmtCreate: '2026-12-20 09:05:00' }
const question = (fields: Partial<CourseQuestion>): CourseQuestion => ({ ...by, up: 0, type: false, productId: 2, episodeId: 21, courseAnswerList: [], ...fields })
const reply = (fields: Partial<CourseAnswer>): CourseAnswer => ({ ...by, up: 0, type: false, questionId: 1, productId: 2, episodeId: 21, ...fields })
/**
 * `gmtModified` is taken from `by`, so a note given its own `gmtCreate` still keeps the plain
 * modification time unless that is passed too.
 */
const note = (fields: Partial<CourseNote>): CourseNote => ({ ...by, gmtModified: by.gmtCreate, productId: 4, episodeId: 41, position: null, ...fields })

describe('notes', () => {
  it('puts each note after its course and episode, in the order sent, with its title apart', () => {
    // The mark `&-&/&` parts a note's title from its body, so note 30 yields "T" and its
    // paragraph. Note 31 has no mark and yields neither field. The second episode is empty and
    // adds no row.
    const rows = noteRows([
      { id: 3, title: '传热学', episodeList: [{ id: 1, title: '导热', couseList: [note({ id: 30, content: 'T&-&/&<p>x</p>' }), note({ id: 31, content: '<p>y</p>' })] }, { id: 2, title: '空', couseList: [] }] },
      { id: 4, title: '设计', episodeList: [{ id: 5, title: '冷源', couseList: [note({ id: 40, content: '<p>z</p>' })] }] },
    ])
    // `?? null` makes an absent title or content comparable in the table.
    expect(rows.map((r) => [r.classId, r.episodeTitle, r.id, r.noteTitle ?? null, r.noteContent ?? null])).toEqual([
      [3, '导热', 30, 'T', '<p>x</p>'],
      [3, '导热', 31, null, null],
      [4, '冷源', 40, null, null],
    ])
  })
})

describe('answer rows', () => {
  const answers: AnswersByCourse[] = [
    {
      id: 2,
      title: '传热学',
      episodeList: [
        { id: 21, title: '导热', answerList: [reply({ id: 1, questionId: 7 }), reply({ id: 2, questionId: 8 })] },
        { id: 22, title: '对流', answerList: [reply({ id: 3, questionId: 9 })] },
        { id: 23, title: '辐射', answerList: [reply({ id: 4, questionId: 10 })] },
      ],
    },
  ]
  // Episode 23 has no entry here, because its lookup is made to fail.
  const questions: Record<number, CourseQuestion[]> = {
    21: [question({ id: 7, username: '小王', headImg: 'w.png', content: 'q7' }), question({ id: 8, username: '小李', headImg: 'l.png', content: 'q8' })],
    22: [question({ id: 9, username: '小张', headImg: 'z.png', content: 'q9' })],
  }

  it('keep the order of the reply whatever order the lookups end in, one lookup per episode', async () => {
    const asked: number[] = []
    // With these delays the lookups end in the order 22, 23, 21, which differs from the order of
    // the answers.
    const delays: Record<number, number> = { 21: 30, 22: 0, 23: 10 }
    const lookup = (episodeId: number) => {
      asked.push(episodeId)
      return new Promise<CourseQuestion[] | null>((resolve, reject) =>
        setTimeout(() => (episodeId === 23 ? reject(new Error('offline')) : resolve(questions[episodeId])), delays[episodeId]),
      )
    }
    const rows = await answerRows(answers, lookup)
    // Episode 21 holds two answers yet is asked for once.
    expect(asked).toEqual([21, 22, 23])
    // `author` holds the picture of the person who asked and `questionAuthor` the name. The failed
    // lookup of episode 23 costs only those details: answer 4 keeps its place with empty strings.
    expect(rows.map((r) => [r.id, r.episodeTitle, r.questionAuthor, r.author, r.questionContent])).toEqual([
      [1, '导热', '小王', 'w.png', 'q7'],
      [2, '导热', '小李', 'l.png', 'q8'],
      [3, '对流', '小张', 'z.png', 'q9'],
      [4, '辐射', '', '', ''],
    ])
  })

  // The answer brings an `author` of its own, which must survive the merge, while
  // `questionAuthor`, which it lacks, is still filled in from question 7.
  it('let the fields of the answer win over those taken from its question', async () => {
    const own = { ...reply({ id: 1, questionId: 7 }), author: 'own.png' }
    const [row] = await answerRows([{ id: 2, title: 'c', episodeList: [{ id: 21, title: 'e', answerList: [own] }] }], async (id) => questions[id])
    expect(row).toMatchObject({ author: 'own.png', questionAuthor: '小王', classId: 2, classTitle: 'c' })
  })
})

// Tab 2 is the one tried in both modes, since its word depends on whether questions or answers are
// on view.
describe('footer word', () => {
  it.each([
    [1, true, '订阅'],
    [2, true, '提问'],
    [2, false, '回答'],
    [3, false, '记录'],
  ] as const)('tab %i (question mode %s): %s', (tab, isQuestion, word) => {
    expect(footerWord(tab, isQuestion)).toBe(word)
  })
})

describe('learning centre page', () => {
  // The two courses take opposite branches: the first has a cover, an episode count and a last
  // episode, the second has none of these and needs the fallback for each.
  const COURSES = [
    { id: 4, productId: 4, productTitle: '中央空调系统设计全流程', coverImg: 'http://m/c4.svg', episodeNum: 12, learnIds: '1,2,3', lastEpisodeId: 42 },
    { id: 19, productId: 19, productTitle: '直播：多联机工程案例答疑', coverImg: '', episodeNum: 0, learnIds: '', lastEpisodeId: null },
  ]
  const QUESTIONS = [
    {
      id: 2,
      title: '传热学十讲',
      episodeList: [
        { id: 21, title: '导热', questionList: [question({ id: 7, content: '傅里叶定律怎么用？', gmtCreate: '2026-12-20 09:05:00', collect: 1 })] },
        { id: 22, title: '对流', questionList: [] },
      ],
    },
  ]
  // The answers lie in two episodes, so loading this list causes two question lookups besides the
  // four list requests.
  const ANSWERS = [
    {
      id: 2,
      title: '传热学十讲',
      episodeList: [
        { id: 21, title: '导热', answerList: [reply({ id: 30, questionId: 8, content: '<p>看边界条件</p>', gmtCreate: '2026-12-21 10:00:00' })] },
        { id: 23, title: '辐射', answerList: [reply({ id: 31, questionId: 9, content: '<p>黑体</p>', gmtCreate: '2026-12-21 11:00:00', episodeId: 23 })] },
      ],
    },
  ]
  const EPISODE_QUESTIONS: Record<string, CourseQuestion[]> = {
    21: [question({ id: 8, username: '小王', headImg: 'http://m/w.png', content: '导热系数和温度有关吗？' })],
    23: [question({ id: 9, username: '小李', headImg: 'http://m/l.png', content: '辐射换热怎么算？', episodeId: 23 })],
  }
  const NOTES = {
    content: [
      {
        id: 4,
        title: '中央空调系统设计全流程',
        episodeList: [
          {
            id: 41,
            title: '冷源',
            couseList: [
              note({ id: 50, content: '冷源选型&-&/&<p>先算<strong>负荷</strong></p>', gmtCreate: '2026-12-22 08:00:00' }),
              note({ id: 51, content: '只记了标题&-&/&', gmtCreate: '2026-12-22 09:00:00' }),
            ],
          },
        ],
      },
    ],
    totalSize: 1,
    totalPages: 1,
  }
  let calls: string[] = []
  // The handler reads this variable at request time, so a test can reassign it between two
  // showings and have the next load return something else.
  let courses = COURSES
  /** How long each episode's question lookup takes, in ms. */
  let lookupDelay: Record<string, number> = {}

  beforeEach(() => {
    calls = []
    courses = COURSES
    lookupDelay = {}
    // A list request is logged as its name and its JSON body, which lets the tests check the
    // paging fields too.
    const call = (name: string, body: unknown) => calls.push(name + ' ' + JSON.stringify(body))
    server.use(
      answer('POST /order/v1/productOrder/myCourse', ({ body }) => (call('myCourse', body), { content: courses, totalSize: courses.length, totalPages: 1 })),
      answer('POST /course/v1/question/questionList', ({ body }) => (call('questionList', body), QUESTIONS)),
      answer('POST /course/v1//answer/answerList', ({ body }) => (call('answerList', body), ANSWERS)),
      answer('POST /course/v1/note/list', ({ body }) => (call('list', body), NOTES)),
      answer('POST /course/v1/question/list', async ({ body }) => {
        // Logged before the wait, so a delayed lookup counts as soon as it reaches the handler.
        calls.push('lookup ' + body.episodeId)
        await new Promise((resolve) => setTimeout(resolve, lookupDelay[String(body.episodeId)] ?? 0))
        return { content: EPISODE_QUESTIONS[String(body.episodeId)], totalSize: 1, totalPages: 1 }
      }),
    )
  })

  const open = () => mountPage('pages/learningCenter/index')
  /** Shows the learning centre again after the home tab. */
  async function showAgain() {
    // Leaving for another tab and coming back is what triggers the page's `onShow` again, and with
    // it a refresh.
    await switchTab('/pages/index/index')
    await switchTab('/pages/learningCenter/index')
    await settle()
  }
  // Writes the session straight into the store, which by itself loads nothing. The token
  // identifies the account: the page keeps its rows when the token is the one it last loaded for
  // and drops them when it differs.
  const signIn = (token = 't') => Object.assign(useUserStore(), { token, isLogin: true })
  const links = (centre: MountedPage) => centre.findAll<HTMLAnchorElement>('.item-lists').map((a) => a.getAttribute('href'))

  it('asks a signed-out user to sign in without sending a request or opening a login page', async () => {
    const centre = await open()
    expect(centre.text()).toContain('登录后查看你的课程、问答和笔记')
    // Without a request there is no 401 answer, whose rule would push the login page.
    expect(calls).toEqual([])
    expect(centre.stack()).toEqual(['/pages/learningCenter/index'])
    await centre.tap('.van-empty button')
    expect(centre.top()).toBe('/pages/login/password')
  })

  it('lists the courses with their progress, loads after a sign-in and again each time it is shown', async () => {
    const centre = await open()
    signIn()
    await showAgain()
    expect(centre.texts('.course-row .title')).toEqual(['中央空调系统设计全流程', '直播：多联机工程案例答疑'])
    // Four lists plus the lookups for episodes 21 and 23 make six requests per load.
    expect(calls).toHaveLength(6)
    // The four lists are requested together, so their entries are sorted before comparing. The
    // lookups come after them, because they need the episodes named in the answer list.
    expect(calls.slice(0, 4).sort()).toEqual([
      'answerList {"pageNum":1,"pageSize":100}',
      'list {"page":1,"size":100}',
      'myCourse {"pageNum":1,"pageSize":100}',
      'questionList {"pageNum":1,"pageSize":100}',
    ])
    expect(calls.slice(4).sort()).toEqual(['lookup 21', 'lookup 23'])
    expect(centre.texts('.progress')).toEqual(['学习进度 | 3/12', '学习进度 |  暂无'])
    expect(centre.findAll<HTMLImageElement>('.course-row img').map((img) => img.getAttribute('src'))).toEqual(['http://m/c4.svg', '/static/images/pages/mine/setInfoBg.png'])
    // A course watched goes on at the episode watched last; one not started yet opens its page.
    expect(centre.findAll<HTMLAnchorElement>('.list a').map((a) => a.getAttribute('href'))).toEqual(['#/pages/player/index?id=4&eid=42', '#/pages/detail/index?id=19'])
    expect(centre.texts('.footer')).toEqual(['没有更多内容了，快去订阅吧~'])
    await centre.tap('.list a')
    expect(centre.top()).toBe('/pages/player/index?id=4&eid=42')

    // One more learned id makes the reload visible as 4/12, and the second load brings the log
    // from 6 to 12 requests.
    courses = [{ ...COURSES[0], learnIds: '1,2,3,4' }]
    await showAgain()
    expect(centre.texts('.progress')).toEqual(['学习进度 | 4/12'])
    expect(calls).toHaveLength(12)
  })

  it("drops the rows of the account signed in before at once, while the new account's are on their way", async () => {
    signIn('first')
    const centre = await open()
    expect(centre.texts('.course-row .title')).toHaveLength(2)
    await switchTab('/pages/index/index')
    let release = () => {}
    // The promise holds the new account's courses back until `release` is called. The executor
    // runs at once, so `release` is already the resolver when the test reaches it.
    const gate = new Promise<void>((resolve) => (release = resolve))
    server.use(
      answer('POST /order/v1/productOrder/myCourse', async () => {
        await gate
        return { content: [COURSES[1]], totalSize: 1, totalPages: 1 }
      }),
    )
    signIn('second')
    await switchTab('/pages/learningCenter/index')
    // Waits until the list is marked busy, so that the check for no titles falls in the interval
    // between dropping the old rows and receiving the new ones.
    await expect.poll(() => centre.find('[aria-busy="true"]')).not.toBeNull()
    expect(centre.texts('.course-row .title')).toEqual([])
    release()
    await settle()
    expect(centre.texts('.course-row .title')).toEqual(['直播：多联机工程案例答疑'])
  })

  it('switches tabs and the question mode without a request', async () => {
    signIn()
    const centre = await open()
    // All four lists were loaded when the page was shown, so the count must still be six after the
    // tabs and the mode have been changed.
    expect(calls).toHaveLength(6)
    await centre.tap('[role="tab"]', '我的问答')
    expect(centre.texts('.footer')).toEqual(['没有更多内容了，快去提问吧~'])
    await centre.tap('[role="radio"]', '回答')
    expect(centre.texts('.footer')).toEqual(['没有更多内容了，快去回答吧~'])
    expect(centre.find('[role="radio"]', '回答')!.getAttribute('aria-checked')).toBe('true')
    await centre.tap('[role="tab"]', '我的笔记')
    expect(centre.texts('.footer')).toEqual(['没有更多内容了，快去记录吧~'])
    expect(centre.find('[role="radio"]')).toBeNull()
    expect(calls).toHaveLength(6)
  })

  it('shows the questions, the answers in the order of the reply, and the notes, each leading to its episode', async () => {
    // Set before the page opens, as the lookups start with the load. Episode 23 is answered first,
    // yet 小王 from episode 21 must still head the list.
    lookupDelay = { 21: 40 } // the first answer's question arrives last
    signIn()
    const centre = await open()
    expect(calls).toHaveLength(6)

    await centre.tap('[role="tab"]', '我的问答')
    expect(centre.texts('.item-lists .content')).toEqual(['傅里叶定律怎么用？'])
    // The course and episode titles are joined by a no-break space, which a plain space in the
    // expectation would not match.
    expect(centre.texts('.item-lists .where')).toEqual(['传热学十讲\u00a0导热'])
    expect(centre.texts('.item-lists .time')).toEqual(['2026-12-20 09:05'])
    expect(centre.findAll('.item-lists .collect')).toHaveLength(1)
    expect(links(centre)).toEqual(['#/pages/player/index?id=2&eid=21'])

    await centre.tap(centre.findAll('[role="radio"]')[1])
    expect(centre.texts('.item-lists .title')).toEqual(['回复 @小王', '回复 @小李'])
    expect(centre.texts('.item-lists .asked')).toEqual(['导热系数和温度有关吗？', '辐射换热怎么算？'])
    expect(centre.texts('.item-lists .content')).toEqual(['看边界条件', '黑体'])
    // The answers share course 2 but lead to different episodes, 21 and 23.
    expect(links(centre)).toEqual(['#/pages/player/index?id=2&eid=21', '#/pages/player/index?id=2&eid=23'])
    expect(centre.findAll('.item-lists .collect')).toHaveLength(0)

    await centre.tap('[role="tab"]', '我的笔记')
    expect(centre.texts('.item-lists .note-title')).toEqual(['冷源选型', '只记了标题'])
    // The body is rendered as HTML, so the emphasis remains an element and is not shown as literal
    // tags.
    expect(centre.find('.item-lists .content')!.innerHTML).toContain('<strong>负荷</strong>')
    // A note of a title alone shows that title only.
    const titleOnly = centre.findAll('.item-lists')[1]
    expect(titleOnly.querySelector('.content')).toBeNull()
    expect(titleOnly.textContent).not.toContain('&-&/&')
    expect(links(centre)).toEqual(['#/pages/player/index?id=4&eid=41', '#/pages/player/index?id=4&eid=41'])
    await centre.tap('.item-lists')
    expect(centre.top()).toBe('/pages/player/index?id=4&eid=41')
  })

  it.each([
    ['a refusal says why', () => refuse(500, '服务异常'), '服务异常'],
    ['a refusal without a reason says it could not load', () => refuse(500, ''), '加载失败，请稍后再试'],
    ['no answer is a network failure', () => HttpResponse.error(), '网络不给力，请稍后再试'],
  ])('says the list could not load (%s) and loads it again on request', async (_label, failure, said) => {
    // The handler consults `fail` at each request, so clearing it later lets the retry button
    // succeed without registering another answer. `failure` is a function so that a new response
    // is built for each request.
    let fail = true
    server.use(answer('POST /order/v1/productOrder/myCourse', () => (fail ? failure() : { content: COURSES, totalSize: 2, totalPages: 1 })))
    signIn()
    const centre = await open()
    // Only the course list is refused; a non-empty reason from the backend is shown as it is, and
    // an empty one gives way to the general text.
    expect(centre.texts('.van-empty__description')).toEqual([said])
    fail = false
    await centre.tap('.van-empty button')
    expect(centre.texts('.course-row .title')).toHaveLength(2)
  })
})
