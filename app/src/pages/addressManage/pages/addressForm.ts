import { ref } from 'vue'
import { isReceiverPhone } from '@nuanyou/contract/rules'
import type { AsyncStatus } from '@/components/asyncState'
import type { RegionChoice } from '@/components/selectIp/columns'
import { useToast } from '@/composables/useToast'
import { addAddress, getAddress, updateAddress } from '@/api/order'
import { emptyForm, regionOf, type AddressForm } from '../addresses'

/** The fields typed in the input dialog. */
export type TypedField = 'name' | 'phone'

const fieldsOf = (a: AddressForm): AddressForm => ({
  name: a.name,
  phone: a.phone,
  province: a.province,
  city: a.city,
  country: a.country,
  detaileAddress: a.detaileAddress,
  isDefault: a.isDefault,
})

/**
 * The address form: empty for a new address, or the address `id` of the query once it has
 * loaded. Saving sends the form as it stands (the server checks it); a refused save keeps
 * everything typed and says why.
 */
export function useAddressForm() {
  const form = ref<AddressForm>(emptyForm())
  const id = ref<number>()
  const status = ref<AsyncStatus>('ready')
  const loadError = ref('')
  const saving = ref(false)
  const toast = useToast()

  async function load(): Promise<void> {
    if (id.value === undefined) return
    status.value = 'loading'
    try {
      const answer = await getAddress(id.value)
      if (answer.code === 200 && answer.data) {
        form.value = fieldsOf(answer.data)
        status.value = 'ready'
        return
      }
      loadError.value = answer.msg || '地址加载失败'
    } catch (error) {
      console.debug('address not loaded', error)
      loadError.value = '地址加载失败'
    }
    status.value = 'error'
  }

  /** Opens the form for the query of the page: `id` edits that address. */
  function open(query: Record<string, string | undefined>): Promise<void> {
    if (query.id === undefined || query.id === '') return Promise.resolve()
    id.value = Number(query.id)
    return load()
  }

  /** Takes a text typed in the dialog; false (the dialog stays) for a phone that breaks the receiver-phone rule. */
  function type(field: TypedField, text: string): boolean {
    if (field === 'phone' && !isReceiverPhone(text)) {
      toast.base('请输入正确的手机号')
      return false
    }
    form.value[field] = text
    return true
  }

  function chooseRegion(choice: RegionChoice): void {
    Object.assign(form.value, regionOf(choice))
  }

  /** Sends the form; true once the backend took it. A second tap while one is on its way sends nothing. */
  async function save(): Promise<boolean> {
    if (saving.value) return false
    saving.value = true
    try {
      const body = fieldsOf(form.value)
      const answer = id.value === undefined ? await addAddress(body) : await updateAddress({ ...body, id: id.value })
      if (answer.code === 200) {
        toast.success(answer.msg || '保存成功')
        return true
      }
      toast.base(answer.msg || '保存失败')
      return false
    } finally {
      saving.value = false
    }
  }

  return { form, id, status, loadError, saving, load, open, type, chooseRegion, save }
}
