/*
 * Opens the note editor with a note in its query and checks the line that tells the note's moment
 * in the video.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { loadPageCode, mountPage } from '../../../test/page'

// The rich-text control is a browser's matter (e2e): here it never arrives, and the page around it is what counts.
vi.mock('@/platform/richText', () => ({ createRichText: () => new Promise(() => undefined) }))

beforeAll(() => loadPageCode('pages/editor/index'), 60_000)

/**
 * The note travels as JSON text, so a `position` of null arrives as null, not as a missing field.
 */
const open = (item: object) => mountPage('pages/editor/index', { query: { item: JSON.stringify(item), productId: 1, episodeId: 2 }, signedIn: true })

describe('the note editor', () => {
  // 3725 s is 1 h, 2 min and 5 s; hours appear only when there are some. Position 0 is a real
  // moment, so a truthiness test would wrongly hide it.
  it.each([
    ['a new note pinned where the player was', { position: 108 }, '记在视频 01:48 处'],
    ['a note being edited keeps its moment', { id: 5, content: '<p>笔记</p>', position: 3725 }, '记在视频 1:02:05 处'],
    ['a note pinned to the very start', { position: 0 }, '记在视频 00:00 处'],
  ])('shows the moment of %s', async (_label, item, said) => {
    const editor = await open(item)
    expect(editor.texts('.moment')).toEqual([said])
  })

  it.each([
    ['a new note written away from the player', {}],
    ['a note without a moment', { id: 5, content: '<p>笔记</p>', position: null }],
  ])('shows no moment for %s', async (_label, item) => {
    expect((await open(item)).find('.moment')).toBeNull()
  })
})
