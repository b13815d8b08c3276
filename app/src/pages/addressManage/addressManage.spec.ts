/*
 * Covers the address book and its form against a mock server, from the order of the list to the
 * body that is saved. Handlers close over local variables, such as the rows or a refusal flag, so
 * a test changes what the server says next without installing it again. The form's dialogs are
 * drawn in the overlay container and not inside the page, which is why they are looked up in the
 * document. Their inputs are filled by setting the value and sending an input event, then
 * confirmed by a click.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import type { DeliveryAddress } from '@nuanyou/contract'
import { answer, refuse, server } from '../../../test/server'
import { mountPage, type MountedPage } from '../../../test/page'
import selectIp from '@/components/selectIp/index.vue'
import { defaultFirst } from './addresses'

/**
 * The id goes into the name and the street, so each row can be told from the others; the changes
 * are spread last and win over the defaults.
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
const listOf = (rows: DeliveryAddress[]) => ({ content: rows, totalSize: rows.length, totalPages: 1 })

/** The element once it is there. */
const present = <T extends Element>(selector: string) =>
  vi.waitFor(() => {
    const element = document.querySelector<T>(selector)
    // vi.waitFor tries again as long as its callback throws, so the error is what keeps it
    // waiting; returning null would end the wait at once.
    if (!element) throw new Error(`${selector} not shown`)
    return element
  })
const rowOf = (form: MountedPage, title: string) => form.findAll<HTMLButtonElement>('button.row').find((row) => row.textContent?.includes(title))!
const openBook = () => mountPage('pages/addressManage/index', { signedIn: true })
/**
 * Without an id the form is for a new address, with one it edits. The book lies underneath so that
 * there is a page to go back to after saving.
 */
const openForm = (query?: { id: number }) => mountPage('pages/addressManage/pages/addOrEdit', { signedIn: true, query, under: ['/pages/addressManage/index'] })

describe('default address first', () => {
  it.each([
    ['a default that came last is shown first, the others in their order', [1, 2, 3], 3, [3, 1, 2]],
    ['a default that came first stays first', [1, 2, 3], 1, [1, 2, 3]],
    ['without a default the list is shown as received, complete', [4, 5, 6], 0, [4, 5, 6]],
  ])('%s', (_label, ids, defaultId, shown) => {
    // An id of 0 matches none of the rows, which gives the case without a default.
    expect(defaultFirst(ids.map((id) => address(id, { isDefault: id === defaultId }))).map((a) => a.id)).toEqual(shown)
  })
})

describe('address book', () => {
  it('lists the addresses default first with its tag, the receiver and the address joined by no-break spaces', async () => {
    server.use(answer('POST /order/v1/address/page', listOf([address(1), address(2, { province: '北京市', city: '', country: '海淀区', isDefault: true })])))
    const book = await openBook()
    // The tag stands directly before the receiver's name, and an em space parts the name from the
    // phone.
    expect(book.texts('.address-item .who')).toEqual(['默认地址收货人2\u200313912345678', '收货人1\u200313912345678'])
    // The empty city keeps its separator, so two no-break spaces stand between 北京市 and 海淀区.
    expect(book.texts('.address-item .where')).toEqual(['北京市\u00a0\u00a0海淀区\u00a0天河路2号', '广东省\u00a0广州市\u00a0天河区\u00a0天河路1号'])
    expect(book.findAll('.tag')).toHaveLength(1)
  })

  it('says so when there is no address, and offers a retry when the list fails', async () => {
    let fail = true
    // A network error, not a refusal with a message, so the page has to use its own words. The
    // flag is read at each request, and turning it off lets the retry succeed.
    server.use(answer('POST /order/v1/address/page', () => (fail ? HttpResponse.error() : listOf([]))))
    const book = await openBook()
    expect(book.text()).toContain('地址加载失败')
    fail = false
    await book.tap('.van-empty button')
    expect(book.text()).toContain('暂无收货地址，快去添加吧~')
  })

  it('deletes at once with the trash icon, says 删除成功！ and loads the list again; a refusal changes nothing', async () => {
    let rows = [address(1), address(2)]
    const deleted: string[] = []
    server.use(
      answer('POST /order/v1/address/page', () => listOf(rows)),
      answer('DELETE /order/v1/address', ({ query, reply }) => {
        deleted.push(query.id)
        // The refusal returns before the rows are filtered, so a list loaded afterwards would
        // still hold address 2.
        if (query.id === '2') return refuse(404, '地址不存在')
        // The id arrives as text from the query while the rows hold numbers, hence the conversion
        // before comparing.
        rows = rows.filter((row) => String(row.id) !== query.id)
        return reply(null, '删除成功')
      }),
    )
    const book = await openBook()
    expect(book.findAll('.address-item')).toHaveLength(2)
    // The refused address goes first, while both rows are there; index 1 is address 2 because
    // neither is a default and the order is as received.
    await book.tap(book.findAll('[aria-label="删除地址"]')[1])
    expect(deleted).toEqual(['2'])
    expect(book.findAll('.address-item')).toHaveLength(2)
    await book.tap(book.findAll('[aria-label="删除地址"]')[0])
    expect(book.findAll('.address-item')).toHaveLength(1)
    expect(deleted).toEqual(['2', '1'])
    // The whole list of toasts is compared, so it also shows that the refused deletion announced
    // no success.
    expect(book.toasts()).toEqual(['删除成功！'])
  })
})

describe('address form', () => {
  it('stays on the form with the message and everything typed when the save is refused, and goes back once it is taken', async () => {
    const sent: unknown[] = []
    let refused = true
    server.use(
      answer('POST /order/v1/address', ({ body }) => {
        sent.push(body)
        return refused ? refuse(400, '请填写详细地址') : address(9)
      }),
    )
    const form = await openForm()
    expect(form.find('h1')?.textContent).toBe('新增地址')

    await form.tap(rowOf(form, '收货人电话'))
    const input = await present<HTMLInputElement>('#overlays .dialog-input')
    // This number differs from the accepted one below only in its third digit, so the check has to
    // look at the prefix and not just at the length.
    input.value = '19412345678'
    // Setting the value from a script fires no event, and without this one the dialog would not
    // notice the new text.
    input.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('#overlays .van-dialog__confirm')!.click()
    await expect.poll(() => form.toasts()).toEqual(['请输入正确的手机号'])
    // The dialog must stay open after the message; the same input element is then filled again.
    expect(document.querySelector('#overlays .dialog-input')).not.toBeNull()
    input.value = '19512345678'
    input.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('#overlays .van-dialog__confirm')!.click()
    await expect.poll(() => rowOf(form, '收货人电话').textContent).toContain('19512345678')

    await form.tap('.save')
    expect(form.toasts()).toEqual(['请输入正确的手机号', '请填写详细地址'])
    expect(form.top()).toBe('/pages/addressManage/pages/addOrEdit')
    expect(rowOf(form, '收货人电话').textContent).toContain('19512345678')
    // Only the phone was filled in, and the request still goes out: the empty fields are left for
    // the server to judge, whose message is the one shown.
    expect(sent).toEqual([{ name: '', phone: '19512345678', province: '', city: '', country: '', detaileAddress: '', isDefault: false }])

    refused = false
    await form.tap('.save')
    await expect.poll(() => form.top()).toBe('/pages/addressManage/index')
    expect(form.toasts().at(-1)).toBe('保存成功')
  })

  it('keeps the receiver dialog open for a name with a hidden character, and gives the phone the numeric keypad', async () => {
    const form = await openForm()
    const confirm = () => document.querySelector<HTMLButtonElement>('#overlays .van-dialog__confirm')!.click()
    await form.tap(rowOf(form, '收货人电话'))
    const phone = await present<HTMLInputElement>('#overlays .dialog-input')
    expect([phone.type, phone.getAttribute('inputmode')]).toEqual(['tel', 'numeric'])
    // Closed first, so that the selector finds the input of the receiver's dialog next and not
    // this one.
    document.querySelector<HTMLButtonElement>('#overlays .van-dialog__cancel')!.click()

    await form.tap(rowOf(form, '收货人姓名'))
    const name = await present<HTMLInputElement>('#overlays .dialog-input')
    expect([name.type, name.getAttribute('inputmode')]).toEqual(['text', null])
    // U+202E reverses the direction of the text after it and cannot be seen itself, so the name
    // would look ordinary in the dialog.
    name.value = '\u202e张三'
    name.dispatchEvent(new Event('input'))
    confirm()
    await expect.poll(() => form.toasts()).toEqual(['收货人姓名不能含有隐藏字符'])
    expect(document.querySelector('#overlays .dialog-input')).not.toBeNull()
    // The row takes the name only on an accepted confirm, so the rejected text must not show up
    // behind the dialog.
    expect(rowOf(form, '收货人姓名').textContent).not.toContain('张三')
    name.value = '张三'
    name.dispatchEvent(new Event('input'))
    confirm()
    await expect.poll(() => rowOf(form, '收货人姓名').textContent).toContain('张三')
  })

  it('edits the address of its id with PUT, and stores a municipality without its 市辖区', async () => {
    const sent: unknown[] = []
    // The record is built from the id in the request, so the form shows the right address only if
    // it asked for number 7.
    server.use(
      answer('GET /order/v1/address', ({ query }) => address(Number(query.id), { isDefault: true })),
      answer('PUT /order/v1/address', ({ body, reply }) => {
        sent.push(body)
        return reply(address(7), '保存成功')
      }),
    )
    const form = await openForm({ id: 7 })
    expect(form.find('h1')?.textContent).toBe('编辑地址')
    expect(rowOf(form, '收货地区').textContent).toContain('广东省\u2003广州市\u2003天河区')

    await form.tap(rowOf(form, '收货地区'))
    // The region picker appears some time after the tap, and the event can be sent only once it
    // exists.
    await expect.poll(() => form.host.findComponent(selectIp).exists()).toBe(true)
    // Sends the picker's result directly instead of scrolling through its columns. The event name
    // has to be spelled just as the form listens for it.
    form.host.findComponent(selectIp).vm.$emit('ipChage', {
      area1_name: '北京市', area2_name: '市辖区', area3_name: '朝阳区', area1_code: '110000', area2_code: '110100', area3_code: '110105',
    })
    // With 市辖区 dropped the city is empty, and the two em spaces around it end up side by side.
    await expect.poll(() => rowOf(form, '收货地区').textContent).toContain('北京市\u2003\u2003朝阳区')
    await form.tap('.save')
    // Fields that were not touched go back as loaded, the default flag among them, and the area
    // codes of the picker are not part of the body.
    expect(sent).toEqual([{ ...address(7, { isDefault: true, province: '北京市', city: '', country: '朝阳区' }) }])
  })
})
