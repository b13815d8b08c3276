import type { Author, TalkingComment } from '@nuanyou/contract'
import { ANONYMOUS_NAME, UNKNOWN_PLACE } from '@/utils/forum'

/** Comments and replies come five at a time. */
export const COMMENT_PAGE = 5

/** One reply of a thread (a first-level comment's `children` hold these). */
export type Reply = NonNullable<TalkingComment['children']>[number]

/** What a comment answers: a comment or a reply, or nothing for a comment on the post. */
export type ReplyTarget = Reply | null

/** The body of a page of first-level comments (`parent` 0) or of the replies in the thread of `parent`. */
export function commentPageBody(postId: number, parent: number, pageNum: number) {
  return {
    form: parent === 0 ? ('one' as const) : ('two' as const),
    pageNum,
    pageSize: COMMENT_PAGE,
    params: [
      { logic: 'and' as const, name: 'parent' as const, type: '=' as const, value: parent },
      { logic: 'and' as const, name: 'talkingPoint' as const, type: '=' as const, value: postId },
    ],
  }
}

/** The body of a new comment on the post (no target) or of an answer to `target`. */
export function newCommentBody(postId: number, target: ReplyTarget, content: string, anonymity: boolean) {
  return {
    talkingPoint: postId,
    content,
    parent: target?.parent || 0,
    anonymity,
    receiveId: target?.id ?? 0,
    receiveAnonymity: target?.anonymity === true,
  }
}

/** A writer's name: the pen name of an author profile, "匿名用户" for an anonymous or unknown writer. */
export const writerName = (author: Author | undefined) => (author?.id && author.penName ? author.penName : ANONYMOUS_NAME)

/** Where a writer is: the place of their profile, or "未知". */
export const placeOf = (author: Author | undefined) => author?.address || UNKNOWN_PLACE

/** Who wrote a reply and, when it answers someone known, whom: "王工 回复了 李工". */
export function replyNames(reply: Reply): { writer: string; receiver?: string } {
  const writer = writerName(reply.authorInfo)
  return reply.receiveAuthorInfo?.id ? { writer, receiver: writerName(reply.receiveAuthorInfo) } : { writer }
}

/**
 * Puts a comment the user just wrote where it belongs: a first-level comment at the end of the
 * list, a reply at the end of its thread's preview, whose count grows by one. A reply whose thread
 * is not in the list is left out. Answers whether it found a place.
 */
export function placeComment(list: TalkingComment[], comment: TalkingComment): boolean {
  if (!comment.parent) {
    list.push(comment)
    return true
  }
  const thread = list.find((first) => Number(first.id) === Number(comment.parent))
  if (!thread) return false
  thread.children = [...(thread.children ?? []), comment]
  thread.count = (thread.count ?? 0) + 1
  return true
}
