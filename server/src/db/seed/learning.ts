import { chinaClock, chinaDay, chinaWeekday, DAY, HOUR } from '../../lib/time'
import { WELCOME_GIFT } from '../repositories/points'
import type { Add, Demo, Seed } from './rows'

/**
 * What learners do: the demo account's study records, check-ins and task steps, the point tasks,
 * and questions, answers, likes and notes beside the episodes.
 */
export function learning(demo: Demo): void {
  const { add, rows, now, demoId } = demo
  if (demoId !== null) studyRecords(add, rows, demoId, now)
  pointTasks(add, now)
  if (demoId !== null) demoPoints(demo, demoId)
  questionsAndNotes(demo)
}

/**
 * The demo account's study records, most recent first: how many of each course's episodes it has
 * learned (null: every one), from a course just finished to one opened but not started.
 */
function studyRecords(add: Add, rows: Seed, userId: number, now: number): void {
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

function pointTasks(add: Add, now: number): void {
  WEEKDAY_REWARDS.forEach((score, i) => add('checkin_tasks', { id: i + 1, check_week: i + 1, score }))
  POINT_TASKS.forEach((task, i) => add('point_tasks', { id: i + 1, ...task, type: 'POINT_TASK', sort: i, created_at: now - 120 * DAY }))
}

/** How far back the demo account's point records go, in days: about three months before this one. */
const POINT_HISTORY_DAYS = 85

/**
 * The demo account's points since it was made: its welcome gift, then check-ins on most days of
 * this month before today (today stays open, so the demo can check in) and on about two days in
 * three of the months before, with task steps on some of them, and one note written today. The
 * balance is their sum, as for every account.
 */
function demoPoints({ add, rows, now }: Demo, userId: number): void {
  const made = Number(rows.users!.find((user) => user.id === userId)!.created_at)
  add('welcome_gifts', { user_id: userId, score: WELCOME_GIFT, created_at: made })
  const dayOfMonth = Number(chinaDay(now).slice(8, 10))
  const checkedIn = (k: number) => (k < dayOfMonth ? k % 4 !== 3 : k % 3 !== 0 || k % 7 === 0)
  for (let k = POINT_HISTORY_DAYS; k >= 1; k--) {
    if (!checkedIn(k)) continue
    const at = chinaClock(now, -k, 8, 10 + (k % 40))
    add('checkins', { user_id: userId, check_date: chinaDay(at), score: WEEKDAY_REWARDS[chinaWeekday(at) - 1], created_at: at })
    // [task, steps] on some of those days
    const steps: [number, number][] = k % 3 === 0 ? [[1, 2], [2, 1]] : k % 3 === 1 ? [[3, 2]] : []
    for (const [taskId, count] of steps) {
      for (let step = 1; step <= count; step++) {
        const stepAt = at + (2 + step) * HOUR
        add('point_steps', { user_id: userId, task_id: taskId, day: chinaDay(stepAt), step, score: POINT_TASKS[taskId - 1].score, created_at: stepAt })
      }
    }
  }
  // one note written today
  add('point_steps', { user_id: userId, task_id: 2, day: chinaDay(now), step: 1, score: POINT_TASKS[1].score, created_at: now - 60_000 })
}

/**
 * Questions, answers and likes beside a few episodes of the courses the demo account studies
 * (central air conditioning, heat transfer, fluid mechanics), and the demo account's notes, some
 * pinned to a moment of the episode. Without a demo account only the learners' own remain.
 */
function questionsAndNotes({ add, rows, learners, demoId, now }: Demo): void {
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
