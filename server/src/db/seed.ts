import catalogue from './catalogue.json' with { type: 'json' }
import videos from './videos.json' with { type: 'json' }
import type { Insertable } from 'kysely'
import type { Config } from '../config'
import type { Db, Store } from './index'
import type { Tables } from './schema'
import { hashPassword } from '../lib/passwords'
import { MEDIA_PLACEHOLDER } from '../lib/media'
import { cents } from '../lib/money'
import { chinaClock, chinaDay, chinaWeekday, DAY, HOUR } from '../lib/time'
import { demoEnrolmentEnd, demoLiveLessons } from './liveLessons'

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

const COMMENTERS = [
  '暖通小白阿杰', '设计院老周', '空调安装王师傅', '热泵研究僧', '风管达人', '考证冲冲冲',
  '机电项目经理', '甲方小李', '节能诊断师', '建环大三学生', '运维班长', 'BIM 新手',
]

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

/** The demo account's review of a course it bought. */
const DEMO_REVIEW = '<p>讲得很系统，导热、对流和辐射三部分都配了工程算例，做换热器选型时用得上。</p>'

/** The VIP plans on sale, in their order: title, days, list price, price (in yuan). */
const VIP_PLANS: [title: string, days: number, oldAmount: number, amount: number][] = [
  ['月度会员', 30, 39, 25],
  ['年度会员', 365, 298, 198],
  ['季度会员', 90, 99, 68],
  ['7天体验会员', 7, 0, 0],
]

/** How many of the commenters follow each live course; the demo account follows course 19 too. */
const LIVE_FOLLOWERS: Record<number, number> = { 19: 9, 25: 6, 28: 12, 33: 5 }
const DEMO_LIVE_COURSE = 19

const cardsOfHome = [
  ['热门推荐', 'COURSE', 4, [4, 2, 9, 13, 30, 38, 43, 5]],
  ['直播课堂', 'COURSE_LIVE', 4, [19, 25, 33, 28]],
  ['免费好课', 'COURSE', 3, [1, 7, 14, 17, 21, 29, 37, 44]],
  ['空调系统精选', 'COURSE', 5, [4, 5, 6, 9, 10, 12, 26, 27]],
  ['即将上线', 'COURSE', 3, []],
  ['考证冲刺', 'COURSE', 2, [43, 44, 3, 35]],
] as const

type Seed = { [T in keyof Tables]?: Insertable<Tables[T]>[] }

/** The tables in the order they are filled (each refers only to those before it). */
const ORDER: (keyof Tables)[] = [
  'users', 'teachers', 'categories', 'products', 'chapters', 'episodes', 'orders', 'course_comments', 'materials',
  'banners', 'product_cards', 'product_card_items', 'enrolments', 'play_records', 'learned_episodes',
  'checkin_tasks', 'point_tasks', 'checkins', 'point_steps', 'vip_plans', 'vip_orders',
  'course_questions', 'course_answers', 'question_likes', 'answer_likes', 'course_notes', 'addresses',
]

/**
 * Fills an empty database with the demo; true when it did. The demo account, whose password is
 * published, exists only in dev and sandbox mode. The rows are made first, with their ids, and
 * written in a few large inserts in one transaction that one instance at a time runs.
 */
export async function seedIfEmpty(store: Store, config: Pick<Config, 'mode' | 'demoPhone' | 'demoPassword'>, now: number): Promise<boolean> {
  return store.exclusive(async (db) => {
    if (await db.selectFrom('products').select('id').limit(1).executeTakeFirst()) return false
    // The demo password is hashed first: the rows themselves are built in one synchronous pass.
    const demoHash = config.mode === 'production' ? null : await hashPassword(config.demoPassword)
    const rows = demo({ ...config, demoHash }, now)
    await write(db, rows)
    await store.followIds(db, ORDER.filter((table) => rows[table]?.some((row) => 'id' in row)))
    return true
  })
}

async function write(db: Db, rows: Seed): Promise<void> {
  for (const table of ORDER) {
    const list = rows[table] ?? []
    // A few hundred rows per statement stays below both engines' limits on bound values. The rows
    // of a table name the same columns: SQLite has no DEFAULT in a list of values.
    for (let i = 0; i < list.length; i += 200) await db.insertInto(table).values(list.slice(i, i + 200) as never).execute()
  }
}

/** The tables whose ids the seed hands out itself when a row names none. */
const NUMBERED = new Set<keyof Tables>([
  'users', 'chapters', 'episodes', 'course_comments', 'materials', 'banners', 'orders', 'play_records', 'checkins', 'point_steps',
  'course_questions', 'course_answers', 'course_notes', 'addresses',
])

/** The rows of the seed by table; `add` hands back the id of the row it adds. */
function collector() {
  const rows: Seed = {}
  function add<T extends keyof Tables>(table: T, row: Insertable<Tables[T]>): number {
    const list = (rows[table] ??= []) as Insertable<Tables[T]>[]
    const given = (row as { id?: number }).id
    const id = given ?? list.length + 1
    list.push(given === undefined && NUMBERED.has(table) ? { ...row, id } : row)
    return id
  }
  return { rows, add }
}

/** `demoHash` is the demo password's hash, or null when there is no demo account (production). */
function demo(config: Pick<Config, 'demoPhone'> & { demoHash: string | null }, now: number): Seed {
  const rnd = random(20261222)
  const { rows, add } = collector()
  const demoId =
    config.demoHash === null
      ? null
      : add('users', {
          phone: config.demoPhone,
          username: '暖柚学员',
          head_img: 'images/avatars/avatar-1.svg',
          city: '广东',
          slogan: '让专业的人做专业的事',
          sex: 0,
          password_hash: config.demoHash,
          created_at: now - 90 * DAY,
        })
  const commenterIds = COMMENTERS.map((name, i) =>
    add('users', {
      phone: null,
      username: name,
      head_img: `images/avatars/avatar-${(i % 12) + 1}.svg`,
      city: '',
      slogan: '',
      sex: i % 2,
      password_hash: null,
      created_at: now - 60 * DAY,
    }),
  )

  TEACHERS.forEach(([name, profile], i) => add('teachers', { id: i + 1, name, head_img: `images/teachers/teacher-${i + 1}.svg`, profile }))

  catalogue.categories.forEach((c, i) => {
    add('categories', { id: c.id, pid: null, name: c.name, sort: i })
    c.subs.forEach((s, j) => add('categories', { id: s.id, pid: c.id, name: s.name, sort: j }))
  })

  for (const course of catalogue.courses as Course[]) {
    const parent = Math.floor(course.sub / 100)
    const live = course.kind === 'live'
    // The catalogue's prices are in yuan.
    const amount = course.kind === 'free' ? 0 : (course.price ?? 0)
    const intro = Array.from({ length: rnd.int(2, 4) }, () => rnd.int(1, 12))
    const summary =
      `<p>${course.intro}</p>` +
      [...new Set(intro)].map((n) => `<p><img src="${MEDIA_PLACEHOLDER}/images/intro/intro-${n}.svg" alt=""></p>`).join('')

    const chapters: { title: string; episodes: Lesson[] }[] = []
    if (live) {
      chapters.push(...liveChapters(course, amount, now))
    } else {
      let lesson = rnd.int(0, 5)
      for (let c = 0; c < rnd.int(2, 5); c++) {
        const episodes = Array.from({ length: rnd.int(2, 6) }, (_, e) => ({
          ...video(LESSONS[lesson++ % LESSONS.length]),
          free: amount === 0 || (c === 0 && e < (course.id % 2) + 1) ? 0 : 1,
        }))
        chapters.push({ title: CHAPTERS[c], episodes })
      }
    }
    const minutes = chapters.flatMap((c) => c.episodes).reduce((sum, e) => sum + Number(e.duration ?? e.total ?? 0), 0)
    // Buyers of a live course are the learners who follow it, whom the seed enrols below.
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
      category_parent_id: parent,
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
      add('course_comments', { product_id: course.id, user_id: rnd.pick(commenterIds), content: rnd.pick(COMMENTS), created_at: now - rnd.int(1, 60 * 24) * HOUR, order_id: null })
    }
    const materials = rnd.int(1, 3)
    for (let m = 0; m < materials; m++) {
      const [title, path] = MATERIALS[(course.id + m) % MATERIALS.length]
      add('materials', { product_id: course.id, title, path, sort: m })
    }
  }

  const banner = (location: string, img_url: string, pc_link: string, del: string, sort: number) => add('banners', { location, img_url, pc_link, del, sort })
  banner('app_top_banner', 'images/banners/top-1.svg', '/pages/category/index', '0', 0)
  const links = ['/pages/detail/index?id=1', '/pages/vipCenter/index', '/pages/detail/index?id=19', '/pages/signIn/index']
  links.forEach((link, i) => banner('app_middle_banner', `images/banners/middle-${i + 1}.svg`, link, '0', i + 1))
  banner('app_middle_banner', 'images/banners/middle-2.svg', '/pages/vipCenter/index', '1', 9)

  cardsOfHome.forEach(([name, type, columns, products], i) => {
    add('product_cards', { id: i + 1, name, product_type: type, column_num: columns, app_icon: `images/sections/section-${i + 1}.svg`, sort: i })
    products.forEach((productId, n) => add('product_card_items', { card_id: i + 1, product_id: productId, sort: n }))
  })

  const productOf = (productId: number) => rows.products!.find((p) => p.id === productId)!
  const priceOf = (productId: number) => productOf(productId).amount
  const order = (out_trade_no: string, user_id: number, product_id: number, product_type: string, paidAt: number, status: 'PAID' | 'NEW' = 'PAID') =>
    add('orders', {
      out_trade_no,
      user_id,
      product_id,
      product_type,
      amount: priceOf(product_id),
      list_amount: productOf(product_id).old_amount,
      status,
      pay_type: status === 'PAID' ? 'ALIPAY' : null,
      created_at: paidAt,
      paid_at: status === 'PAID' ? paidAt : null,
    })
  VIP_PLANS.forEach(([title, days, oldAmount, amount], sort) =>
    add('vip_plans', { id: sort + 1, title, days, old_amount: cents(oldAmount), amount: cents(amount), del: 0, sort }),
  )
  if (demoId !== null) {
    const [reviewedOrder] = [2, 4].map((productId) => order(`NYDEMO${productId}`, demoId, productId, 'COURSE', now - 20 * DAY))
    // The demo account reviewed the first course it bought.
    add('course_comments', { product_id: 2, user_id: demoId, content: DEMO_REVIEW, created_at: now - 15 * DAY, order_id: reviewedOrder })
    // An order the demo account started and has not paid yet.
    order('NYDEMO3', demoId, 3, 'COURSE', now - 3 * DAY, 'NEW')
    add('enrolments', { user_id: demoId, product_id: DEMO_LIVE_COURSE, created_at: now - 2 * DAY })
    studyRecords(add, rows, demoId, now)
  }
  pointTasks(add, now)
  if (demoId !== null) demoPoints(add, demoId, now)
  questionsAndNotes(add, rows, commenterIds, demoId, now)
  if (demoId !== null) demoAddresses(add, demoId, now)
  // Followers of a paid live course bought it before they enrolled.
  for (const [productId, count] of Object.entries(LIVE_FOLLOWERS).map(([id, n]) => [Number(id), n])) {
    commenterIds.slice(0, count).forEach((userId) => {
      if (priceOf(productId) > 0) order(`NYDEMO${productId}U${userId}`, userId, productId, 'COURSE_LIVE', now - 6 * DAY)
      add('enrolments', { user_id: userId, product_id: productId, created_at: now - 5 * DAY })
    })
  }

  return rows
}

/**
 * The demo account's study records, most recent first: how many of each course's episodes it has
 * learned (null: every one), from a course just finished to one opened but not started.
 */
function studyRecords(add: ReturnType<typeof collector>['add'], rows: Seed, userId: number, now: number): void {
  const studied: [productId: number, learned: number | null][] = [[4, 3], [2, null], [1, 1], [14, 2], [19, 1], [7, 0]]
  studied.forEach(([productId, learned], i) => {
    const updated = now - (i * 26 + 2) * HOUR
    // Episodes were added chapter by chapter, in the order the course shows them.
    const episodes = rows.episodes!.filter((e) => e.product_id === productId).map((e) => e.id as number).slice(0, learned ?? undefined)
    const recordId = add('play_records', { user_id: userId, product_id: productId, last_episode_id: episodes.at(-1) ?? null, updated_at: updated })
    episodes.forEach((episodeId, n) => add('learned_episodes', { record_id: recordId, episode_id: episodeId, learned_at: updated - (episodes.length - n) * HOUR }))
  })
}

/** The check-in reward of each weekday, Monday (1) to Sunday (7). */
const WEEKDAY_REWARDS = [5, 5, 10, 5, 10, 15, 20]

/** The point tasks: up to `rate` steps a day, each worth `score`. */
const POINT_TASKS = [
  { name: '观看课程15分钟', action: 'LOOK_VIDEO', score: 10, rate: 2, icon: 'images/tasks/video.svg' },
  { name: '记录学习笔记', action: 'NOTE', score: 5, rate: 3, icon: 'images/tasks/note.svg' },
  { name: '参与课程问答', action: 'COMMENT', score: 5, rate: 3, icon: 'images/tasks/comment.svg' },
] as const

function pointTasks(add: ReturnType<typeof collector>['add'], now: number): void {
  WEEKDAY_REWARDS.forEach((score, i) => add('checkin_tasks', { id: i + 1, check_week: i + 1, score }))
  POINT_TASKS.forEach((task, i) => add('point_tasks', { id: i + 1, ...task, type: 'POINT_TASK', sort: i, created_at: now - 120 * DAY }))
}

/** The demo account's delivery addresses: the default one in Guangzhou, another in Beijing (a municipality: no city). */
function demoAddresses(add: ReturnType<typeof collector>['add'], userId: number, now: number): void {
  const address = (name: string, phone: string, province: string, city: string, country: string, detail: string, isDefault: number, age: number) =>
    add('addresses', { user_id: userId, name, phone, province, city, country, detail, is_default: isDefault, created_at: now - age, updated_at: now - age })
  address('林暖柚', '13826481357', '广东省', '广州市', '天河区', '天河路385号暖柚大厦12楼', 1, 30 * DAY)
  address('林暖柚', '13826481357', '北京市', '', '海淀区', '中关村大街27号3单元502', 0, 12 * DAY)
}

/**
 * The demo account's check-ins and task steps: most days of this month before today (today stays
 * open, so the demo can check in) and a good part of the previous month, steps on some of them.
 */
function demoPoints(add: ReturnType<typeof collector>['add'], userId: number, now: number): void {
  const today = chinaDay(now)
  const dayOfMonth = Number(today.slice(8, 10))
  const back = [...Array.from({ length: dayOfMonth - 1 }, (_, i) => i + 1).filter((k) => k % 4 !== 3), dayOfMonth + 2, dayOfMonth + 3, dayOfMonth + 6, dayOfMonth + 9, dayOfMonth + 10, dayOfMonth + 14, dayOfMonth + 17]
  for (const k of back) {
    const at = chinaClock(now, -k, 8, 10 + (k % 40))
    add('checkins', { user_id: userId, check_date: chinaDay(at), score: WEEKDAY_REWARDS[chinaWeekday(at) - 1], created_at: at })
    // [task, steps] on some of those days
    const steps: [number, number][] = k % 3 === 0 ? [[1, 2], [2, 1]] : k % 3 === 1 ? [[3, 2]] : []
    for (const [taskId, count] of steps) {
      for (let step = 1; step <= count; step++) {
        const made = at + (2 + step) * HOUR
        add('point_steps', { user_id: userId, task_id: taskId, day: chinaDay(made), step, score: POINT_TASKS[taskId - 1].score, created_at: made })
      }
    }
  }
  // one note written today
  add('point_steps', { user_id: userId, task_id: 2, day: today, step: 1, score: POINT_TASKS[1].score, created_at: now - 60_000 })
}

/**
 * Questions, answers and likes beside a few episodes of the courses the demo account studies
 * (central air conditioning, heat transfer, fluid mechanics), and the demo account's notes, some
 * pinned to a moment of the episode. Without a demo account only the learners' own remain.
 */
function questionsAndNotes(add: ReturnType<typeof collector>['add'], rows: Seed, learners: number[], demoId: number | null, now: number): void {
  const episode = (productId: number, n: number) => {
    const found = rows.episodes!.filter((e) => e.product_id === productId && e.episode_type === 'VIDEO')[n]
    return { product_id: productId, episode_id: found.id as number }
  }
  const [jie, zhou, wang, bengSeng, fengGuan, kaoZheng] = learners
  const threads: [place: { product_id: number; episode_id: number }, asker: number | null, question: string, hoursAgo: number, answers: [number | null, string][]][] = [
    [episode(4, 0), null, '冷冻水供回水温差一般取多少合适？大温差系统有什么要注意的？', 50, [
      [zhou, '<p>常规系统取 <strong>5 ℃</strong>；大温差可以做到 8～10 ℃，但要复核末端盘管在低水温下的换热能力。</p>'],
      [bengSeng, '<p>大温差省的是水泵能耗，冷机效率会略降，最好做一下全年能耗对比。</p>'],
    ]],
    [episode(4, 0), jie, '水力平衡阀应该装在供水管还是回水管上？', 30, [
      [null, '<p>一般装在<strong>回水管</strong>上：水温更稳定，阀门工作条件好，调试时也方便读数。</p>'],
    ]],
    [episode(4, 1), fengGuan, '新风机组的风量是按人数算还是按换气次数算？', 20, [
      [zhou, '<p>两种都算，取大值；人员密集的房间通常是按人数算出来的更大。</p>'],
    ]],
    [episode(2, 1), null, '外墙的传热系数 K 值是怎么从各层材料算出来的？', 70, [
      [wang, '<p>各层热阻 δ/λ 相加，再加上内外表面换热热阻，总热阻的倒数就是 K 值。</p>'],
    ]],
    [episode(1, 0), kaoZheng, '这节课的沿程阻力公式考试里常考吗？', 10, [[null, '<p>常考，尤其是比摩阻的估算，记住<em>经济比摩阻</em>的范围会很有用。</p>']]],
  ]
  for (const [place, asker, content, hoursAgo, answers] of threads) {
    if (demoId === null && (asker === null || answers.some(([by]) => by === null))) continue
    const askedBy = asker ?? demoId!
    const asked = now - hoursAgo * HOUR
    const questionId = add('course_questions', { ...place, user_id: askedBy, content, created_at: asked })
    answers.forEach(([by, answer], n) => {
      const answerId = add('course_answers', { question_id: questionId, user_id: by ?? demoId!, content: answer, created_at: asked + (n + 1) * 2 * HOUR })
      // The first answer of each thread is liked by the learners who did not write it.
      if (n === 0) learners.slice(0, 3).filter((u) => u !== by).forEach((u) => add('answer_likes', { answer_id: answerId, user_id: u, created_at: asked + 5 * HOUR }))
    })
    learners.slice(3, 3 + (hoursAgo % 4)).filter((u) => u !== askedBy).forEach((u) => add('question_likes', { question_id: questionId, user_id: u, created_at: asked + HOUR }))
  }
  if (demoId === null) return
  const notes: [place: { product_id: number; episode_id: number }, content: string, position: number | null, hoursAgo: number][] = [
    [episode(4, 0), '水系统设计要点&-&/&<p>1. 供回水温差常规取 5 ℃。</p><p>2. <strong>先算管路阻力，再选水泵</strong>，扬程留 10% 余量。</p>', 95, 48],
    [episode(4, 0), '<p>膨胀水箱接在<strong>水泵吸入口</strong>一侧，系统定压点就在这里。</p>', 148, 47],
    [episode(4, 1), '<h3>新风量</h3><p>按人数和换气次数各算一遍，取大值。</p>', null, 19],
    [episode(1, 0), '沿程阻力&-&/&<p>比摩阻 R 乘以管长，经济比摩阻约 100～300 Pa/m。</p>', 52, 9],
  ]
  for (const [place, content, position, hoursAgo] of notes) {
    const at = now - hoursAgo * HOUR
    add('course_notes', { ...place, user_id: demoId, content, position, created_at: at, updated_at: at })
  }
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
