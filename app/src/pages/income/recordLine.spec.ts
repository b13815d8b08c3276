/*
 * Checks `recordLine` through a table of record, optional rate and expected line, with the em
 * space written as an escape so that it can be told from the plain space.
 */
import { describe, expect, it } from 'vitest'
import { recordLine } from './recordLine'

describe('the line of a point record', () => {
  it.each([
    ['a check-in: its name, an em space and a space, no counts', { taskName: '签到', finishRate: 1 }, undefined, '签到\u2003 '],
    ['a check-in, even when a rate is given', { taskName: '签到', finishRate: 1 }, 2, '签到\u2003 '],
    ['a task step against its task rate', { taskName: '记录学习笔记', finishRate: 2 }, 3, '记录学习笔记\u20032 / 3'],
    ['the last step of a task', { taskName: '观看课程15分钟', finishRate: 2 }, 2, '观看课程15分钟\u20032 / 2'],
    ['a step whose task is not known: the step alone', { taskName: '参与课程问答', finishRate: 2 }, undefined, '参与课程问答\u20032'],
  ])('%s', (_case, record, rate, line) => {
    // A rate left `undefined` stands for an unknown task.
    expect(recordLine(record, rate)).toBe(line)
  })
})
