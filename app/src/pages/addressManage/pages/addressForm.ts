import { computed, ref } from 'vue'
import { hasHiddenCharacters, hiddenCharactersText, isReceiverPhone } from '@nuanyou/contract/rules'
import type { RegionChoice } from '@/components/selectIp/columns'
import { useAction } from '@/composables/useAction'
import { dataOf, useResource } from '@/composables/useResource'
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
 * loaded (a refusal's message in place of the form). Saving sends the form as it stands (the
 * server checks it), one save at a time; a refused save keeps everything typed and says why.
 */
export function useAddressForm() {
  const id = ref<number>()
  const fresh = ref<AddressForm>(emptyForm())
  const stored = useResource(() => getAddress(id.value!).then(dataOf).then(fieldsOf))
  const form = computed(() => stored.data.value ?? fresh.value)
  const status = computed(() => (id.value === undefined ? 'ready' : stored.status.value))
  const loadError = computed(() => stored.error.value || '地址加载失败')
  const load = stored.load
  const toast = useToast()
  const saving = useAction(
    () => {
      const body = fieldsOf(form.value)
      return id.value === undefined ? addAddress(body) : updateAddress({ ...body, id: id.value })
    },
    { success: (answer) => answer.msg || '保存成功', failure: '保存失败' },
  )

  /** Opens the form for the query of the page: `id` edits that address. */
  function open(query: Record<string, string | undefined>): Promise<void> {
    if (query.id === undefined || query.id === '') return Promise.resolve()
    id.value = Number(query.id)
    return load()
  }

  /**
   * Takes a text typed in the dialog; false (the dialog stays) for a phone that breaks the
   * receiver-phone rule, or a receiver with a hidden character.
   */
  function type(field: TypedField, text: string): boolean {
    if (field === 'phone' && !isReceiverPhone(text)) {
      toast.base('请输入正确的手机号')
      return false
    }
    if (field === 'name' && hasHiddenCharacters(text)) {
      toast.base(hiddenCharactersText('收货人姓名'))
      return false
    }
    form.value[field] = text
    return true
  }

  function chooseRegion(choice: RegionChoice): void {
    Object.assign(form.value, regionOf(choice))
  }

  return { form, id, status, loadError, saving: saving.busy, load, open, type, chooseRegion, save: saving.run }
}
