/*
 * Checks the helpers behind the comments of a post without mounting a page: the request bodies for
 * reading and writing comments, the names shown for writers and receivers, and the placing of a
 * new comment in the list on screen. The small `author` and `comment` builders supply the input. A
 * comment with parent 0 is first-level; any other parent is the id of its thread.
 */
import { describe, expect, it } from 'vitest'
import type { Author, TalkingComment } from '@nuanyou/contract'
import { commentPageBody, newCommentBody, placeComment, replyNames, writerName } from './comments'

const author = (id: number, penName: string) => ({ id, penName, address: '' }) as Author
/**
 * The receiver defaults to the parent, as in an answer to the thread's first comment; fields in
 * `more` override this.
 */
const comment = (id: number, parent: number, more: Partial<TalkingComment> = {}): TalkingComment => ({
  id, talkingPoint: 7, parent, receiveId: parent, content: `c${id}`, commentTime: '2026-12-01 10:00:00', admire: 0, admireFlag: false, anonymity: false, ...more,
})

describe('comment pages', () => {
  it.each([
    [0, 'one'],
    [31, 'two'],
  ])('parent %i asks for form %s, five at a time, on the post', (parent, form) => {
    // Arrays are compared in order, so the parent filter has to stay ahead of the post filter.
    expect(commentPageBody(7, parent, 3)).toEqual({
      form, pageNum: 3, pageSize: 5,
      params: [{ logic: 'and', name: 'parent', type: '=', value: parent }, { logic: 'and', name: 'talkingPoint', type: '=', value: 7 }],
    })
  })
})

describe('newCommentBody', () => {
  // The receiver is the target itself: answering reply 40 of thread 31 gives parent 31 and
  // `receiveId` 40.
  it.each([
    ['a comment on the post', null, { parent: 0, receiveId: 0, receiveAnonymity: false }],
    ['an answer to a first-level comment', comment(31, 0), { parent: 0, receiveId: 31, receiveAnonymity: false }],
    ['an answer to a reply in thread 31', comment(40, 31, { anonymity: true }), { parent: 31, receiveId: 40, receiveAnonymity: true }],
  ])('%s', (_, target, expected) => {
    expect(newCommentBody(7, target, '同意', true)).toEqual({ talkingPoint: 7, content: '同意', anonymity: true, ...expected })
  })
})

describe('names', () => {
  // A pen name counts only together with a nonzero id, so a record with id 0 is anonymous although
  // it has a name.
  it.each([
    ['a pen name', author(3, '周工'), '周工'],
    ['no profile (anonymous)', undefined, '匿名用户'],
    ['a profile without pen name', author(3, ''), '匿名用户'],
    ['a record without id', author(0, '周工'), '匿名用户'],
  ])('writerName of %s', (_, who, name) => expect(writerName(who)).toBe(name))

  it.each([
    ['writer and a known receiver', comment(40, 31, { authorInfo: author(1, '林工'), receiveAuthorInfo: author(2, '吴工') }), { writer: '林工', receiver: '吴工' }],
    ['an anonymous writer answering a known one', comment(40, 31, { receiveAuthorInfo: author(2, '吴工') }), { writer: '匿名用户', receiver: '吴工' }],
    ['an anonymous receiver', comment(40, 31, { authorInfo: author(1, '林工') }), { writer: '林工' }],
  ])('replyNames: %s', (_, reply, names) => expect(replyNames(reply)).toEqual(names))
})

describe('placeComment', () => {
  // Builds new rows on each call, because `placeComment` changes the list and threads it is given.
  const list = () => [comment(31, 0, { children: [comment(32, 31)], count: 1 }), comment(33, 0, { count: 0 })]

  it('puts a first-level comment at the end of the list', () => {
    const rows = list()
    expect(placeComment(rows, comment(50, 0))).toBe(true)
    expect(rows.map((row) => row.id)).toEqual([31, 33, 50])
  })

  // Thread 31 goes from one child to two. Thread 33 has no `children` at all, so the array must be
  // created, and its count goes from 0 to 1.
  it.each([
    ['a thread with a preview', 31, [32, 50], 2],
    ['a thread without one', 33, [50], 1],
  ])('puts a reply at the end of %s and counts it', (_, parent, children, count) => {
    const rows = list()
    expect(placeComment(rows, comment(50, parent))).toBe(true)
    const thread = rows.find((row) => row.id === parent)!
    expect(thread.children!.map((row) => row.id)).toEqual(children)
    expect(thread.count).toBe(count)
    expect(rows).toHaveLength(2)
  })

  it('leaves out a reply whose thread is not on screen', () => {
    const rows = list()
    expect(placeComment(rows, comment(50, 99))).toBe(false)
    // Comparing with a freshly built list shows that neither the rows nor their counts were
    // touched.
    expect(rows).toEqual(list())
  })
})
