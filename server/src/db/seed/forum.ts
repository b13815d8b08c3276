import data from '../forum.json' with { type: 'json' }
import { parseTime } from '../../lib/time'
import type { Demo } from './rows'

interface Written {
  key?: string
  to?: string
  by: string
  time: string
  content: string
  anonymity?: boolean
  likes: string[]
}

/**
 * The demo forum from `forum.json`: its writers (each an account of its own with an author
 * profile), categories, topics, posts with likes, collections and views, comments in two levels
 * with their likes, and follows. The data's times are moved by the time between its anchor and
 * `now`, so the forum looks as lively whenever it is seeded. Every counter the forum answers is
 * counted from these rows, except a post's views, which are its own figure.
 */
export function forum({ add, now }: Demo): void {
  const shift = now - parseTime(data.anchor)
  const at = (text: string) => parseTime(text) + shift
  /** The moment of the k-th of n acts on something written at `from`: spread between then and now. */
  const later = (from: number, k: number, n: number) => Math.round(from + ((now - from) * (k + 1)) / (n + 1))

  const users = new Map<string, number>()
  const authors = new Map<string, number>()
  data.authors.forEach((a, i) => {
    const joined = at(a.joined)
    const userId = add('users', {
      phone: null,
      username: a.penName,
      head_img: a.avatar,
      city: a.address,
      slogan: a.sign,
      sex: a.gender === 'M' ? 1 : 0,
      password_hash: null,
      created_at: joined,
    })
    const authorId = add('forum_authors', {
      id: i + 1,
      user_id: userId,
      pen_name: a.penName,
      avatar: a.avatar,
      sign: a.sign,
      domain: a.domain,
      major_background: a.majorBackground,
      job: a.job,
      self_desc: a.selfDesc,
      address: a.address,
      gender: a.gender as 'M' | 'F',
      created_at: joined,
      updated_at: joined,
    })
    for (const e of a.educations) add('forum_educations', { author_id: authorId, school: e.school, major: e.major, school_record: e.schoolRecord, created_at: joined })
    users.set(a.key, userId)
    authors.set(a.key, authorId)
  })
  const user = (key: string) => users.get(key)!

  data.categories.forEach((first, i) => {
    add('forum_categories', { id: first.id, parent_id: null, label: first.label, sort: i })
    first.children.forEach((child, j) => add('forum_categories', { id: child.id, parent_id: first.id, label: child.label, sort: j }))
  })
  data.tags.forEach((tag, i) => add('forum_tags', { id: tag.id, label: tag.label, remark: tag.remark, sort: i }))
  const tagId = new Map(data.tags.map((tag) => [tag.label, tag.id]))

  let commentId = 0
  data.posts.forEach((post, i) => {
    const postId = i + 1
    const created = at(post.createTime)
    add('forum_posts', {
      id: postId,
      user_id: user(post.author),
      title: post.title,
      content: post.content,
      cover: post.cover.join(','),
      category_id: post.category,
      tag_id: tagId.get(post.tags)!,
      status: 1,
      deleted: post.deleted ? 1 : 0,
      anonymity: post.anonymity ? 1 : 0,
      released: post.released ? 1 : 0,
      comment_authority: post.commentAuthority,
      views: post.views,
      created_at: created,
      updated_at: created,
    })
    // Whoever liked, collected or commented read the post first: their last visit is their last act.
    const visits = new Map<string, number>()
    const visited = (key: string, moment: number) => key !== post.author && visits.set(key, Math.max(visits.get(key) ?? 0, moment))
    post.likes.forEach((key, k) => {
      const moment = later(created, k, post.likes.length + post.collects.length)
      add('forum_post_likes', { post_id: postId, user_id: user(key), created_at: moment })
      visited(key, moment)
    })
    post.collects.forEach((key, k) => {
      const moment = later(created, post.likes.length + k, post.likes.length + post.collects.length)
      add('forum_collections', { post_id: postId, user_id: user(key), created_at: moment })
      visited(key, moment)
    })

    const comment = (written: Written, parentId: number | null, receiveId: number | null) => {
      const id = ++commentId
      const moment = at(written.time)
      add('forum_comments', {
        id,
        post_id: postId,
        user_id: user(written.by),
        parent_id: parentId,
        receive_id: receiveId,
        content: written.content,
        anonymity: written.anonymity ? 1 : 0,
        created_at: moment,
      })
      written.likes.forEach((key, k) => add('forum_comment_likes', { comment_id: id, user_id: user(key), created_at: later(moment, k, written.likes.length) }))
      visited(written.by, moment)
      return id
    }
    for (const first of post.comments as (Written & { replies: Written[] })[]) {
      const threadId = comment(first, null, null)
      const keyed = new Map<string, number>()
      for (const reply of first.replies) {
        const id = comment(reply, threadId, reply.to === undefined ? threadId : keyed.get(reply.to)!)
        if (reply.key !== undefined) keyed.set(reply.key, id)
      }
    }
    for (const [key, moment] of visits) add('forum_views', { post_id: postId, user_id: user(key), viewed_at: moment })
  })

  for (const f of data.follows) add('forum_follows', { author_id: authors.get(f.author)!, fans_id: authors.get(f.fan)!, created_at: at(f.time) })
}
