/*
 * Mounts the income page against a mocked backend and checks the text, icons and open state it
 * shows. `record` and `step` build the point records, `MONTHS` groups them as the list endpoint
 * answers them, and `backend` registers one answer per endpoint. A test calls `backend` before
 * `open`, so that the answers are in place when the page mounts and asks for them. A test that
 * needs another answer registers it afterwards, because msw tries the handlers added last first.
 */
import { describe, expect, it } from 'vitest'
import type { PointRecord } from '@nuanyou/contract'
import { HttpResponse } from 'msw'
import { answer, server } from '../../../test/server'
import { mountPage } from '../../../test/page'

const TASKS = [
  { id: 1, name: '观看课程15分钟', type: 'POINT_TASK', action: 'LOOK_VIDEO', score: 10, rate: 2, icon: '/v.svg', createTime: '2026-08-01 08:00:00' },
  { id: 2, name: '记录学习笔记', type: 'POINT_TASK', action: 'NOTE', score: 5, rate: 3, icon: '/n.svg', createTime: '2026-08-01 08:00:00' },
]

/**
 * The defaults describe a check-in; `fields` is spread last, so whatever a caller passes wins over
 * them.
 */
const record = (fields: Partial<PointRecord> & Pick<PointRecord, 'id' | 'taskName' | 'itemScore' | 'createTime'>): PointRecord => ({
  userId: 7,
  taskId: 0,
  taskType: 'CHECKIN',
  action: 'CHECKIN',
  icon: '',
  finishRate: 1,
  ...fields,
})
/**
 * Task 9 exists only in this lookup and not in `TASKS`, which the task list endpoint answers. Its
 * step therefore has a name, score and icon, but the page finds no rate for it.
 */
const step = (id: number, taskId: number, finishRate: number, createTime: string) => {
  const task = [...TASKS, { id: 9, name: '分享课程', score: 8, icon: '/s.svg' }].find((t) => t.id === taskId)!
  return record({ id, taskId, taskName: task.name, taskType: 'POINT_TASK', action: 'X', icon: task.icon, itemScore: task.score, finishRate, createTime })
}

/** Two months: a check-in and two viewing steps in December, a check-in, a note step and a step of a task no longer listed in January. */
const MONTHS: Record<string, PointRecord[]> = {
  '2026-12': [
    record({ id: 1, taskName: '签到', itemScore: 20, createTime: '2026-12-30 08:10:00' }),
    step(11, 1, 1, '2026-12-30 20:00:00'),
    step(12, 1, 2, '2026-12-30 21:30:05'),
  ],
  '2027-1': [record({ id: 2, taskName: '签到', itemScore: 5, createTime: '2027-01-01 09:00:00' }), step(13, 2, 1, '2027-01-01 10:00:00'), step(14, 9, 1, '2027-01-01 11:00:00')],
}

function backend(months: Record<string, PointRecord[]> | Response = MONTHS) {
  server.use(
    answer('GET /system/v1/point/record/stat', { score: 58 }),
    answer('GET /system/v1/checkin/record/list', []),
    answer('GET /system/v1/checkin/task/list', []),
    answer('GET /system/v1/point/task/list', TASKS),
    // before the progress of a task, whose path would take "list" for a task id
    answer('GET /system/v1/point/record/list', months),
    answer('GET /system/v1/point/record/:id', ({ params }) => ({ taskId: Number(params.id), finishRate: 0 })),
  )
}

const open = () => mountPage('pages/income/index', { signedIn: true })
const row = (el: Element) => ['.line', '.when', '.points'].map((part) => el.querySelector(part)?.textContent)

describe('income page', () => {
  it('shows the balance and the months with running totals, the first one open, each record with its step against its task', async () => {
    backend()
    const page = await open()
    expect(page.find('.page-bar .title')?.textContent).toBe('我的收益')
    expect(page.texts('.balance .label')).toEqual(['总金币'])
    expect(page.find('.amount')?.textContent).toBe('58N币')
    // The totals accumulate in the order of the months: 20 + 10 + 10 = 40 for December, then 40 +
    // 5 + 5 + 8 = 58 for January, the same figure as the balance.
    expect(page.texts('.month-title')).toEqual(['2026年12月共获得40N币', '2027年1月共获得58N币'])

    const [december, january] = page.findAll('.month')
    expect([...december.querySelectorAll('.record')].map(row)).toEqual([
      ['签到\u2003 ', '2026-12-30 08:10', '+20 N币'],
      ['观看课程15分钟\u20031 / 2', '2026-12-30 20:00', '+10 N币'],
      ['观看课程15分钟\u20032 / 2', '2026-12-30 21:30', '+10 N币'],
    ])
    // The check-in record has an empty `icon` and gets the bundled sign-in image, while the two
    // steps show the icon of their task.
    expect([...december.querySelectorAll<HTMLImageElement>('.icon')].map((img) => img.getAttribute('src'))).toEqual(['/static/images/icons/icon/signIn.png', '/v.svg', '/v.svg'])
    expect(january.querySelectorAll('.record')).toHaveLength(0)

    // A closed month has no records in the DOM, so January must be opened before its rows can be
    // read. Opening it also closes December.
    await page.tap(january.querySelector<HTMLElement>('.van-collapse-item__title')!)
    expect([...january.querySelectorAll('.record')].map(row)).toEqual([
      ['签到\u2003 ', '2027-01-01 09:00', '+5 N币'],
      ['记录学习笔记\u20031 / 3', '2027-01-01 10:00', '+5 N币'],
      ['分享课程\u20031', '2027-01-01 11:00', '+8 N币'],
    ])
    expect(december.querySelector('.van-collapse-item__title')?.getAttribute('aria-expanded')).toBe('false')
    expect(january.querySelector('.van-collapse-item__title')?.getAttribute('aria-expanded')).toBe('true')
  })

  it('shows the step alone while the tasks are not known', async () => {
    backend()
    // Registered after `backend()` so that it takes precedence; the other endpoints still answer.
    server.use(answer('GET /system/v1/point/task/list', HttpResponse.error()))
    const page = await open()
    expect(page.findAll('.month .line').map((line) => line.textContent)).toEqual(['签到\u2003 ', '观看课程15分钟\u20031', '观看课程15分钟\u20032'])
  })

  it.each([
    ['an account without records', {}, '暂无记录'],
    ['records that cannot be loaded', HttpResponse.error(), '收益记录加载失败'],
  ])('says so for %s', async (_case, months, text) => {
    // `months` is either the grouped records or a ready response, and `backend` accepts both; the
    // failure concerns the record list alone.
    backend(months)
    const page = await open()
    expect(page.findAll('.month')).toHaveLength(0)
    expect(page.find('.van-empty__description')?.textContent).toBe(text)
  })
})
