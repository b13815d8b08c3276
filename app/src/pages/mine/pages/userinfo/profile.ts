import { ref } from 'vue'
import type { AccountDetails } from '@nuanyou/contract'
import { MUNICIPAL_DISTRICTS } from '@nuanyou/contract/regions'
import { hasHiddenCharacters, hiddenCharactersText } from '@nuanyou/contract/rules'
import type { RegionChoice } from '@/components/selectIp/columns'
import { useAction } from '@/composables/useAction'
import { useUserStore } from '@/composables/user'
import { useToast } from '@/composables/useToast'
import { saveAccount, uploadAvatar } from '@/api/system'
import { chooseImage } from '@/platform/device/imagePicker'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { PROFILE_DRAFT, PROFILE_MALE } from '@/utils/accountCopies'
import { openPage, openPageGuarded } from '@/utils/navigator'
import { storagePermissionGate } from '@/utils/permissionGate'

/** The fields typed in the input dialog, with their names. */
export const TYPED = { username: '昵称', contact_phone: '联系方式' } as const
export type TypedField = keyof typeof TYPED

/** An edit of the profile: the account details as they were, changed field by field (none while signed out). */
type ProfileEdit = Partial<AccountDetails>

const copyOf = (details: AccountDetails | undefined): ProfileEdit => JSON.parse(JSON.stringify(details ?? {}))

/** The region shown as "IP属地": the city, or the province for a municipality or a province without cities. */
export const regionName = (choice: RegionChoice) =>
  choice.area2_name && choice.area2_name !== MUNICIPAL_DISTRICTS ? choice.area2_name : choice.area1_name

const isAddress = (text: string) => /^https?:\/\//.test(text)

/**
 * The profile being edited: a copy of the account details that only "保存" sends (the avatar
 * is uploaded at once). The edits cross the hop to the signature page through the storage keys
 * `setInfo` and `sexChecked`.
 */
export function useProfileEditor() {
  const user = useUserStore()
  const toast = useToast()
  const buffer = ref<ProfileEdit>(copyOf(user.details))
  const male = ref(!!buffer.value.sex)
  const reloadAvatar = async () => {
    await user.syncUserInfo().catch((error: unknown) => console.debug('account not reloaded', error))
    buffer.value.head_img = user.details?.head_img
  }
  const upload = useAction(
    (file: Blob) =>
      uploadAvatar(file).catch((error: unknown) => {
        console.debug('avatar not uploaded', error)
        toast.base('上传失败，请重试')
      }),
    // The answer's text is the picture's address, not a message for the user.
    { success: (answer) => (answer.msg && !isAddress(answer.msg) ? answer.msg : '上传成功'), failure: '上传失败，请重试', done: reloadAvatar, refused: reloadAvatar },
  )
  const saving = useAction(
    (edit: ProfileEdit) =>
      saveAccount({
        id: edit.id,
        username: edit.username ?? '',
        slogan: edit.slogan ?? '',
        sex: male.value ? 1 : 0,
        city: edit.city ?? '',
        admin: edit.admin,
        head_img: edit.head_img,
        phone: edit.contact_phone ?? '',
        position: edit.position,
        pwd: edit.pwd,
        role: edit.role,
      }),
    {
      success: '保存成功',
      failure: '保存失败',
      done: async () => {
        forget()
        await user.syncUserInfo().catch((error: unknown) => console.debug('account not reloaded', error))
        buffer.value = copyOf(user.details)
        openPage('/pages/mine/index')
      },
    },
  )

  /**
   * A page opened by the signature page (its query has `sign`, empty included) continues the edit
   * stored before the hop, with the new signature.
   */
  function resume(query: Record<string, string | undefined>): void {
    if (query.sign === undefined) return
    const stored = getStorage<AccountDetails>(PROFILE_DRAFT)
    if (stored) buffer.value = stored
    buffer.value.slogan = query.sign
    const flag = getStorage<boolean>(PROFILE_MALE)
    if (typeof flag === 'boolean') male.value = flag
  }

  /** Takes a text typed in the dialog; false (the dialog stays) for a name with a hidden character. */
  function type(field: TypedField, text: string): boolean {
    if (field === 'username' && hasHiddenCharacters(text)) {
      toast.base(hiddenCharactersText(TYPED.username))
      return false
    }
    buffer.value[field] = text
    return true
  }

  function chooseRegion(choice: RegionChoice): void {
    buffer.value.city = regionName(choice)
  }

  /** The signature page, with the edits stored for the page it opens when done. */
  function editSignature(): void {
    setStorage(PROFILE_DRAFT, buffer.value)
    setStorage(PROFILE_MALE, male.value)
    openPageGuarded('/pages/mine/pages/userinfo/setSign?sign=' + encodeURIComponent(buffer.value.slogan ?? ''))
  }

  /** A new avatar, uploaded at once; the account is reloaded whatever the backend answers. */
  async function changeAvatar(): Promise<void> {
    setStorage(PROFILE_DRAFT, buffer.value)
    await storagePermissionGate(async () => {
      const file = await chooseImage()
      if (!file) return
      toast.base('上传中……')
      await upload.run(file)
    })
  }

  /** Sends the profile; on success forgets the stored edits and goes to the mine tab. */
  async function save(): Promise<void> {
    const edit = buffer.value
    if (!edit.city) return toast.base('请选择属地！')
    if (!edit.slogan) return toast.base('请填写个性签名！')
    await saving.run(edit)
  }

  /** The back arrow: the unsaved edits go, and so do the stored ones. */
  function leave(): void {
    forget()
    openPageGuarded('/pages/mine/index')
  }

  function forget(): void {
    removeStorage(PROFILE_DRAFT)
    removeStorage(PROFILE_MALE)
  }

  return { buffer, male, saving: saving.busy, resume, type, chooseRegion, editSignature, changeAvatar, save, leave }
}
