/*
 * Tests the guide card's rules as plain functions first, then the mounted card from filling in to
 * sending. `openGuide` sets up pages, backend, signed-in user and card in that order and returns
 * helpers that act as the user would. The card's content is looked up in the `#overlays` element
 * of the document and not in the wrapper, which serves for the emitted events and the picker
 * component. Outcomes are read from the bodies sent, the toasts, the author store and the page
 * stack.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { CategoryNode, InputOf, forumAuthor } from '@nuanyou/contract'
import { useAuthorStore } from '@/composables/authorStore'
import { useUserStore } from '@/composables/user'
import { pageStack, registerPages, switchTab } from '@/platform/page/stack'
import { author } from '../../../test/forum'
import { recordToasts } from '../../../test/helpers'
import { settle } from '../../../test/page'
import { answer, refuse, server } from '../../../test/server'
import { domainOf, guideProblem, levelOptions } from './guide'
import GuidePage from './guidePage.vue'

const TREE: CategoryNode[] = [
  { id: 1, label: '暖通设计', children: [{ id: 11, label: '负荷计算' }, { id: 12, label: '风系统' }] },
  { id: 2, label: '施工安装', children: [{ id: 21, label: '管道' }] },
]

describe('the guide card rules', () => {
  // The second list depends on the first entry: entry 0 offers no children, entry 1 those of the
  // first node.
  it.each([
    [0, ['请选择', '暖通设计', '施工安装'], ['请选择']],
    [1, ['请选择', '暖通设计', '施工安装'], ['请选择', '负荷计算', '风系统']],
    [2, ['请选择', '暖通设计', '施工安装'], ['请选择', '管道']],
  ])('first entry %i offers its children', (first, firstOptions, secondOptions) => {
    expect(levelOptions(TREE, first)).toEqual({ first: firstOptions, second: secondOptions })
  })

  it.each([
    [{ first: 1, second: 2 }, '1-12'],
    [{ first: 2, second: 1 }, '2-21'],
    [{ first: 1, second: 0 }, ''],
    [{ first: 0, second: 0 }, ''],
  ])('%o is the field "%s"', (choice, domain) => expect(domainOf(TREE, choice)).toBe(domain))

  // Several cases lack more than one thing, which fixes the order of the checks: signature, field,
  // background. A signature of spaces counts as missing.
  it.each([
    [{ sign: '', majorBackground: '' }, { first: 0, second: 0 }, '请填写个性签名'],
    [{ sign: '  ', majorBackground: '暖通' }, { first: 1, second: 1 }, '请填写个性签名'],
    [{ sign: '签名', majorBackground: '' }, { first: 1, second: 0 }, '请选择专业领域'],
    [{ sign: '签名', majorBackground: '' }, { first: 1, second: 1 }, '请输入专业背景'],
    [{ sign: '签名', majorBackground: '暖通' }, { first: 1, second: 1 }, ''],
  ])('%o %o lacks "%s"', (form, choice, problem) => expect(guideProblem(form, choice)).toBe(problem))
})

type GuideForm = InputOf<typeof forumAuthor.createAuthor>['body']

describe('guidePage', () => {
  /** The card for the signed-in account 5, over a backend that creates its profile (or refuses with `refusal`). */
  async function openGuide(refusal?: string) {
    registerPages([
      { path: 'pages/index/index', bar: 'own', tab: 0, component: () => Promise.resolve({ default: { render: () => null } }) },
      { path: 'pages/ArticleEditor/index', bar: 'own', component: () => Promise.resolve({ default: { render: () => null } }) },
    ])
    const sent: GuideForm[] = []
    // Until the profile is created, the lookup of the user's author answers 404; afterwards it
    // returns the new profile.
    let created = false
    server.use(
      answer('GET /forum/v1/talking/categorize/treeList', TREE),
      answer('POST /forum/v1/author', ({ body }) => {
        // Recorded before a refusal is returned, so `sent` holds the refused attempts as well.
        sent.push(body)
        if (refusal) return refuse(400, refusal)
        created = true
        return author(50, 5)
      }),
      answer('GET /forum/v1/author/getAuthorByLoginUser', () => (created ? author(50, 5, { penName: '新作者' }) : refuse(404, '作者不存在'))),
    )
    // Gives the stack a bottom page, on which the editor is opened later.
    await switchTab('/pages/index/index')
    // The id 5 set here is the `userId` expected in the body sent.
    Object.assign(useUserStore(), { token: 't', isLogin: true, details: { id: 5 } })
    const toasts = recordToasts()
    const card = mount(GuidePage, { attachTo: document.body })
    await settle()
    const overlays = document.querySelector('#overlays')!
    // Matches the trimmed label exactly. A missing button gives undefined despite the `!`, and
    // fails when it is clicked.
    const button = (text: string) => [...overlays.querySelectorAll('button')].find((element) => element.textContent?.trim() === text)!
    const tap = async (element: Element) => {
      ;(element as HTMLElement).click()
      await settle()
    }
    const type = async (placeholder: string, value: string) => {
      const field = overlays.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)!
      // Setting the value from code fires no event, so the input event is sent by hand for the
      // form to notice the change.
      field.value = value
      field.dispatchEvent(new Event('input'))
      await flushPromises()
    }
    /** Chooses entry `index` of a picker as its confirm button would. */
    const choose = async (label: string, index: number) => {
      await tap(overlays.querySelector(`[aria-label="${label}"]`)!)
      const picker = card.findComponent({ name: 'van-picker' })
      // No picker opens when the card turns the tap down. Returning here lets the test look at the
      // toast instead.
      if (!picker.exists()) return
      // The index counts the "请选择" entry, so 1 is the first real node.
      picker.vm.$emit('confirm', { selectedIndexes: [index] })
      await flushPromises()
    }
    return { card, sent, toasts, overlays, button, tap, type, choose }
  }

  it('creates the profile once, reloads the store, hides itself and opens the editor', async () => {
    const guide = await openGuide()
    await guide.type('一段自定义的个性签名', ' 专注冷站 ')
    await guide.choose('专业领域第一级', 1)
    await guide.choose('专业领域第二级', 2)
    await guide.type('请输入你的相关专业背景', '暖通工程')
    // This click is not awaited, so the next one falls while the first request is still on its
    // way. One body in `sent` proves that the second was ignored.
    guide.button('开始创作').click()
    await guide.tap(guide.button('开始创作'))
    // The signature is sent without its outer spaces. Entries 1 and 2 stand for node 1 and its
    // second child, 12, which makes "1-12".
    expect(guide.sent).toEqual([{ sign: '专注冷站', domain: '1-12', majorBackground: '暖通工程', id: '', userId: 5 }])
    // The name "新作者" is set in the answer to the lookup, so finding it in the store shows that the
    // store was loaded again after the creation.
    expect(useAuthorStore().authorInfo).toMatchObject({ id: 50, penName: '新作者' })
    expect(guide.card.emitted('impoveStatus')).toEqual([[false]])
    expect(pageStack().map((page) => page.path)).toEqual(['/pages/index/index', '/pages/ArticleEditor/index'])
  })

  it('asks for the first level before the second', async () => {
    const guide = await openGuide()
    await guide.choose('专业领域第二级', 1)
    expect(guide.toasts()).toEqual(['请先选择上一级'])
    expect(guide.card.findComponent({ name: 'van-picker' }).exists()).toBe(false)
  })

  it('resets the second level when the first changes', async () => {
    const guide = await openGuide()
    await guide.choose('专业领域第一级', 1)
    await guide.choose('专业领域第二级', 1)
    expect(guide.overlays.querySelector('[aria-label="专业领域第二级"]')!.textContent).toBe('负荷计算')
    // Keeping entry 1 would silently turn "负荷计算" into "管道", the first child of the other node.
    await guide.choose('专业领域第一级', 2)
    expect(guide.overlays.querySelector('[aria-label="专业领域第二级"]')!.textContent).toBe('请选择')
  })

  it('sends nothing with only the first level chosen', async () => {
    const guide = await openGuide()
    await guide.type('一段自定义的个性签名', '签名')
    await guide.choose('专业领域第一级', 1)
    // The signature is filled in, so the check goes on to the field, where a first level alone is
    // not enough.
    await guide.tap(guide.button('继续完善'))
    expect(guide.toasts()).toEqual(['请选择专业领域'])
    expect(guide.sent).toEqual([])
  })

  it('shows a refusal and keeps the form and the card', async () => {
    const guide = await openGuide('您已经是创作者了')
    await guide.type('一段自定义的个性签名', '签名')
    await guide.choose('专业领域第一级', 2)
    await guide.choose('专业领域第二级', 1)
    await guide.type('请输入你的相关专业背景', '施工')
    await guide.tap(guide.button('开始创作'))
    expect(guide.toasts()).toEqual(['您已经是创作者了'])
    // `emitted` gives undefined for an event that never occurred, so the card has not asked to be
    // hidden.
    expect(guide.card.emitted('impoveStatus')).toBeUndefined()
    expect(guide.overlays.querySelector<HTMLInputElement>('[placeholder="一段自定义的个性签名"]')!.value).toBe('签名')
  })

  it('closes on "稍后完善" without sending', async () => {
    const guide = await openGuide()
    await guide.tap(guide.button('稍后完善'))
    // The same event with false follows a successful creation, so the parent hides the card the
    // same way in both cases.
    expect(guide.card.emitted('impoveStatus')).toEqual([[false]])
    expect(guide.sent).toEqual([])
  })
})
