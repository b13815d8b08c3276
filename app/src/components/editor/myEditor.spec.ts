import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Quill from 'quill'
import { server, envelope } from '../../../test/server'
import { ServiceBaseUrl } from '@/config'
import * as toast from '@/platform/ui/toast'
import MyEditor from './myEditor.vue'
import { isEmptyMarkup } from '@nuanyou/contract/rules'
import { createRichText } from '@/platform/richText'

const gate = vi.hoisted(() => ({ storagePermissionGate: vi.fn(async (action: () => Promise<void>) => action()) }))
const picker = vi.hoisted(() => ({ chooseImage: vi.fn(async (): Promise<File | null> => new File(['png'], 'a.png', { type: 'image/png' })) }))
vi.mock('@/utils/permissionGate', () => gate)
vi.mock('@/platform/device/imagePicker', () => picker)
vi.mock('@/platform/richText', async (original) => {
  const real = await original<typeof import('@/platform/richText')>()
  return { ...real, createRichText: vi.fn(real.createRichText) }
})

beforeEach(() => {
  gate.storagePermissionGate.mockClear()
  picker.chooseImage.mockClear()
})

/** A mounted editor whose control has loaded, with its Quill instance. */
async function editor(content?: string) {
  const wrapper = mount(MyEditor, { props: { content }, attachTo: document.body })
  // The first test loads Quill itself, which takes more than a second on a busy machine.
  await vi.waitFor(() => expect(wrapper.find('.ql-editor').exists()).toBe(true), { timeout: 5000 })
  const quill = Quill.find(wrapper.find('.area').element) as Quill
  return { wrapper, quill }
}

function button(wrapper: Awaited<ReturnType<typeof editor>>['wrapper'], label: string) {
  return wrapper.get(`button[aria-label="${label}"]`)
}

describe('myEditor', () => {
  it('offers the toolbar in its order, each button with an icon', async () => {
    const { wrapper } = await editor()
    const tools = wrapper.findAll('.toolbar button').map((b) => [b.classes()[0], b.attributes('value') ?? null])
    expect(tools).toEqual([
      ['ql-bold', null],
      ['ql-italic', null],
      ['ql-underline', null],
      ['ql-strike', null],
      ['ql-align', ''],
      ['ql-align', 'center'],
      ['ql-align', 'right'],
      ['ql-align', 'justify'],
      ['ql-list', 'ordered'],
      ['ql-list', 'bullet'],
      ['ql-indent', '-1'],
      ['ql-indent', '+1'],
      ['ql-divider', null],
      ['ql-image', null],
      ['ql-header', '3'],
      ['ql-script', 'sub'],
      ['ql-script', 'super'],
      ['ql-undo', null],
      ['ql-redo', null],
    ])
    for (const b of wrapper.findAll('.toolbar button')) expect(b.find('svg').exists(), b.attributes('aria-label')).toBe(true)
  })

  it('loads content and raises input with the markup after every edit', async () => {
    const { wrapper, quill } = await editor('<h3>标题</h3><p>正文</p>')
    expect(quill.root.innerHTML).toBe('<h3>标题</h3><p>正文</p>')
    expect(wrapper.emitted('input')).toBeUndefined()
    quill.insertText(quill.getLength() - 1, '！', 'user')
    expect(wrapper.emitted('input')!.at(-1)).toEqual(['<h3>标题</h3><p>正文！</p>'])
    // Spaces stay breakable: only the second of two is a non-breaking one.
    quill.insertText(quill.getLength() - 1, 'a  b', 'user')
    expect(wrapper.emitted('input')!.at(-1)).toEqual(['<h3>标题</h3><p>正文！a &nbsp;b</p>'])
  })

  it('replaces its text when the parent sets other content, not when it echoes the last input', async () => {
    const { wrapper, quill } = await editor('<p>旧</p>')
    quill.insertText(1, '的', 'user')
    const [last] = wrapper.emitted('input')!.at(-1) as [string]
    quill.setSelection(2, 0)
    await wrapper.setProps({ content: last })
    expect(quill.getSelection()).toEqual({ index: 2, length: 0 })
    await wrapper.setProps({ content: '' })
    expect(quill.getText()).toBe('\n')
    expect(wrapper.emitted('input')).toHaveLength(1)
  })

  it('shows content that the parent sets while the control is still loading', async () => {
    const wrapper = mount(MyEditor, { props: { content: '' }, attachTo: document.body })
    await wrapper.setProps({ content: '<h3>标题 &amp; 副题</h3><p>正文</p>' })
    await vi.waitFor(() => expect(wrapper.find('.ql-editor').exists()).toBe(true), { timeout: 5000 })
    const quill = Quill.find(wrapper.find('.area').element) as Quill
    expect(quill.getText()).toBe('标题 & 副题\n正文\n')
  })

  it.each([
    ['加粗', '<p><strong>文字</strong> 尾</p>'],
    ['斜体', '<p><em>文字</em> 尾</p>'],
    ['下划线', '<p><u>文字</u> 尾</p>'],
    ['删除线', '<p><s>文字</s> 尾</p>'],
    ['居中对齐', '<p style="text-align: center;">文字 尾</p>'],
    ['右对齐', '<p style="text-align: right;">文字 尾</p>'],
    ['两端对齐', '<p style="text-align: justify;">文字 尾</p>'],
    ['有序列表', '<ol><li>文字 尾</li></ol>'],
    ['无序列表', '<ul><li>文字 尾</li></ul>'],
    ['增加缩进', '<p class="ql-indent-1">文字 尾</p>'],
    ['分割线', '<hr><p>文字 尾</p>'],
    ['三级标题', '<h3>文字 尾</h3>'],
    ['下标', '<p><sub>文字</sub> 尾</p>'],
    ['上标', '<p><sup>文字</sup> 尾</p>'],
  ])('%s writes its markup and lights up', async (label, markup) => {
    const { wrapper, quill } = await editor('<p>文字 尾</p>')
    quill.setSelection(0, 2, 'user')
    await button(wrapper, label).trigger('click')
    expect(wrapper.emitted('input')!.at(-1)).toEqual([markup])
    if (label !== '分割线' && label !== '增加缩进') expect(button(wrapper, label).classes()).toContain('ql-active')
  })

  it.each([
    ['<p>一二</p>', 2, '<p>一二</p><hr><p>x</p>'],
    ['<p>一二</p>', 1, '<p>一</p><hr><p>x二</p>'],
    ['<p>一二</p>', 0, '<hr><p>x一二</p>'],
    ['<ul><li>一二</li></ul>', 2, '<ul><li>一二</li></ul><hr><p>x</p>'],
    ['<h3>一二</h3>', 2, '<h3>一二</h3><hr><p>x</p>'],
  ])('a divider in %s at %i goes between the lines, typing goes on after it', async (content, at, markup) => {
    const { wrapper, quill } = await editor(content)
    quill.setSelection(at, 0, 'user')
    await button(wrapper, '分割线').trigger('click')
    quill.insertText(quill.getSelection()!.index, 'x', 'user')
    expect(wrapper.emitted('input')!.at(-1)).toEqual([markup])
  })

  it('highlights the formats at the cursor as it moves', async () => {
    const { wrapper, quill } = await editor('<h3>题</h3><p style="text-align: center;"><strong>粗</strong>细</p>')
    const active = () => wrapper.findAll('.toolbar .ql-active').map((b) => b.attributes('aria-label'))
    quill.setSelection(1, 0, 'user')
    expect(active()).toEqual(['左对齐', '三级标题'])
    quill.setSelection(3, 0, 'user')
    expect(active()).toEqual(['加粗', '居中对齐'])
    quill.setSelection(4, 0, 'user')
    expect(active()).toEqual(['居中对齐'])
    await button(wrapper, '居中对齐').trigger('click')
    expect(active()).toEqual(['左对齐'])
  })

  it('takes edits back and forth with undo and redo, but not the loaded content', async () => {
    const { wrapper, quill } = await editor('<p>原文</p>')
    quill.insertText(2, '加', 'user')
    await button(wrapper, '撤销').trigger('click')
    expect(quill.getText()).toBe('原文\n')
    await button(wrapper, '撤销').trigger('click')
    expect(quill.getText()).toBe('原文\n')
    await button(wrapper, '重做').trigger('click')
    expect(quill.getText()).toBe('原文加\n')
  })
})

describe('myEditor loading', () => {
  it('offers a retry when the control could not be fetched, and then works once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.mocked(createRichText).mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    const wrapper = mount(MyEditor, { props: { content: '<p>笔记</p>' }, attachTo: document.body })
    await vi.waitFor(() => expect(wrapper.text()).toContain('编辑器加载失败'))
    await wrapper.get('.van-button').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.ql-editor').exists()).toBe(true))
    expect(wrapper.findAll('.toolbar button')).toHaveLength(19)
    expect(wrapper.get('.ql-editor').element.innerHTML).toBe('<p>笔记</p>')
  })
})

describe('myEditor image insertion', () => {
  function uploads(answer: () => Response) {
    const seen: { file: unknown; authorization: string | null }[] = []
    server.use(
      http.post(`${ServiceBaseUrl}/system/v1/upload`, async ({ request }) => {
        seen.push({ file: (await request.formData()).get('file'), authorization: request.headers.get('Authorization') })
        return answer()
      }),
    )
    return seen
  }

  it('uploads the picked image through the permission gate and inserts it at the cursor', async () => {
    const seen = uploads(() => HttpResponse.text(JSON.stringify(envelope(null, 200, 'http://media.test/u/1.png'))))
    const { wrapper, quill } = await editor('<p>前后</p>')
    quill.setSelection(1, 0, 'user')
    await button(wrapper, '插入图片').trigger('click')
    await vi.waitFor(() => expect(wrapper.emitted('input')).toBeDefined())
    expect(gate.storagePermissionGate).toHaveBeenCalledOnce()
    expect(seen).toHaveLength(1)
    expect(seen[0].file).toBeInstanceOf(File)
    const markup = '<p>前<img src="http://media.test/u/1.png" width="20%" height="auto" alt="图像">后</p>'
    expect(wrapper.emitted('input')!.at(-1)).toEqual([markup])
  })

  it.each<[string, () => Response, string | null]>([
    ['a refusal shows its message', () => HttpResponse.text(JSON.stringify(envelope(null, 500, '仅支持图片文件'))), '仅支持图片文件'],
    ['a refusal without message shows nothing', () => HttpResponse.text(JSON.stringify(envelope(null, 500, ''))), null],
    ['an expired session is told once, by the 401 rule', () => HttpResponse.text(JSON.stringify(envelope(null, 401, ''))), '登陆过期，请重新登录！'],
    ['a success without an address inserts nothing', () => HttpResponse.text(JSON.stringify(envelope(null, 200, 'javascript:alert(1)'))), null],
    ['a body that is not an envelope shows nothing', () => new HttpResponse('<html>Bad Gateway</html>', { status: 502 }), null],
    ['no answer at all shows nothing', () => HttpResponse.error(), null],
  ])('%s and leaves the text as it was', async (_label, answer, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const shown = vi.spyOn(toast, 'toast')
    const seen = uploads(answer)
    const { wrapper, quill } = await editor('<p>原文</p>')
    await button(wrapper, '插入图片').trigger('click')
    await vi.waitFor(() => expect(seen).toHaveLength(1))
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(quill.root.innerHTML).toBe('<p>原文</p>')
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(shown.mock.calls.map(([options]) => options.title)).toEqual(message ? [message] : [])
  })

  it('uploads nothing when the permission is refused or no picture is picked', async () => {
    const seen = uploads(() => HttpResponse.text(JSON.stringify(envelope(null, 200, 'http://media.test/u/1.png'))))
    const { wrapper } = await editor()
    gate.storagePermissionGate.mockImplementationOnce(async () => {})
    await button(wrapper, '插入图片').trigger('click')
    picker.chooseImage.mockResolvedValueOnce(null)
    await button(wrapper, '插入图片').trigger('click')
    await flushPromises()
    expect(picker.chooseImage).toHaveBeenCalledOnce()
    expect(seen).toEqual([])
    expect(wrapper.emitted('input')).toBeUndefined()
  })
})

describe('isEmptyMarkup', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['', true],
    ['<p><br></p>', true],
    ['<p><br></p><p><br></p>', true],
    ['<p> &nbsp;</p>', true],
    ['<h3></h3><p><br></p>', true],
    ['<p>0</p>', false],
    ['<p><img src="http://media.test/1.png"></p>', false],
    ['<hr><p><br></p>', false],
  ])('%j is empty: %s', (markup, empty) => {
    expect(isEmptyMarkup(markup)).toBe(empty)
  })
})
