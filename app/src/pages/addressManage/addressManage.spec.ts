/*
 * Tests the address list and the address form through the real pages in a PageHost, with the
 * backend played by request handlers. The tests click what a user would click, then poll the
 * document, the recorded toasts and the recorded request bodies until the expected state appears.
 * Handlers read local variables at request time, so a test changes the backend's behaviour midway
 * by assigning to them. The ordering of the default address is tested directly, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import type { DeliveryAddress } from '@nuanyou/contract'
import { server, envelope } from '../../../test/server'
import { ServiceBaseUrl } from '@/config'
import PageHost from '@/platform/page/PageHost.vue'
import { pageStack, push, registerPages, switchTab } from '@/platform/page/stack'
import * as toast from '@/platform/ui/toast'
import selectIp from '@/components/selectIp/index.vue'
import { defaultFirst } from './addresses'

const blank = () => Promise.resolve({ default: { render: () => null } })
const url = (path = '') => `${ServiceBaseUrl}/order/v1/address${path}`

/**
 * Builds a complete address whose name and street carry the id, so rows can be told apart; the
 * changes are spread last and win over the defaults.
 */
const address = (id: number, changes: Partial<DeliveryAddress> = {}): DeliveryAddress => ({
  id,
  name: `收货人${id}`,
  phone: '13912345678',
  province: '广东省',
  city: '广州市',
  country: '天河区',
  detaileAddress: `天河路${id}号`,
  isDefault: false,
  ...changes,
})

/**
 * Takes the last page layer, so a query does not match rows of a page below it. It is looked up
 * anew on each call because pushing and going back change which layer is last.
 */
const top = () => [...document.querySelectorAll<HTMLElement>('section.page-layer')].at(-1)!
const texts = (selector: string) => [...top().querySelectorAll(selector)].map((el) => el.textContent?.trim())
/**
 * Starts recording when called and returns a reader, so the titles can be read again as more
 * toasts appear. Call it before the action under test.
 */
const toasts = () => {
  const shown = vi.spyOn(toast, 'toast')
  return () => shown.mock.calls.map(([options]) => options.title)
}
/** The element once it is there. */
const present = <T extends Element>(selector: string) =>
  vi.waitFor(() => {
    // Searches the whole document, not the top page, because the dialogs are rendered in
    // #overlays.
    const element = document.querySelector<T>(selector)
    if (!element) throw new Error(`${selector} not shown`)
    return element
  })
/**
 * Finds a form row by a part of its text. The result is undefined while no such row is rendered,
 * despite the assertion, hence the optional chaining where a test polls during loading.
 */
const rowOf = (title: string) => [...top().querySelectorAll<HTMLButtonElement>('button.row')].find((row) => row.textContent?.includes(title))!

let host: ReturnType<typeof mount>
beforeEach(async () => {
  registerPages([
    { path: 'pages/index/index', bar: 'own', tab: 0, component: blank },
    { path: 'pages/addressManage/index', bar: 'own', component: () => import('./index.vue') },
    { path: 'pages/addressManage/pages/addOrEdit', bar: 'own', component: () => import('./pages/addOrEdit.vue') },
  ])
  host = mount(PageHost, { props: { tabBar: [] }, attachTo: document.body })
  await switchTab('/pages/index/index')
})

describe('default address first', () => {
  it.each([
    ['a default that came last is shown first, the others in their order', [1, 2, 3], 3, [3, 1, 2]],
    ['a default that came first stays first', [1, 2, 3], 1, [1, 2, 3]],
    ['without a default the list is shown as received, complete', [4, 5, 6], 0, [4, 5, 6]],
  ])('%s', (_label, ids, defaultId, shown) => {
    // A defaultId of 0 equals none of the ids, which gives the list without a default. For ids 1,
    // 2, 3 and default 3 the index found is 2, so row 3 moves ahead of 1 and 2.
    expect(defaultFirst(ids.map((id) => address(id, { isDefault: id === defaultId }))).map((a) => a.id)).toEqual(shown)
  })
})

describe('address book', () => {
  it('lists the addresses default first with its tag, the receiver and the address joined by no-break spaces', async () => {
    server.use(
      http.post(url('/page'), () =>
        HttpResponse.json(envelope({ content: [address(1), address(2, { province: '北京市', city: '', country: '海淀区', isDefault: true })], totalSize: 2, totalPages: 1 })),
      ),
    )
    await push('/pages/addressManage/index')
    // The tag's text runs straight into the receiver's name because textContent joins the two; an
    // em space separates name and phone.
    await expect.poll(() => texts('.address-item .who')).toEqual(['默认地址收货人2\u200313912345678', '收货人1\u200313912345678'])
    // Address 2 has an empty city, which is still joined, so two no-break spaces stand in a row
    // after the province.
    expect(texts('.address-item .where')).toEqual(['北京市\u00a0\u00a0海淀区\u00a0天河路2号', '广东省\u00a0广州市\u00a0天河区\u00a0天河路1号'])
    expect(top().querySelectorAll('.tag')).toHaveLength(1)
  })

  it('says so when there is no address, and offers a retry when the list fails', async () => {
    // Read on each request, so one handler first breaks the connection and later answers with an
    // empty page. The error state needs an empty list: a failed load over existing rows leaves the
    // status as it was.
    let fail = true
    server.use(
      http.post(url('/page'), () => (fail ? HttpResponse.error() : HttpResponse.json(envelope({ content: [], totalSize: 0, totalPages: 0 })))),
    )
    await push('/pages/addressManage/index')
    await expect.poll(() => top().textContent).toContain('地址加载失败')
    fail = false
    top().querySelector<HTMLButtonElement>('.van-empty button')!.click()
    await expect.poll(() => top().textContent).toContain('暂无收货地址，快去添加吧~')
  })

  it('deletes at once with the trash icon, says 删除成功！ and loads the list again; a refusal changes nothing', async () => {
    const shown = toasts()
    let rows = [address(1), address(2)]
    const deleted: string[] = []
    server.use(
      http.post(url('/page'), () => HttpResponse.json(envelope({ content: rows, totalSize: rows.length, totalPages: 1 }))),
      http.delete(url(), ({ request }) => {
        const id = Number(new URL(request.url).searchParams.get('id'))
        deleted.push(String(id))
        // The refusal comes as a code inside the envelope, not as a failed request; the page must
        // look at the code to leave the list alone.
        if (id === 2) return HttpResponse.json(envelope(null, 404, '地址不存在'))
        rows = rows.filter((row) => row.id !== id)
        return HttpResponse.json(envelope(null, 200, '删除成功'))
      }),
    )
    await push('/pages/addressManage/index')
    await expect.poll(() => top().querySelectorAll('.address-item')).toHaveLength(2)
    // The second icon belongs to address 2, which the backend refuses. The first then deletes
    // address 1, and the list shrinks to one row because it is loaded again from the reduced rows.
    top().querySelectorAll<HTMLButtonElement>('[aria-label="删除地址"]')[1].click()
    await expect.poll(() => deleted).toEqual(['2'])
    top().querySelectorAll<HTMLButtonElement>('[aria-label="删除地址"]')[0].click()
    await expect.poll(() => top().querySelectorAll('.address-item')).toHaveLength(1)
    expect(deleted).toEqual(['2', '1'])
    // One title for two deletions: the refused one shows no success toast.
    expect(shown()).toEqual(['删除成功！'])
  })
})

describe('address form', () => {
  it('stays on the form with the message and everything typed when the save is refused, and goes back once it is taken', async () => {
    const shown = toasts()
    const sent: unknown[] = []
    // Reassigned later in the test, so the same handler refuses the first save and accepts the
    // second.
    let answer = envelope(null, 400, '请填写详细地址')
    server.use(
      http.post(url('/page'), () => HttpResponse.json(envelope({ content: [], totalSize: 0, totalPages: 0 }))),
      http.post(url(), async ({ request }) => {
        sent.push(await request.json())
        return HttpResponse.json(answer)
      }),
    )
    await push('/pages/addressManage/index')
    await push('/pages/addressManage/pages/addOrEdit')
    await expect.poll(() => top().querySelector('h1')?.textContent).toBe('新增地址')

    rowOf('收货人电话').click()
    const input = await present<HTMLInputElement>('#overlays .dialog-input')
    input.value = '19412345678'
    // Setting value from a script fires no event, so the input event is sent by hand for the
    // dialog to notice the text.
    input.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('#overlays .van-dialog__confirm')!.click()
    await expect.poll(() => shown()).toEqual(['请输入正确的手机号'])
    // A number that breaks the phone rule leaves the dialog open, which is why the same input
    // element can be filled again below.
    expect(document.querySelector('#overlays .dialog-input')).not.toBeNull()
    input.value = '19512345678'
    input.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('#overlays .van-dialog__confirm')!.click()
    await expect.poll(() => rowOf('收货人电话').textContent).toContain('19512345678')

    top().querySelector<HTMLButtonElement>('.save')!.click()
    await expect.poll(() => shown()).toEqual(['请输入正确的手机号', '请填写详细地址'])
    expect(pageStack().at(-1)?.path).toBe('/pages/addressManage/pages/addOrEdit')
    expect(rowOf('收货人电话').textContent).toContain('19512345678')
    // One request so far, with the empty fields included: the form checks the phone when it is
    // typed and leaves the rest to the server. The rejected number never reached the form.
    expect(sent).toEqual([{ name: '', phone: '19512345678', province: '', city: '', country: '', detaileAddress: '', isDefault: false }])

    // An empty message makes the form fall back to its own "保存成功".
    answer = envelope({}, 200, '')
    top().querySelector<HTMLButtonElement>('.save')!.click()
    await expect.poll(() => pageStack().at(-1)?.path).toBe('/pages/addressManage/index')
    expect(shown().at(-1)).toBe('保存成功')
  })

  it('edits the address of its id with PUT, and stores a municipality without its 市辖区', async () => {
    const sent: { method: string; body: unknown }[] = []
    // Answers with whatever id was asked for, so the id in the saved body shows that the query's
    // id was used throughout.
    server.use(
      http.get(url(), ({ request }) => HttpResponse.json(envelope(address(Number(new URL(request.url).searchParams.get('id')), { isDefault: true })))),
      http.put(url(), async ({ request }) => {
        sent.push({ method: 'PUT', body: await request.json() })
        return HttpResponse.json(envelope({}, 200, '保存成功'))
      }),
    )
    await push('/pages/addressManage/pages/addOrEdit?id=7')
    await expect.poll(() => top().querySelector('h1')?.textContent).toBe('编辑地址')
    await expect.poll(() => rowOf('收货地区')?.textContent).toContain('广东省\u2003广州市\u2003天河区')

    rowOf('收货地区').click()
    await expect.poll(() => host.findComponent(selectIp).exists()).toBe(true)
    // Emits the picker's event directly instead of operating its columns. The middle level "市辖区"
    // is what the form must turn into an empty city.
    host.findComponent(selectIp).vm.$emit('ipChage', {
      area1_name: '北京市', area2_name: '市辖区', area3_name: '朝阳区', area1_code: '110000', area2_code: '110100', area3_code: '110105',
    })
    // The empty city keeps its place between the separators, so two em spaces follow each other.
    await expect.poll(() => rowOf('收货地区').textContent).toContain('北京市\u2003\u2003朝阳区')
    top().querySelector<HTMLButtonElement>('.save')!.click()
    await expect.poll(() => sent).toHaveLength(1)
    // The whole address is sent, id included, with the three region fields replaced and the
    // default flag kept.
    expect(sent[0].body).toEqual({ ...address(7, { isDefault: true, province: '北京市', city: '', country: '朝阳区' }) })
  })
})
