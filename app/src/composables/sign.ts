import { defineStore } from 'pinia'
import { reactive, ref, shallowRef, watch } from 'vue'
import type { CheckinTask, PointRecord, PointTaskRecord } from '@nuanyou/contract'
import {
  checkIn,
  getCheckinRecords,
  getCheckinTasks,
  getPointProgress,
  getPointRecords,
  getPointStat,
  getPointTasks,
  recordPointStep,
} from '@/api/system'
import { useAction } from '@/composables/useAction'
import { useToast } from '@/composables/useToast'
import { useUserStore } from '@/composables/user'
import { chinaNow, formatChinaTime } from '@/utils/time'

export const WEEK_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** One day of the check-in strip. */
export interface DaySlot {
  /** Day of the month. */
  id: number
  /** The China calendar day, "YYYY-MM-DD". */
  date: string
  week: string
  coinNum: number
  isSign: boolean
  current?: boolean
}

/** A point task with the user's progress of today. */
export interface PointTask extends PointTaskRecord {
  /** Steps done; absent until the progress answer arrived. */
  finishRate?: number
  isFinish: boolean
}

export interface PointRecordRow extends PointRecord {
  /** `createTime` as "YYYY-MM-DD HH:mm". */
  finishTime: string
}

export interface MonthGroup {
  /** "2026年12月" */
  time: string
  itemList: PointRecordRow[]
  /** The sum of every record up to and including this month's. */
  totalCoin: number
}

/** The tasks whose steps the app reports, and the word of each report's toast. */
export const MISSIONS = { LOOK_VIDEO: '观看课程', NOTE: '新增笔记', COMMENT: '新增评论' } as const
export type MissionAction = keyof typeof MISSIONS

/** Width of one day slot and its gap, in pixels of a 375-pixel-wide screen. */
export const SLOT_PITCH = 46

/**
 * The days of the month of `today` (a China time), each with its weekday name. The weekday number
 * of a day is `day()` with Sunday moved from 0 to 7, as the reward table counts.
 */
export function monthSlots(today = chinaNow()): DaySlot[] {
  const first = today.startOf('month')
  return Array.from({ length: today.daysInMonth() }, (_, i) => {
    const day = first.add(i, 'day')
    return { id: i + 1, date: day.format('YYYY-MM-DD'), week: WEEK_NAMES[day.day()], coinNum: 0, isSign: false }
  })
}

/** The reward of a weekday (1 Monday … 7 Sunday): the first non-zero score the table gives it, else 0. */
export function rewardOf(tasks: CheckinTask[], weekday: number): number {
  return tasks.find((task) => task.checkWeek === weekday && task.score !== 0)?.score ?? 0
}

/** The point records by month, in the order of the answer's keys, each month with the running total. */
export function monthGroups(byMonth: Record<string, PointRecord[]>): MonthGroup[] {
  let sum = 0
  return Object.entries(byMonth).map(([key, records]) => {
    const cut = key.indexOf('-')
    const itemList = records.map((record) => {
      sum += Number(record.itemScore) || 0
      return { ...record, finishTime: formatChinaTime(record.createTime, 'YYYY-MM-DD HH:mm') }
    })
    return { time: `${key.slice(0, cut)}年${key.slice(cut + 1)}月`, itemList, totalCoin: sum }
  })
}

/**
 * Check-in and points: the balance, this month's check-in strip, the point tasks with today's
 * progress and the point records. Every figure is the backend's: it decides the day and the
 * reward of a check-in and counts a task's steps up to its `rate`.
 */
export const useSignStore = defineStore('sign', () => {
  const today = chinaNow()
  const todayDate = today.format('YYYY-MM-DD')

  const myCoinNum = ref(0)
  const signList = ref<DaySlot[]>(monthSlots(today))
  const currentMonth = today.month() + 1
  const dateNum = today.date()
  /** The strip opens with today fourth from the left (negative in the first days: at its start). */
  const myScrollLeft = SLOT_PITCH * (dateNum - 4)
  const canSign = ref(true)
  const signDays = ref(0)
  const coinMissionList = ref<{ content: PointTask[] }>({ content: [] })
  const videoMission = shallowRef<PointTask>()
  const noteMission = shallowRef<PointTask>()
  const commentMission = shallowRef<PointTask>()
  const coinList = ref<{ content: MonthGroup[] }>({ content: [] })
  let todayReward = 0
  /** Whether the tasks were loaded in this run, and the load that steps earned before it share. */
  let tasksLoaded = false
  let tasksLoading: Promise<boolean> | undefined

  // Everything but the calendar and the rewards belongs to the account signed in: when another one
  // (or none) is, the store starts afresh, and answers asked for the one before are dropped.
  const user = useUserStore()
  watch(
    () => user.token,
    () => {
      myCoinNum.value = 0
      canSign.value = true
      signDays.value = 0
      for (const slot of signList.value) slot.isSign = false
      coinMissionList.value = { content: [] }
      videoMission.value = noteMission.value = commentMission.value = undefined
      coinList.value = { content: [] }
      tasksLoaded = false
    },
  )
  /** A check, taken before a call, that the account it asks for is still the one signed in when it answers. */
  const askedFor = () => {
    const token = user.token
    return () => user.token === token
  }

  function refreshBalance(): void {
    const current = askedFor()
    getPointStat()
      .then((answer) => {
        if (current() && answer.code === 200 && answer.data) myCoinNum.value = answer.data.score
      })
      .catch(() => undefined)
  }

  /**
   * Refreshes the balance (not waited for), the check-in records and the weekday rewards, then the
   * strip. Days are compared as whole China dates, so a record of another month marks nothing.
   * True when the strip could be built.
   */
  async function getSignList(): Promise<boolean> {
    refreshBalance()
    const current = askedFor()
    const records = await getCheckinRecords()
    const rewards = await getCheckinTasks()
    if (!current()) return false
    const signed = records.code === 200 && records.data ? new Set(records.data.map((r) => String(r.checkDate).slice(0, 10))) : undefined
    if (signed?.has(todayDate)) canSign.value = false
    if (rewards.code !== 200 || !rewards.data) return false
    const tasks = rewards.data
    let days = 0
    for (const slot of signList.value) {
      slot.coinNum = rewardOf(tasks, WEEK_NAMES.indexOf(slot.week) || 7)
      if (signed) slot.isSign = signed.has(slot.date)
      if (slot.isSign) days++
      if (slot.date === todayDate) {
        slot.current = true
        todayReward = slot.coinNum
      }
    }
    signDays.value = days
    return true
  }

  /**
   * Checks in today, once: taps while a check-in is on its way do nothing, and the lock is released
   * whatever the answer (a transport failure too). A refusal says the backend's `msg` and reloads
   * the strip, so a day already checked in elsewhere turns the button off.
   */
  const checkin = useAction(() => checkIn({ checkDate: todayDate, createTime: '', getScore: todayReward, id: 0, userId: 0 }), {
    done: () => {
      canSign.value = false
      return getSignList()
    },
    refused: getSignList,
  })
  /** A check-in on its way: a second tap meanwhile does nothing. */
  const signing = checkin.busy

  async function addSignDays(): Promise<void> {
    if (canSign.value) await checkin.run()
  }

  /**
   * Loads the point tasks and starts each one's progress call; the list shows at once and the
   * progress fills in as it arrives (a task keeps its last known progress meanwhile). Resolves,
   * true when the list was loaded, once every progress answer is in.
   */
  async function getCoinMissionList(): Promise<boolean> {
    const current = askedFor()
    const answer = await getPointTasks('POINT_TASK')
    if (!current() || answer.code !== 200 || !answer.data) return false
    const known = new Map(coinMissionList.value.content.map((task) => [task.id, task.finishRate]))
    tasksLoaded = true
    const tasks = answer.data.map((task) => {
      const finishRate = known.get(task.id)
      return reactive<PointTask>({ ...task, finishRate, isFinish: finishRate !== undefined && finishRate >= task.rate })
    })
    const missions: Partial<Record<MissionAction, PointTask>> = {}
    for (const task of tasks) {
      if (task.action in MISSIONS) missions[task.action as MissionAction] = task
    }
    coinMissionList.value = { content: tasks }
    videoMission.value = missions.LOOK_VIDEO
    noteMission.value = missions.NOTE
    commentMission.value = missions.COMMENT
    await Promise.allSettled(
      tasks.map(async (task) => {
        const progress = await getPointProgress(task.id, task.type)
        task.finishRate = progress.data ? Number(progress.data.finishRate) || 0 : 0
        task.isFinish = task.finishRate >= task.rate
      }),
    )
    return true
  }

  /** Records one step of `task` for the signed-in user; on success says "<label>任务完成" and reloads the tasks. */
  async function finishCurrentMission(task: PointTask, label: string, userId: number): Promise<void> {
    const answer = await recordPointStep({
      createTime: task.createTime,
      finishRate: (task.finishRate ?? 0) + 1,
      icon: task.icon,
      id: task.id,
      itemScore: task.score,
      taskId: task.id,
      taskName: task.name,
      taskType: task.type,
      action: task.action,
      userId,
    })
    if (answer.code !== 200) return
    useToast().base(label + '任务完成')
    await getCoinMissionList()
  }

  /**
   * Reports a step the user earned (15 minutes watched, a note, a question or an answer). Signed
   * out it is dropped; when the tasks were never loaded in this run they are loaded once first.
   * A task already done today is not reported. Transport failures end it silently.
   */
  async function reportMission(action: MissionAction): Promise<void> {
    if (!user.isLogin) return
    const missionOf = () => ({ LOOK_VIDEO: videoMission, NOTE: noteMission, COMMENT: commentMission })[action].value
    try {
      if (!tasksLoaded) {
        tasksLoading ??= getCoinMissionList().finally(() => (tasksLoading = undefined))
        await tasksLoading
      }
      const task = missionOf()
      if (!task || (task.finishRate ?? 0) >= task.rate) return
      await finishCurrentMission(task, MISSIONS[action], user.details?.id ?? 0)
    } catch {
      // no connection: the step is not counted, as the backend never heard of it
    }
  }

  /** Loads the point records grouped by month. */
  async function getPointList(): Promise<boolean> {
    const current = askedFor()
    const answer = await getPointRecords()
    if (!current() || answer.code !== 200 || !answer.data) return false
    coinList.value = { content: monthGroups(answer.data) }
    return true
  }

  return {
    myCoinNum,
    signList,
    currentMonth,
    dateNum,
    myScrollLeft,
    canSign,
    signDays,
    signing,
    coinMissionList,
    videoMission,
    noteMission,
    commentMission,
    coinList,
    getSignList,
    addSignDays,
    getCoinMissionList,
    finishCurrentMission,
    reportMission,
    getPointList,
  }
})
