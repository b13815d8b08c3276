/*
 * Checks the forum seed in `forum.json` against the contract's schemas, the sanitiser and the
 * media directory, with no server or database. The lookups at the top are built once from the JSON
 * and only read by the tests. Relations are checked through keys: authors by `key`, follows by a
 * fan and author pair, categories by child id. Most checks pass a title, key or path as the
 * message, so a failure names the seed entry to mend.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { forum as endpoints, forumAuthor, SCHOOL_RECORDS } from '@nuanyou/contract'
import { FORUM_LIMITS, isEmptyMarkup } from '@nuanyou/contract/rules'
import forum from '../src/db/forum.json' with { type: 'json' }
import { MEDIA_PLACEHOLDER } from '../src/lib/media'
import { plainText, sanitizeRichText } from '../src/lib/sanitize'
import { DAY, parseTime } from '../src/lib/time'

const mediaDir = join(import.meta.dirname, '..', 'media')
const ORIGIN = 'http://localhost:8888/media'
/**
 * The seed's own point in time. Dates are compared with it and not with the clock, so the tests
 * give the same result on whatever day they run.
 */
const anchor = parseTime(forum.anchor)
const authors = new Map(forum.authors.map((a) => [a.key, a]))
/**
 * Each follow becomes one string, fan first, so a permission check is a single lookup. A repeated
 * pair would collapse here, which the size comparison further down relies on.
 */
const follows = new Set(forum.follows.map((f) => `${f.fan}>${f.author}`))
const shown = forum.posts.filter((p) => p.released && !p.deleted)
/**
 * Each comment keeps its post beside it, and each reply below keeps its comment too, so the date
 * checks can compare a text with what it answers.
 */
const comments = forum.posts.flatMap((post) => post.comments.map((comment) => ({ post, comment })))
const replies = comments.flatMap(({ post, comment }) => comment.replies.map((reply) => ({ post, comment, reply })))
/**
 * Maps a child category to its parent. Posts name child ids only, and an author's domain names
 * both.
 */
const children = new Map(forum.categories.flatMap((c) => c.children.map((child) => [child.id, c.id])))

/** A China time of the last `days` before the anchor (three months for what happens in the forum), read as milliseconds. */
function moment(text: string, days = 92): number {
  // The shape is checked before parsing, so a date in another format fails with its text shown.
  // Both bounds are strict: a time equal to the anchor is refused.
  expect(text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  const at = parseTime(text)
  expect(at).toBeLessThan(anchor)
  expect(at).toBeGreaterThan(anchor - days * DAY)
  return at
}

const EDITOR_TAGS = new Set(['p', 'h3', 'strong', 'em', 'ul', 'ol', 'li', 'img'])

describe('the forum seed', () => {
  it('is a living forum: authors, posts in every category, topics and a two-level tree', () => {
    expect(forum.authors.length).toBeGreaterThanOrEqual(8)
    expect(shown.length).toBeGreaterThanOrEqual(40)
    expect(new Set(forum.authors.map((a) => a.penName)).size).toBe(forum.authors.length)
    expect(new Set(forum.tags.map((t) => t.label)).size).toBe(forum.tags.length)
    // Parents and children share one id space, so a child may not reuse the id of a parent either.
    const ids = forum.categories.flatMap((c) => [c.id, ...c.children.map((child) => child.id)])
    expect(new Set(ids).size).toBe(ids.length)
    // Equality of sets works both ways: each child category has a shown post, and no shown post
    // sits in a parent category. The next check does the same for authors.
    expect(new Set(shown.map((p) => p.category))).toEqual(new Set(children.keys()))
    expect(new Set(shown.map((p) => p.author))).toEqual(new Set(authors.keys()))
    for (const post of forum.posts) {
      expect(children.has(post.category), post.title).toBe(true)
      expect(forum.tags.some((t) => t.label === post.tags), post.title).toBe(true)
    }
  })

  it('publishes every post as the editor sends it', () => {
    for (const post of forum.posts) {
      const body = {
        id: '',
        title: post.title,
        category: post.category,
        tags: post.tags,
        cover: post.cover.map((path) => `${ORIGIN}/${path}`).join(','),
        content: post.content.replaceAll(MEDIA_PLACEHOLDER, ORIGIN),
        anonymity: post.anonymity,
        released: post.released,
        commentAuthority: post.commentAuthority,
      }
      expect(endpoints.publish.body.safeParse(body).success, post.title).toBe(true)
      expect(post.title.trim(), post.title).not.toBe('')
      expect(isEmptyMarkup(post.content), post.title).toBe(false)
    }
  })

  it('writes posts in the editor markup that the sanitiser keeps, with pictures of its own', () => {
    for (const post of forum.posts) {
      // The sanitiser must return seed content unchanged, down to spacing and attribute order.
      expect(sanitizeRichText(post.content), post.title).toBe(post.content)
      const tags = new Set([...post.content.matchAll(/<([a-z0-9]+)/g)].map((m) => m[1]))
      // Comparing the leftover names with an empty list makes a failure print the tags that do not
      // belong.
      expect([...tags].filter((tag) => !EDITOR_TAGS.has(tag)), post.title).toEqual([])
      for (const [, src] of post.content.matchAll(/<img src="([^"]*)"/g)) {
        expect(src.startsWith(`${MEDIA_PLACEHOLDER}/images/forum/`), src).toBe(true)
        // The slice drops the placeholder and the slash after it, which leaves a path below the
        // media directory.
        expect(existsSync(join(mediaDir, src.slice(MEDIA_PLACEHOLDER.length + 1))), src).toBe(true)
      }
    }
  })

  it('has every cover and avatar it names', () => {
    const pictures = [...forum.posts.flatMap((p) => p.cover), ...forum.authors.map((a) => a.avatar)]
    for (const path of pictures) expect(existsSync(join(mediaDir, path)), path).toBe(true)
    // No two shown posts may open with the same cover.
    expect(new Set(shown.map((p) => p.cover[0])).size).toBe(shown.length)
  })

  it('gives every author a profile the profile forms would accept', () => {
    for (const a of forum.authors) {
      // For the domain `1-101` the parts are 1 and 101, and the lookup of 101 must give 1.
      const [first, second] = a.domain.split('-').map(Number)
      expect(children.get(second), a.key).toBe(first)
      expect(forumAuthor.createAuthor.body.safeParse({ sign: a.sign, domain: a.domain, majorBackground: a.majorBackground, id: '' }).success, a.key).toBe(true)
      // The ids of 1 only complete the bodies, since the schemas are run here without any request.
      expect(forumAuthor.updateAuthor.body.safeParse({ id: 1, avatar: '', job: a.job, penName: a.penName, selfDesc: a.selfDesc }).success, a.key).toBe(true)
      expect(forumAuthor.setAddress.body.safeParse({ id: 1, address: a.address }).success && a.address !== '', a.key).toBe(true)
      expect(['M', 'F']).toContain(a.gender)
      for (const e of a.educations) expect(forumAuthor.addEducation.body.safeParse({ authorId: 1, ...e }).success, a.key).toBe(true)
      expect(a.educations.every((e) => (SCHOOL_RECORDS as readonly string[]).includes(e.schoolRecord))).toBe(true)
      // Joining may lie up to 120 days back, against 92 for other events, so an author can join
      // before the oldest posts.
      moment(a.joined, 120)
    }
  })

  it('dates posts after their writers joined, comments after their posts and replies after their comments', () => {
    for (const post of forum.posts) expect(moment(post.createTime), post.title).toBeGreaterThan(parseTime(authors.get(post.author)!.joined))
    for (const { post, comment } of comments) expect(moment(comment.time), post.title).toBeGreaterThan(parseTime(post.createTime))
    for (const { comment, reply } of replies) expect(moment(reply.time), reply.content).toBeGreaterThan(parseTime(comment.time))
    for (const f of forum.follows) {
      // A follow needs both people, so it must come after the later of the two joins.
      expect(moment(f.time)).toBeGreaterThan(Math.max(parseTime(authors.get(f.fan)!.joined), parseTime(authors.get(f.author)!.joined)))
    }
  })

  it('writes comments as plain text within the limit, each reply answering the comment or an earlier reply of its thread', () => {
    for (const text of [...comments.map((c) => c.comment.content), ...replies.map((r) => r.reply.content)]) {
      expect(plainText(text)).toBe(text)
      expect(text.trim()).not.toBe('')
      expect(text.length).toBeLessThanOrEqual(FORUM_LIMITS.comment)
    }
    for (const { comment } of comments) {
      const keys: string[] = []
      for (const reply of comment.replies as { key?: string; to?: string }[]) {
        // `keys` holds only earlier replies of this thread, and a reply's own key is added after
        // this check. An answer to itself, to a later reply or to another thread therefore fails.
        if (reply.to !== undefined) expect(keys).toContain(reply.to)
        if (reply.key !== undefined) {
          expect(keys).not.toContain(reply.key)
          keys.push(reply.key)
        }
      }
    }
    const threads = comments.map(({ comment }) => comment.replies.length)
    // At least one thread and one post go beyond five entries, the default page size of the tests'
    // comment calls, so the seed has something to page through.
    expect(Math.max(...threads)).toBeGreaterThan(5)
    expect(Math.max(...forum.posts.map((p) => p.comments.length))).toBeGreaterThan(5)
  })

  it('counts one like, collection or follow per person and item, never one of their own', () => {
    const distinct = (list: string[]) => expect(new Set(list).size).toBe(list.length)
    for (const post of forum.posts) {
      for (const list of [post.likes, post.collects]) {
        distinct(list)
        expect(list.every((key) => authors.has(key) && key !== post.author), post.title).toBe(true)
      }
    }
    for (const written of [...comments.map((c) => c.comment), ...replies.map((r) => r.reply)]) {
      expect(authors.has(written.by)).toBe(true)
      distinct(written.likes)
      expect(written.likes.every((key) => authors.has(key) && key !== written.by)).toBe(true)
    }
    // The set is smaller than the list as soon as one pair occurs twice.
    expect(follows.size).toBe(forum.follows.length)
    expect(forum.follows.every((f) => f.fan !== f.author && authors.has(f.fan) && authors.has(f.author))).toBe(true)
  })

  it('keeps to each post’s comment permission and to the anonymity of its writer', () => {
    for (const post of forum.posts) {
      const writers = post.comments.flatMap((c) => [c, ...c.replies] as { by: string; anonymity?: boolean }[])
      // Authority 2 allows no comments at all; authority 1 allows the post's writer and those who
      // follow the writer. Replies count the same as comments.
      if (post.commentAuthority === 2) expect(writers, post.title).toEqual([])
      if (post.commentAuthority === 1) expect(writers.every((w) => w.by === post.author || follows.has(`${w.by}>${post.author}`)), post.title).toBe(true)
      // One signed comment by the writer would give away who wrote the anonymous post.
      if (post.anonymity) expect(writers.filter((w) => w.by === post.author).every((w) => w.anonymity), post.title).toBe(true)
      if (post.deleted || !post.released) expect(writers, post.title).toEqual([])
    }
    // Without a shown anonymous post the anonymity rule above would hold for want of anything to
    // check.
    expect(forum.posts.filter((p) => p.anonymity && p.released && !p.deleted).length).toBeGreaterThan(0)
  })
})
