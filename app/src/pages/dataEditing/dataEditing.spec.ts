/*
 * Mounts the whole profile page over a stub backend and checks the requests sent, the toasts and
 * what the page shows. `openEditing` installs the endpoints, mounts the page signed in as account
 * 5, and returns the logs of changes and profile reads together with helpers for fields, pickers
 * and buttons. An accepted change alters the profile the stub holds, and later reads return it, so
 * a value can be followed from the input to the request and back. The last group, without a
 * profile, installs its own answer to the read and mounts the page directly.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { HttpResponse } from 'msw'
import type { Author, CategoryNode } from '@nuanyou/contract'
import { useAuthorStore } from '@/composables/authorStore'
import { author } from '../../../test/forum'
import { accountOf } from '../../../test/helpers'
import { loadPageCode, mountPage, settle, type MountedPage } from '../../../test/page'
import { answer, refuse, server } from '../../../test/server'

/**
 * `vi.mock` is moved above the imports, so its factory can only use a value created through
 * `vi.hoisted`. The default pick is a small PNG file; a case can override a single call.
 */
const picker = vi.hoisted(() => ({ chooseImage: vi.fn(async (): Promise<File | null> => new File(['png'], 'a.png', { type: 'image/png' })) }))
vi.mock('@/platform/device/imagePicker', () => picker)

const PAGE = 'pages/dataEditing/index'
/**
 * The ids, not the positions, make up a stored domain: "1-12" is first level 1, 暖通设计, and its
 * child 12, 风系统.
 */
const TREE: CategoryNode[] = [
  { id: 1, label: '暖通设计', children: [{ id: 11, label: '负荷计算' }, { id: 12, label: '风系统' }] },
  { id: 2, label: '施工安装', children: [{ id: 21, label: '管道' }] },
]
/** The profile of account 5 as the backend holds it at first. */
const STORED = author(50, 5, {
  penName: '周工',
  avatar: 'http://m/old.png',
  selfDesc: '做冷站',
  address: '杭州',
  sign: '慢慢聊',
  job: '总工',
  gender: 'F',
  domain: '1-12',
  majorBackground: '建环本科',
  educations: [{ id: 7, authorId: 50, userId: 5, school: '同济大学', major: '暖通', schoolRecord: '本科' }],
})

// Loads the page's code once, with a limit of 60 seconds of its own, so that this time does not
// count against the first case.
beforeAll(() => loadPageCode(PAGE), 60_000)

type Sent = { path: string; body: unknown }

/**
 * The page for account 5 over a backend that keeps its profile and answers every change with it.
 * `refusing` names the paths that refuse with "不行"; `upload` is the upload's answer.
 */
async function openEditing({ profile = STORED, refusing = [] as string[], upload = (): Response | string => 'http://m/new.png' } = {}) {
  // A copy for each opening, so that the shared STORED stays apart from what a case changes.
  let held: Author = structuredClone(profile)
  const sent: Sent[] = []
  const reads: string[] = []
  // Builds the handler of one change: `apply` picks from the body the fields this path may alter,
  // and the answer is the whole profile, because the page keeps the answered profile as its stored
  // one.
  const change = (path: string, apply: (body: never) => Partial<Author>) =>
    ({ body }: { body: unknown }) => {
      // Recorded before the refusal is decided, so a refused call still counts in `sent`.
      sent.push({ path, body })
      if (refusing.includes(path)) return refuse(400, '不行')
      held = { ...held, ...apply(body as never) }
      return held
    }
  // The profile read is a comma expression: it logs the user id asked for, then answers the held
  // profile for account 5 and a 404 for another id.
  server.use(
    answer('GET /forum/v1/author/getAuthorByLoginUser', ({ query }) => (reads.push(query.userId), query.userId === '5' ? held : refuse(404, '作者不存在'))),
    answer('GET /forum/v1/talking/categorize/treeList', TREE),
    answer('PUT /forum/v1/author', change('PUT', (b: { penName: string; selfDesc: string; job: string }) => ({ penName: b.penName, selfDesc: b.selfDesc, job: b.job }))),
    answer('PATCH /forum/v1/author/setGender', change('setGender', (b: Pick<Author, 'gender'>) => ({ gender: b.gender }))),
    answer('PATCH /forum/v1/author/setAddress', change('setAddress', (b: Pick<Author, 'address'>) => ({ address: b.address }))),
    answer('PATCH /forum/v1/author/setSign', change('setSign', (b: Pick<Author, 'sign'>) => ({ sign: b.sign }))),
    answer('PATCH /forum/v1/author/setDomain', change('setDomain', (b: Pick<Author, 'domain' | 'majorBackground'>) => b)),
    answer('PATCH /forum/v1/author/setAvatar', change('setAvatar', (b: Pick<Author, 'avatar'>) => ({ avatar: b.avatar }))),
    answer(
      'POST /forum/v1/author/edu',
      change('addEducation', (b: { school: string; major: string; schoolRecord: string }) => ({
        educations: [...held.educations, { id: 8, authorId: 50, userId: 5, school: b.school, major: b.major, schoolRecord: b.schoolRecord }],
      })),
    ),
    answer('DELETE /forum/v1/author/edu', ({ query }) => change('deleteEducation', () => ({ educations: held.educations.filter((e) => e.id !== Number(query.id)) }))({ body: query })),
    answer('POST /system/v1/upload', () => {
      const given = upload()
      // A plain string becomes an accepted upload with the address in `msg`, which is where
      // `changeAvatar` reads it; a ready Response passes through unchanged, for refusals and lost
      // connections.
      return typeof given === 'string' ? HttpResponse.json({ code: 200, msg: given, data: given }) : given
    }),
  )
  const page = await mountPage(PAGE, { signedIn: { details: accountOf({ id: 5 }) } })
  return { page, sent, reads, ...helpers(page) }
}

function helpers(page: MountedPage) {
  const field = (placeholder: string) => page.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  /** Types into a field and leaves it. */
  const fill = async (placeholder: string, value: string) => {
    await page.type(`input[placeholder="${placeholder}"]`, value)
    // The basic fields save when they are left, so typing alone would send nothing; the blur is
    // what sets off the request.
    field(placeholder).dispatchEvent(new Event('blur'))
    await settle()
  }
  /** Opens a picker by its button and confirms its entry `index`. */
  const choose = async (button: string | Element, index: number) => {
    // A string is matched against the start of an aria-label, up to a space; an element is tapped
    // as it is.
    await page.tap(typeof button === 'string' ? page.find(`[aria-label^="${button} "]`)! : button)
    const column = page.host.findComponent({ name: 'van-picker' })
    // The page may answer the tap with a toast and open no picker, as for a second level without a
    // first; the step then ends here and the case checks the toast.
    if (!column.exists()) return
    // Emits the picker's event directly instead of scrolling its column. `index` counts the prompt
    // as entry 0 in the pickers that have one.
    column.vm.$emit('confirm', { selectedIndexes: [index] })
    await settle()
  }
  const button = (text: string) => page.find('button', text)!
  const educationLines = () => page.texts('.entry-text')
  return { field, fill, choose, button, educationLines }
}

describe('the profile editor', () => {
  it('starts from the stored profile, loaded when the store holds another account’s', async () => {
    const store = useAuthorStore()
    // The store starts with the profile of account 9, so the page would show 别人 if it took
    // whatever profile is held without comparing the account.
    Object.assign(store, { held: author(90, 9, { penName: '别人' }), heldFor: 9 })
    const { page, field, reads, educationLines } = await openEditing()
    expect(reads).toContain('5')
    expect(reads).not.toContain('9')
    expect(['请输入用户名', '介绍自己的职业或兴趣', '请填写居住地', '一个优秀的作者'].map((placeholder) => field(placeholder).value)).toEqual(['周工', '做冷站', '杭州', '慢慢聊'])
    expect(page.find('.list-row', /^性别/)!.textContent).toContain('女')
    expect(page.find('.job-text')!.textContent).toBe('总工')
    expect(page.find('.add', /职业经历/)!.textContent!.trim()).toBe('+修改职业经历')
    expect(page.find<HTMLImageElement>('.avatar img')!.getAttribute('src')).toBe('http://m/old.png')
    expect(educationLines()).toEqual(['教育经历1：同济大学-暖通专业-本科学历'])
  })

  it.each([
    ['', '请选择', '/static/images/icons/forum/defultAvatar.png'],
    ['M', '男', '/static/images/icons/forum/defultAvatar.png'],
  ] as const)('shows the stored gender "%s" as %s, and the default avatar without a picture', async (gender, shown, avatar) => {
    const { page } = await openEditing({ profile: { ...STORED, gender, avatar: '' } })
    expect(page.find('.list-row', /^性别/)!.querySelector('.value')!.textContent).toBe(shown)
    expect(page.find<HTMLImageElement>('.avatar img')!.getAttribute('src')).toBe(avatar)
  })

  it('sends the three basic values when the pen name or the self description is left, changed or not', async () => {
    const { sent, reads, fill } = await openEditing()
    // The same name as stored, typed again: leaving the field sends a PUT all the same. Each of
    // the two changes also brings one more read, which with the read on opening makes three.
    await fill('请输入用户名', '周工')
    await fill('介绍自己的职业或兴趣', '做冷站和水系统')
    expect(sent).toEqual([
      { path: 'PUT', body: { avatar: '', id: 50, job: '总工', penName: '周工', selfDesc: '做冷站' } },
      { path: 'PUT', body: { avatar: '', id: 50, job: '总工', penName: '周工', selfDesc: '做冷站和水系统' } },
    ])
    // The store loads the profile again after each change.
    expect(reads.filter((id) => id === '5')).toHaveLength(3)
    // The new text reaches the store through that repeated read, so the other forum pages see it
    // too.
    expect(useAuthorStore().authorInfo.selfDesc).toBe('做冷站和水系统')
  })

  it.each([
    ['the residence', '请填写居住地', '上海', { path: 'setAddress', body: { id: 50, address: '上海' } }],
    ['the signature', '一个优秀的作者', '一个认真的作者', { path: 'setSign', body: { id: 50, sign: '一个认真的作者' } }],
  ])('sends %s when it is left', async (_name, placeholder, value, call) => {
    const { sent, fill } = await openEditing()
    await fill(placeholder, value)
    expect(sent).toEqual([call])
  })

  // U+202E reverses the text direction and U+200B has no width, so neither can be seen in the
  // input. The check runs before the change is queued, hence one toast and no request.
  it.each([
    ['pen name', '请输入用户名', '周\u202e工', '用户名不能含有隐藏字符'],
    ['signature', '一个优秀的作者', '慢\u200b慢聊', '个性签名不能含有隐藏字符'],
  ])('refuses a %s with a hidden character and sends nothing', async (_name, placeholder, value, text) => {
    const { page, sent, fill } = await openEditing()
    await fill(placeholder, value)
    expect(page.toasts()).toEqual([text])
    expect(sent).toEqual([])
  })

  it('shows a refusal and keeps what was typed', async () => {
    const { page, sent, fill, field } = await openEditing({ refusing: ['setAddress'] })
    await fill('请填写居住地', '上海')
    expect(sent).toHaveLength(1)
    expect(page.toasts()).toEqual(['不行'])
    // The typed 上海 stays in the field although the backend still holds 杭州, so the user can try
    // again without retyping.
    expect(field('请填写居住地').value).toBe('上海')
  })

  it('sends the gender chosen', async () => {
    const { page, sent, choose } = await openEditing()
    // The gender picker has no prompt entry, unlike those for the degree and the professional
    // field, so index 0 is already 男 and sends "M".
    await choose(page.find('.list-row', /^性别/)!, 0)
    expect(sent).toEqual([{ path: 'setGender', body: { id: 50, gender: 'M' } }])
    expect(page.find('.list-row', /^性别/)!.querySelector('.value')!.textContent).toBe('男')
  })
})

describe('the professional field', () => {
  const pickers = (page: MountedPage) => page.texts('.field-editor .picked')

  it('opens on the stored field and background, and "确认" without a change keeps them', async () => {
    const { page, sent, button, field } = await openEditing()
    await page.tap(button('马上填写'))
    expect(pickers(page)).toEqual(['暖通设计', '风系统'])
    expect(field('请输入你的相关专业背景').value).toBe('建环本科')
    // Confirming sends the pair even when nothing changed; the return of the "马上填写" button shows
    // that the editor closed.
    await page.tap(button('确认'))
    expect(sent).toEqual([{ path: 'setDomain', body: { id: 50, domain: '1-12', majorBackground: '建环本科' } }])
    expect(page.find('button', '马上填写')).not.toBeNull()
  })

  it('sends a new choice, and "取消" forgets one', async () => {
    const { page, sent, button, choose, fill } = await openEditing()
    await page.tap(button('马上填写'))
    // Entry 0 is "请选择", so index 2 is the second root, 施工安装 with id 2. Changing the first level
    // puts the second back on its prompt, since 风系统 does not belong to the new root.
    await choose('专业领域第一级', 2)
    expect(pickers(page)).toEqual(['施工安装', '请选择'])
    await choose('专业领域第二级', 1)
    await page.tap(button('取消'))
    expect(sent).toEqual([])
    await page.tap(button('马上填写'))
    // Opening again starts from the stored "1-12", not from the choice that was cancelled.
    expect(pickers(page)).toEqual(['暖通设计', '风系统'])
    await choose('专业领域第一级', 2)
    await choose('专业领域第二级', 1)
    // The spaces around the background are trimmed before sending, and the chosen ids 2 and 21 are
    // joined to "2-21".
    await fill('请输入你的相关专业背景', ' 管道安装 ')
    await page.tap(button('确认'))
    expect(sent).toEqual([{ path: 'setDomain', body: { id: 50, domain: '2-21', majorBackground: '管道安装' } }])
  })

  it.each([
    ['only the first level', [['专业领域第一级', 2]], '请选择专业领域'],
    ['the second level before the first', [['专业领域第一级', 0], ['专业领域第二级', 1]], '请先选择上一级'],
  ] as const)('sends nothing for %s', async (_name, steps, text) => {
    const { page, sent, button, choose } = await openEditing()
    await page.tap(button('马上填写'))
    for (const [label, index] of steps) await choose(label, index)
    // In the other row the toast already comes from tapping the second level. Confirming there
    // would send a change, because an emptied first level counts as clearing the field.
    if (text === '请选择专业领域') await page.tap(button('确认'))
    expect(page.toasts()).toEqual([text])
    expect(sent).toEqual([])
  })

  it('clears the field when both levels are put back on "请选择"', async () => {
    const { page, sent, button, choose } = await openEditing()
    await page.tap(button('马上填写'))
    // Putting the first level on its prompt is enough: the second follows, and the domain goes out
    // as the empty text while the background is kept.
    await choose('专业领域第一级', 0)
    await page.tap(button('确认'))
    expect(sent).toEqual([{ path: 'setDomain', body: { id: 50, domain: '', majorBackground: '建环本科' } }])
  })

  it('keeps the editor open on a refusal', async () => {
    const { page, button } = await openEditing({ refusing: ['setDomain'] })
    await page.tap(button('马上填写'))
    await page.tap(button('确认'))
    expect(page.toasts()).toEqual(['不行'])
    expect(page.find('button', '确认')).not.toBeNull()
  })
})

describe('the job', () => {
  it('saves a job typed in its editor, and never one that was cancelled', async () => {
    const { page, sent, button, fill } = await openEditing()
    await page.tap(button('+修改职业经历'))
    await page.type('input[placeholder="添加职业经历"]', '项目经理')
    await page.tap(button('取消'))
    expect(page.find('.job-text')!.textContent).toBe('总工')
    // Saving the pen name sends the job along with it, so a cancelled job that had leaked into the
    // form would show up in this body.
    await fill('请输入用户名', '老周')
    expect(sent).toEqual([{ path: 'PUT', body: { avatar: '', id: 50, job: '总工', penName: '老周', selfDesc: '做冷站' } }])

    await page.tap(button('+修改职业经历'))
    // The editor opens on the job of the page again, not on the text that was cancelled.
    expect(page.find<HTMLInputElement>('input[placeholder="添加职业经历"]')!.value).toBe('总工')
    await page.type('input[placeholder="添加职业经历"]', '项目经理')
    await page.tap(button('保存'))
    // The pen name is 老周 here because a job is saved through the same PUT as the name and the self
    // description, with all three as they stand on the page.
    expect(sent.at(-1)).toEqual({ path: 'PUT', body: { avatar: '', id: 50, job: '项目经理', penName: '老周', selfDesc: '做冷站' } })
    expect(page.find('.job-text')!.textContent).toBe('项目经理')
    expect(page.find('input[placeholder="添加职业经历"]')).toBeNull()
  })

  it('keeps the job and the editor when the job is refused', async () => {
    const { page, button } = await openEditing({ refusing: ['PUT'] })
    await page.tap(button('+修改职业经历'))
    await page.type('input[placeholder="添加职业经历"]', '项目经理')
    await page.tap(button('保存'))
    expect(page.toasts()).toEqual(['不行'])
    // `saveJob` puts the new job into the form before sending and restores the old one on a
    // refusal; the editor keeps its own text, so 项目经理 is still there to be sent again.
    expect(page.find('.job-text')!.textContent).toBe('总工')
    expect(page.find<HTMLInputElement>('input[placeholder="添加职业经历"]')!.value).toBe('项目经理')
  })
})

describe('the avatar', () => {
  const avatarOf = (page: MountedPage) => page.find<HTMLImageElement>('.avatar img')!.getAttribute('src')

  it('uploads the picture picked and makes it the author’s', async () => {
    const { page, sent } = await openEditing()
    await page.tap('.avatar')
    // The permission note is shown before the picker is asked for a file, so it is the first
    // toast. The refusal cases skip it with `slice(1)`.
    expect(page.toasts()[0]).toBe('为更好地使用该功能，需要获取相机、读写手机存储中的照片、媒体内容和文件权限')
    expect(sent).toEqual([{ path: 'setAvatar', body: { id: 50, avatar: 'http://m/new.png' } }])
    expect(avatarOf(page)).toBe('http://m/new.png')
    expect(useAuthorStore().authorInfo.avatar).toBe('http://m/new.png')
  })

  // Each row gives the backend's behaviour, the toasts expected after the permission note, and how
  // many changes are sent. Only the first row gets as far as `setAvatar`; the three upload
  // failures end before it. An accepted upload without an address in `msg` counts as failed, and a
  // lost connection is not told by a toast.
  it.each<[string, { refusing?: string[]; upload?: () => Response | string }, string[], number]>([
    ['the profile refuses the picture', { refusing: ['setAvatar'] }, ['不行'], 1],
    ['the upload is refused', { upload: () => HttpResponse.json({ code: 413, msg: '图片大小不能超过5MB', data: null }) }, ['图片大小不能超过5MB'], 0],
    ['the upload answers no address', { upload: () => HttpResponse.json({ code: 200, msg: '', data: null }) }, ['上传失败，请重试'], 0],
    ['the upload is lost', { upload: () => HttpResponse.error() }, [], 0],
  ])('keeps the old avatar when %s', async (_name, backend, told, calls) => {
    const { page, sent } = await openEditing(backend)
    await page.tap('.avatar')
    expect(page.toasts().slice(1)).toEqual(told)
    expect(sent).toHaveLength(calls)
    // When the profile refuses the picture, the uploaded one has already been shown, so this
    // checks the step back to the stored avatar.
    expect(avatarOf(page)).toBe('http://m/old.png')
  })

  it('sends nothing when no picture is picked', async () => {
    // Holds for one call only; after that the mock picks its default file again.
    picker.chooseImage.mockResolvedValueOnce(null)
    const { page, sent } = await openEditing()
    await page.tap('.avatar')
    expect(sent).toEqual([])
  })
})

describe('education', () => {
  // The school is checked before the degree and after trimming, so two spaces count as empty.
  // Degree entry 0 is the prompt and looks up `SCHOOL_RECORDS[-1]`, which is undefined and so
  // reported as missing.
  it.each([
    ['no school', '', 3, '请填写学校'],
    ['a school of spaces', '  ', 3, '请填写学校'],
    ['no degree', '清华大学', 0, '请选择最高学历'],
  ])('sends nothing with %s', async (_name, school, degree, text) => {
    const { page, sent, button, choose } = await openEditing()
    await page.tap(button('+添加教育经历'))
    await page.type('input[placeholder="学校"]', school)
    await choose(page.find('.degree')!, degree)
    await page.tap(button('保存'))
    expect(page.toasts()).toEqual([text])
    expect(sent).toEqual([])
  })

  it('adds an entry with the degree’s text, then clears and closes the form', async () => {
    const { page, sent, button, choose, educationLines } = await openEditing()
    await page.tap(button('+添加教育经历'))
    await page.type('input[placeholder="学校"]', ' 清华大学 ')
    await page.type('input[placeholder="专业"]', '建环')
    // The prompt takes entry 0, so entry 4 is `SCHOOL_RECORDS[3]`, and its text 硕士 is sent rather
    // than the index.
    await choose(page.find('.degree')!, 4)
    await page.tap(button('保存'))
    expect(sent).toEqual([{ path: 'addEducation', body: { authorId: 50, school: '清华大学', major: '建环', schoolRecord: '硕士', userId: 5 } }])
    expect(educationLines()).toEqual(['教育经历1：同济大学-暖通专业-本科学历', '教育经历2：清华大学-建环专业-硕士学历'])
    // The form has to be opened again to show that saving cleared the draft, the degree included.
    await page.tap(button('+添加教育经历'))
    expect(page.find<HTMLInputElement>('input[placeholder="学校"]')!.value).toBe('')
    expect(page.find('.degree')!.textContent).toBe('请选择最高学历')
  })

  it('keeps the form as typed on "取消" and on a refusal', async () => {
    const { page, button, choose } = await openEditing({ refusing: ['addEducation'] })
    await page.tap(button('+添加教育经历'))
    await page.type('input[placeholder="学校"]', '清华大学')
    // Unlike the job editor, this form keeps its draft on "取消": the school is still there when it
    // opens again.
    await page.tap(button('取消'))
    await page.tap(button('+添加教育经历'))
    expect(page.find<HTMLInputElement>('input[placeholder="学校"]')!.value).toBe('清华大学')
    // Without a degree the form would stop at its own check, and the backend's refusal would never
    // be reached.
    await choose(page.find('.degree')!, 3)
    await page.tap(button('保存'))
    expect(page.toasts()).toEqual(['不行'])
    expect(page.find<HTMLInputElement>('input[placeholder="学校"]')!.value).toBe('清华大学')
  })

  it('deletes an entry at once and says so', async () => {
    const { page, sent, educationLines } = await openEditing()
    await page.tap('[aria-label="删除教育经历1"]')
    // The id is the text '7' because a deletion carries it in the query, which the stub records in
    // place of a body.
    expect(sent).toEqual([{ path: 'deleteEducation', body: { id: '7' } }])
    expect(page.toasts()).toEqual(['删除成功！'])
    expect(educationLines()).toEqual([])
    expect(page.find('.add', '+添加教育经历')).not.toBeNull()
  })

  it('says nothing of a refused deletion and keeps the entry', async () => {
    const { page, sent, educationLines } = await openEditing({ refusing: ['deleteEducation'] })
    await page.tap('[aria-label="删除教育经历1"]')
    // The request did go out, so the missing toast comes from `removeEntry`, which passes `false`
    // as its refusal text, and not from a deletion that never started.
    expect(sent).toHaveLength(1)
    expect(page.toasts()).toEqual([])
    expect(educationLines()).toEqual(['教育经历1：同济大学-暖通专业-本科学历'])
  })
})

describe('without a profile to edit', () => {
  // A 404 is an answer, that this user has no profile, so loading again is not offered; a lost
  // connection leaves the question open, so it is. The last value of a row says whether "重新加载"
  // appears.
  it.each([
    ['says so to a user who is not an author yet', () => refuse(404, '作者不存在'), '还没有创作者资料', false],
    ['offers to load again after a lost connection', () => HttpResponse.error(), '网络不给力，请稍后再试', true],
  ] as const)('%s', async (_label, reply, text, retry) => {
    // Installed before mounting, since the page reads the profile as it opens.
    server.use(answer('GET /forum/v1/author/getAuthorByLoginUser', reply))
    const page = await mountPage(PAGE, { signedIn: { details: accountOf({ id: 5 }) } })
    await settle()
    expect(page.text()).toContain(text)
    expect(page.text().includes('重新加载')).toBe(retry)
    expect(page.findAll('input')).toEqual([])
  })

  it('sends a signed-out user to the login page and asks nothing', async () => {
    const reads: string[] = []
    server.use(answer('GET /forum/v1/author/getAuthorByLoginUser', ({ query }) => (reads.push(query.userId), refuse(404, '作者不存在'))))
    const page = await mountPage(PAGE)
    await flushPromises()
    expect(page.text()).toContain('请先登录')
    // The move to the login page comes some time after the message, so it is polled for up to
    // three seconds.
    await vi.waitFor(() => expect(page.top()).toBe('/pages/login/password'), { timeout: 3000 })
    // Checked last, so a profile read made while waiting for the login page would be caught as
    // well.
    expect(reads).toEqual([])
  })
})
