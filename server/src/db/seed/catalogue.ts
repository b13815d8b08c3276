import catalogueData from '../catalogue.json' with { type: 'json' }
import videos from '../videos.json' with { type: 'json' }
import { MEDIA_PLACEHOLDER } from '../../lib/media'
import { cents } from '../../lib/money'
import { DAY, HOUR } from '../../lib/time'
import { demoEnrolmentEnd, demoLiveLessons } from '../liveLessons'
import type { Add, Demo } from './rows'

/** A small deterministic random source, so that every fresh database holds the same demo. */
function random(seed: number) {
  let state = seed >>> 0
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1))
  const pick = <T>(list: readonly T[]) => list[int(0, list.length - 1)]
  return { int, pick }
}

type Random = ReturnType<typeof random>

const TEACHERS = [
  ['陈立衡', '暖通设计院总工程师，注册公用设备工程师，二十年大型公建空调设计经验，主持过多个机场与医院项目的暖通设计。'],
  ['李若溪', '高校建筑环境与能源应用工程专业副教授，研究方向为传热传质与建筑节能，讲课深入浅出，深受学员喜爱。'],
  ['王承远', '冷水机组与群控系统专家，曾任知名空调厂商技术经理，擅长把复杂的系统控制讲成一张张清楚的图。'],
  ['赵思敏', '多联机系统资深工程师，参与编写多联机工程技术规程，熟悉设计、安装与调试全流程。'],
  ['孙国栋', '安装公司项目总工，二十五年一线施工经验，讲的都是工地上真正用得上的做法与窍门。'],
  ['周雅婷', 'BIM 技术负责人，Revit 与协同设计讲师，带领团队完成多个全专业 BIM 正向设计项目。'],
  ['吴建华', '注册暖通工程师考试辅导名师，多年考前培训经验，善于梳理规范条文与高频考点。'],
  ['郑晓峰', '洁净与防排烟系统专家，长期从事医药洁净厂房与高层建筑消防排烟的设计与检测。'],
] as const

const COMMENTS = [
  '<p>讲得很清楚，<strong>水力平衡</strong>那一节终于搞懂了！</p>',
  '<p>老师的案例都是实际项目里的，比看规范直观多了。</p>',
  '<p>课件很实用，已经打印出来贴在工位上了。</p>',
  '<p>希望能多讲一些现场调试遇到的问题，期待更新。</p>',
  '<p>听了三遍，计算部分建议配合课件一起看。</p>',
  '<p>内容扎实，节奏稍快，适合有一定基础的同学。</p>',
  '<p>刚入行的新人强烈推荐，<em>少走很多弯路</em>。</p>',
  '<p>第二章的系统图画得太好了，思路一下子就清楚了。</p>',
  '<p>性价比很高，比线下培训方便太多。</p>',
  '<p>老师回答问题很及时，点赞！</p>',
  '<p>对照自己手上的项目学，收获很大。</p>',
  '<p>讲到选型的时候能再多举几个例子就更好了。</p>',
  '<p>已经推荐给同事了，大家一起学。</p>',
  '<p>终于有人把这个知识点讲明白了，感谢！</p>',
  '<p>声音清晰，板书工整，学起来很舒服。</p>',
]

const CHAPTERS = ['课程导学', '核心原理', '设计与计算', '工程实践', '案例复盘']

/** Lesson titles, dealt out to the courses in turn; each has its sample video. */
const LESSONS = videos.lessons.map((v) => v.title)
const VIDEOS = new Map([...videos.lessons, ...videos.replays].map((v) => [v.title, v]))

/** The fields of a video episode: its length is the real length of its sample video. */
function video(title: string) {
  const sample = VIDEOS.get(title)
  if (!sample) throw new Error(`no sample video for ${title}`)
  return { title, type: 'VIDEO' as const, duration: sample.minutes, video: sample.file }
}

/** An episode of the demo: a video with its minutes and file, or a live lesson with its start (null: not scheduled yet) and length. */
interface Lesson {
  title: string
  free: number
  type: 'VIDEO' | 'LIVE'
  duration?: number
  video?: string
  start?: number | null
  total?: number
}

const MATERIALS = [
  ['暖通常用公式速查表', 'formula-sheet.html'],
  ['空调设计审图清单', 'design-checklist.html'],
  ['系统调试验收记录表', 'commissioning-checklist.html'],
  ['暖通术语中英对照', 'glossary.html'],
] as const

/** A course of the catalogue: its one-line `detail` for cards, its `intro` and its teacher (1-based). */
interface Course {
  id: number
  sub: number
  title: string
  kind: string
  price?: number
  /** A member may watch it without buying it. */
  vip?: boolean
  level: string
  ended?: boolean
  teacher: number
  detail: string
  intro: string
}

/** How many of the learners follow each live course; the demo account follows course 19 too. */
export const LIVE_FOLLOWERS: Record<number, number> = { 19: 9, 25: 6, 28: 12, 33: 5 }
export const DEMO_LIVE_COURSE = 19

const cardsOfHome = [
  ['热门推荐', 'COURSE', 4, [4, 2, 9, 13, 30, 38, 43, 5]],
  ['直播课堂', 'COURSE_LIVE', 4, [19, 25, 33, 28]],
  ['免费好课', 'COURSE', 3, [1, 7, 14, 17, 21, 29, 37, 44]],
  ['空调系统精选', 'COURSE', 5, [4, 5, 6, 9, 10, 12, 26, 27]],
  ['即将上线', 'COURSE', 3, []],
  ['考证冲刺', 'COURSE', 2, [43, 44, 3, 35]],
] as const

/**
 * The catalogue (`catalogue.json`): teachers, categories, courses with their chapters, episodes,
 * comments and materials, and the home page's banners and sections.
 */
export function catalogue(demo: Demo): void {
  const { add } = demo
  const rnd = random(20261222)
  TEACHERS.forEach(([name, profile], i) => add('teachers', { id: i + 1, name, head_img: `images/teachers/teacher-${i + 1}.svg`, profile }))
  catalogueData.categories.forEach((c, i) => {
    add('categories', { id: c.id, pid: null, name: c.name, sort: i })
    c.subs.forEach((s, j) => add('categories', { id: s.id, pid: c.id, name: s.name, sort: j }))
  })
  for (const course of catalogueData.courses as Course[]) addCourse(demo, rnd, course)
  homePage(add)
}

/** A course with its chapters and episodes, its learners' comments and its materials. */
function addCourse({ add, now, demoId, learners }: Demo, rnd: Random, course: Course): void {
  const live = course.kind === 'live'
  // The catalogue's prices are in yuan.
  const amount = course.kind === 'free' ? 0 : (course.price ?? 0)
  const intro = Array.from({ length: rnd.int(2, 4) }, () => rnd.int(1, 12))
  const summary =
    `<p>${course.intro}</p>` +
    [...new Set(intro)].map((n) => `<p><img src="${MEDIA_PLACEHOLDER}/images/intro/intro-${n}.svg" alt=""></p>`).join('')
  const chapters = live ? liveChapters(course, amount, now) : videoChapters(course, amount, rnd)
  const minutes = chapters.flatMap((c) => c.episodes).reduce((sum, e) => sum + Number(e.duration ?? e.total ?? 0), 0)
  // Buyers of a live course are the learners who follow it, whom the commerce part enrols.
  const buyNum = live ? LIVE_FOLLOWERS[course.id] + (course.id === DEMO_LIVE_COURSE && demoId !== null ? 1 : 0) : rnd.int(120, 5200)
  add('products', {
    id: course.id,
    title: course.title,
    cover_img: `images/covers/${course.id}.svg`,
    detail: course.detail,
    summary,
    amount: cents(amount),
    old_amount: cents(amount === 0 ? (live ? 99 : 0) : Math.round((amount * 1.6) / 10) * 10 - 1),
    buy_num: buyNum,
    uv: buyNum,
    hour: Math.max(1, Math.ceil(minutes / 60)),
    course_level: course.level,
    product_type: live ? 'COURSE_LIVE' : 'COURSE',
    teacher_id: course.teacher,
    category_id: course.sub,
    category_parent_id: Math.floor(course.sub / 100),
    report_end_time: live ? demoEnrolmentEnd(!!course.ended, now) : null,
    vip_included: course.vip ? 1 : 0,
    created_at: now - (50 - course.id) * DAY,
  })
  chapters.forEach((chapter, c) => {
    const chapterId = add('chapters', { product_id: course.id, title: chapter.title, sort: c })
    chapter.episodes.forEach((e, n) =>
      add('episodes', {
        product_id: course.id,
        chapter_id: chapterId,
        title: e.title,
        free: e.free,
        episode_type: e.type,
        duration: e.duration ?? null,
        video: e.video ?? null,
        live_start_time: e.start ?? null,
        live_time_total: e.total ?? null,
        sort: n,
      }),
    )
  })

  const commentCount = course.id % 5 === 0 ? 0 : rnd.int(2, 15)
  for (let n = 0; n < commentCount; n++) {
    add('course_comments', { product_id: course.id, user_id: rnd.pick(learners), content: rnd.pick(COMMENTS), created_at: now - rnd.int(1, 60 * 24) * HOUR, order_id: null })
  }
  const materials = rnd.int(1, 3)
  for (let m = 0; m < materials; m++) {
    const [title, path] = MATERIALS[(course.id + m) % MATERIALS.length]
    add('materials', { product_id: course.id, title, path, sort: m })
  }
}

/** The chapters of a recorded course: lessons dealt out in turn, the first one or two free in a paid course. */
function videoChapters(course: Course, amount: number, rnd: Random): { title: string; episodes: Lesson[] }[] {
  const chapters: { title: string; episodes: Lesson[] }[] = []
  let lesson = rnd.int(0, 5)
  for (let c = 0; c < rnd.int(2, 5); c++) {
    const episodes = Array.from({ length: rnd.int(2, 6) }, (_, e) => ({
      ...video(LESSONS[lesson++ % LESSONS.length]),
      free: amount === 0 || (c === 0 && e < (course.id % 2) + 1) ? 0 : 1,
    }))
    chapters.push({ title: CHAPTERS[c], episodes })
  }
  return chapters
}

/** The home page's banners (one of them withdrawn) and course sections. */
function homePage(add: Add): void {
  const banner = (location: string, img_url: string, pc_link: string, del: string, sort: number) => add('banners', { location, img_url, pc_link, del, sort })
  banner('app_top_banner', 'images/banners/top-1.svg', '/pages/category/index', '0', 0)
  const links = ['/pages/detail/index?id=1', '/pages/vipCenter/index', '/pages/detail/index?id=19', '/pages/signIn/index']
  links.forEach((link, i) => banner('app_middle_banner', `images/banners/middle-${i + 1}.svg`, link, '0', i + 1))
  banner('app_middle_banner', 'images/banners/middle-2.svg', '/pages/vipCenter/index', '1', 9)

  cardsOfHome.forEach(([name, type, columns, products], i) => {
    add('product_cards', { id: i + 1, name, product_type: type, column_num: columns, app_icon: `images/sections/section-${i + 1}.svg`, sort: i })
    products.forEach((productId, n) => add('product_card_items', { card_id: i + 1, product_id: productId, sort: n }))
  })
}

/** The chapters of a live course: its lessons (scheduled around `now`) and its recorded episodes. */
function liveChapters(course: Course, amount: number, now: number): { title: string; episodes: Lesson[] }[] {
  const lessons = demoLiveLessons(now)[course.id].map(({ title, start, total }): Lesson => ({ title, free: amount === 0 ? 0 : 1, type: 'LIVE', start, total }))
  const replay = (title: string, free: number): Lesson => ({ ...video(title), free })
  switch (course.id) {
    case 19:
      return [
        { title: '直播课表', episodes: lessons },
        { title: '往期回放', episodes: [replay('多联机设计常见问题回顾', 0)] },
      ]
    case 25:
      return [
        { title: '直播课表', episodes: lessons },
        { title: '课前预习', episodes: [replay('风量计算预习课', 0), replay('气流组织案例', 1)] },
      ]
    case 28:
      return [{ title: '直播回放', episodes: lessons }]
    default:
      return [
        { title: '直播课表', episodes: lessons },
        { title: '课前资料', episodes: [replay('热泵原理十分钟', 0)] },
      ]
  }
}
