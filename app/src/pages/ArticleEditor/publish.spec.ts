/*
 * Tests the editor's pure functions without mounting a page: which problem blocks publishing, what
 * the request body holds and where appended text ends up. The cases start from one complete draft
 * and change only the fields they are about.
 */
import { describe, expect, it } from 'vitest'
import { appendText, DEFAULT_SETTINGS, publishBody, publishProblem, type Draft } from './publish'

const category = { id: 1, label: '空调系统', children: { id: 11, label: '冷水机组' } }
const ready: Draft = { title: '冷却塔飘水怎么处理', content: '<p>先查收水器</p>', cover: 'http://x/c.png', category, topic: '设备选型' }

describe('publishProblem', () => {
  // Several rows lack more than one field to pin the order of the checks: the empty line also has
  // no cover, yet the message asks for the text.
  it.each<[string, Partial<Draft>, string | null]>([
    ['everything missing: the title comes first', { title: '', content: '', cover: '', category: undefined, topic: '' }, '请输入文章标题'],
    ['a title of spaces is no title', { title: '   ' }, '请输入文章标题'],
    ['an editor holding only an empty line', { content: '<p><br></p>', cover: '' }, '请输入文章正文'],
    ['a picture alone is content', { content: '<p><img src="http://x/a.png"></p>', cover: '' }, '请添加封面'],
    ['no category, no topic', { category: undefined, topic: '' }, '请添加分类'],
    ['no topic', { topic: '' }, '请添加话题'],
    ['all there', {}, null],
  ])('%s', (_, change, problem) => {
    expect(publishProblem({ ...ready, ...change })).toBe(problem)
  })
})

describe('publishBody', () => {
  // `category` is 11, the id of the child, not 1 of its parent.
  it('sends the second-level category, the topic and the defaults while the settings were never confirmed', () => {
    expect(publishBody({ ...ready, category }, 9)).toEqual({
      id: '', author: 9, title: '冷却塔飘水怎么处理', category: 11, tags: '设备选型', cover: 'http://x/c.png', content: '<p>先查收水器</p>',
      status: 0, readed: 0, admire: 0, anonymity: false, released: true, commentAuthority: 0,
    })
  })

  it('sends the confirmed settings as their texts and the id of an edited post', () => {
    const settings = { ...DEFAULT_SETTINGS, anonymous: 'true' as const, Visibility: 'false' as const, CommentPermissions: '2' as const }
    expect(publishBody({ ...ready, category, settings }, 9, 42)).toMatchObject({ id: 42, anonymity: 'true', released: 'false', commentAuthority: '2' })
    // Confirming the defaults unchanged still alters the body: `anonymity` becomes the text
    // `'false'` instead of the boolean.
    expect(publishBody({ ...ready, category, settings: DEFAULT_SETTINGS }, 9)).toMatchObject({ anonymity: 'false', released: 'true', commentAuthority: '0' })
  })
})

describe('appendText', () => {
  // For `<p>一</p><p><br></p>` the closing tag is cut off, then the trailing `<br>`, and the emoji
  // and a new closing tag are added, giving `<p>一</p><p>😀</p>`. A list doesn't end in `</p>`, so
  // the text gets its own paragraph.
  it.each([
    ['an empty editor', '', '<p>😀</p>'],
    ['an editor holding its empty line', '<p><br></p>', '<p>😀</p>'],
    ['text typed before', '<p>先查收水器</p>', '<p>先查收水器😀</p>'],
    ['an empty last line', '<p>一</p><p><br></p>', '<p>一</p><p>😀</p>'],
    ['a list at the end', '<ol><li>一</li></ol>', '<ol><li>一</li></ol><p>😀</p>'],
  ])('after %s', (_, markup, expected) => expect(appendText(markup, '😀')).toBe(expected))
})
