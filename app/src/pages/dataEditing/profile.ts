import { reactive, ref } from 'vue'
import type { ApiEnvelope, Author, AuthorEducation } from '@nuanyou/contract'
import { hasHiddenCharacters, hiddenCharactersText, SCHOOL_RECORDS } from '@nuanyou/contract/rules'
import {
  addEducation,
  deleteEducation,
  setAuthorAddress,
  setAuthorAvatar,
  setAuthorDomain,
  setAuthorGender,
  setAuthorSign,
  updateAuthor,
} from '@/api/forum'
import { uploadImage } from '@/api/system'
import { useAuthorStore } from '@/composables/authorStore'
import { tellRefusal, type Refusal } from '@/composables/useAction'
import { useToast } from '@/composables/useToast'
import { useUserStore } from '@/composables/user'
import { chooseImage } from '@/platform/device/imagePicker'
import { HttpError } from '@/platform/http'
import { toast } from '@/platform/ui/toast'

/** The gender picker's entries, and what each sends. */
export const GENDERS = [
  { text: '男', value: 'M' },
  { text: '女', value: 'F' },
] as const
export type Gender = (typeof GENDERS)[number]['value']

/** The degree picker's entries: its prompt, then the degrees an entry may name. */
export const DEGREE_OPTIONS = ['请选择最高学历', ...SCHOOL_RECORDS] as const

/** The line of the n-th education entry (from 1). */
export const educationLine = (entry: AuthorEducation, n: number) => `教育经历${n}：${entry.school}-${entry.major}专业-${entry.schoolRecord}学历`

/** A new education entry as typed: school and major, and the degree picker's entry (0 is its prompt). */
export interface EducationDraft {
  school: string
  major: string
  degree: number
}

/** What a new education entry lacks, in the form's order, or the empty text when it may be saved. */
export function educationProblem(draft: EducationDraft): string {
  if (!draft.school.trim()) return '请填写学校'
  if (!SCHOOL_RECORDS[draft.degree - 1]) return '请选择最高学历'
  return ''
}

const PERMISSION_NOTE = '为更好地使用该功能，需要获取相机、读写手机存储中的照片、媒体内容和文件权限'
const isAddress = (text: string) => /^https?:\/\//i.test(text)

/**
 * The author profile being edited. It starts from the signed-in author's own profile (loaded when
 * the store holds none for this account) and saves each field on its own; after each accepted
 * change the store loads the profile again, for the other forum pages. The writes go one after
 * the other in the order they were made, so a later one is never overtaken by an earlier one, and
 * a lost connection ends a write without a word, leaving what was typed.
 */
export function useAuthorProfile() {
  const user = useUserStore()
  const authors = useAuthorStore()
  const says = useToast()

  /** The profile as the backend last answered it. */
  const stored = ref<Author>()
  /** The fields as typed. */
  const form = reactive({ penName: '', selfDesc: '', address: '', sign: '', job: '' })
  const avatar = ref('')
  let last: Promise<unknown> = Promise.resolve()

  /** Takes a profile as the page's starting point. */
  function seed(profile: Author): void {
    stored.value = profile
    Object.assign(form, { penName: profile.penName, selfDesc: profile.selfDesc, address: profile.address, sign: profile.sign, job: profile.job })
    avatar.value = profile.avatar
  }

  /**
   * The signed-in author's own profile, the page seeded from it; an empty record when the backend
   * answered that the user has none, null when it could not be asked.
   */
  async function load(): Promise<Partial<Author> | null> {
    const info = await authors.ensureAuthorInfo()
    if (!info.id) return authors.heldFor === user.details?.id ? {} : null
    seed(info as Author)
    return info
  }

  /**
   * Sends one change after those before it; on code 200 keeps the profile answered and reloads the
   * store, otherwise tells the refusal. Resolves whether it was taken.
   */
  function save(send: (id: number) => Promise<ApiEnvelope<Author>>, refusal: Refusal = ''): Promise<boolean> {
    const job = async () => {
      const id = stored.value?.id
      if (!id) return false
      try {
        const answer = await send(id)
        if (answer.code !== 200 || !answer.data) {
          tellRefusal(answer, refusal)
          return false
        }
        stored.value = answer.data
        await authors.asyncAuthorInfo()
        return true
      } catch (error) {
        if (error instanceof HttpError) return false
        throw error
      }
    }
    const next = last.then(job, job)
    last = next.catch(() => undefined)
    return next
  }

  /** Pen name, self description and job, as they stand on the page; the picture is not sent here. */
  function saveBasics(): Promise<boolean> {
    if (hasHiddenCharacters(form.penName)) {
      says.base(hiddenCharactersText('用户名'))
      return Promise.resolve(false)
    }
    return save((id) => updateAuthor({ avatar: '', id, job: form.job, penName: form.penName, selfDesc: form.selfDesc }))
  }

  const saveAddress = () => save((id) => setAuthorAddress({ id, address: form.address }))

  function saveSign(): Promise<boolean> {
    if (hasHiddenCharacters(form.sign)) {
      says.base(hiddenCharactersText('个性签名'))
      return Promise.resolve(false)
    }
    return save((id) => setAuthorSign({ id, sign: form.sign }))
  }

  const saveGender = (gender: Gender) => save((id) => setAuthorGender({ id, gender }))

  const saveDomain = (domain: string, majorBackground: string) => save((id) => setAuthorDomain({ id, domain, majorBackground }))

  /** Saves a job typed in the job editor; the job on the page changes only once the backend took it. */
  async function saveJob(job: string): Promise<boolean> {
    const before = form.job
    form.job = job
    const taken = await saveBasics()
    if (!taken) form.job = before
    return taken
  }

  const addEntry = (draft: EducationDraft) =>
    save(
      (authorId) =>
        addEducation({ authorId, school: draft.school.trim(), major: draft.major.trim(), schoolRecord: SCHOOL_RECORDS[draft.degree - 1], userId: user.details?.id ?? '' }),
      '保存失败',
    )

  /** Deletes an entry at once; only the success is told. */
  async function removeEntry(entry: AuthorEducation): Promise<void> {
    if (await save(() => deleteEducation(entry.id), false)) says.base('删除成功！')
  }

  const changing = ref(false)

  /**
   * A new picture: picked, uploaded, shown at once and then made the author's. A refused upload
   * changes nothing; a picture the profile did not take gives way to the one it has.
   */
  async function changeAvatar(): Promise<void> {
    if (changing.value) return
    changing.value = true
    try {
      toast({ title: PERMISSION_NOTE, icon: 'none', duration: 3000, position: 'top' })
      const file = await chooseImage()
      if (!file) return
      const upload = await uploadImage(file).catch((error: unknown) => {
        if (error instanceof HttpError) return undefined
        throw error
      })
      if (!upload) return
      if (upload.code !== 200 || !isAddress(upload.msg)) return tellRefusal(upload, '上传失败，请重试')
      avatar.value = upload.msg
      await save((id) => setAuthorAvatar({ id, avatar: upload.msg }))
      avatar.value = stored.value?.avatar ?? ''
    } finally {
      changing.value = false
    }
  }

  return { stored, form, avatar, load, saveBasics, saveAddress, saveSign, saveGender, saveDomain, saveJob, addEntry, removeEntry, changeAvatar, changing }
}
