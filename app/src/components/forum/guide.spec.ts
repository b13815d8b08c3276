/*
 * Checks that a stored field such as "1-102" turns into picker entries and back again.
 */
import { describe, expect, it } from 'vitest'
import { choiceOf, domainOf } from './guide'

const TREE = [
  { id: 1, label: '空调系统', children: [{ id: 101, label: '冷水机组' }, { id: 102, label: '风机盘管' }] },
  { id: 2, label: '给排水', children: [{ id: 201, label: '水泵' }] },
]

describe('a stored professional field in the pickers', () => {
  // Entries count from 1, as 0 means not chosen. "1-201" chooses nothing: 201 exists, but under
  // node 2.
  it.each([
    ['1-102', { first: 1, second: 2 }],
    ['2-201', { first: 2, second: 1 }],
    ['', { first: 0, second: 0 }],
    ['1-201', { first: 0, second: 0 }],
    ['9-901', { first: 0, second: 0 }],
    ['1', { first: 0, second: 0 }],
  ])('chooses the entries of "%s"', (domain, choice) => {
    expect(choiceOf(TREE, domain)).toEqual(choice)
  })

  it('gives back the field it was read from', () => {
    for (const domain of ['1-101', '1-102', '2-201']) expect(domainOf(TREE, choiceOf(TREE, domain))).toBe(domain)
  })
})
