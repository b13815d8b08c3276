// @vitest-environment jsdom
// happy-dom trips DOMPurify (it drops every <p>), so this one runs in jsdom.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { harmIn, RICH_TEXT_ATTACKS } from '@nuanyou/contract/richTextAttacks'
import RichText from './RichText.vue'

/**
 * Reads the markup back from the DOM right after mounting, so the expected strings are in the form
 * the browser serialises.
 */
const shown = (html: string) => mount(RichText, { props: { html } }).find('.rich-text').element.innerHTML

describe('RichText', () => {
  // Most rows pair something to drop with something to keep, so removing too much fails as well as
  // removing too little. Where no declaration survives, as with a width on a paragraph, the whole
  // style attribute has to go.
  it.each([
    ['a layer over the whole screen', '<p style="position:fixed;z-index:99999;inset:0">盖住</p>', '<p>盖住</p>'],
    ['an alignment, next to a colour', '<p style="color: red; text-align: center">居中</p>', '<p style="text-align: center">居中</p>'],
    ['a picture size, without its position', '<img src="/a.png" style="width: 120px; height: 80px; position: absolute">', '<img src="/a.png" style="width: 120px; height: 80px">'],
    ['a size on anything but a picture', '<p style="width: 100%; height: 100%">满屏</p>', '<p>满屏</p>'],
    ['an app class beside an editor class', '<p class="van-overlay ql-align-right">靠右</p>', '<p class="ql-align-right">靠右</p>'],
    ['a script and a handler', '<img src="/b.png" onerror="alert(1)"><script>alert(2)</script>', '<img src="/b.png">'],
  ])('keeps only what the editors write of %s', (_label, html, expected) => {
    expect(shown(html)).toBe(expected)
  })

  // Each shared sample becomes its own test, so a failure names the attack; `harmIn` gives
  // undefined when it finds nothing.
  it.each(RICH_TEXT_ATTACKS.map((attack) => [attack.name, attack.html]))('shows nothing harmful of %s', (_name, html) => {
    expect(harmIn(shown(html))).toBeUndefined()
  })

  it('keeps the links and pictures the editors write', () => {
    const html = '<p><a href="https://hvac.example/a?b=1&amp;c=2">资料</a><img src="http://localhost:8888/uploads/5f.png" alt="图"><a href="#top">顶部</a></p>'
    // Compared as an exact string, so the query's `&amp;`, the fragment link, the plain http
    // picture and its alt text must all come through unchanged.
    expect(shown(html)).toBe(html)
  })
})
