import type { DeliveryAddress } from '@nuanyou/contract'
import { MUNICIPAL_DISTRICTS } from '@nuanyou/contract/regions'
import type { RegionChoice } from '@/components/selectIp/columns'
import { useAction } from '@/composables/useAction'
import { dataOf, useResource } from '@/composables/useResource'
import { deleteAddress, getAddressPage } from '@/api/order'

/** The address form: a DeliveryAddress without its id. */
export type AddressForm = Omit<DeliveryAddress, 'id'>

export const emptyForm = (): AddressForm => ({ name: '', phone: '', province: '', city: '', country: '', detaileAddress: '', isDefault: false })

/** The list as shown: the default address first, the others in the order received. */
export function defaultFirst(rows: DeliveryAddress[]): DeliveryAddress[] {
  const at = rows.findIndex((row) => row.isDefault)
  return at <= 0 ? rows : [rows[at], ...rows.slice(0, at), ...rows.slice(at + 1)]
}

/** The second line of an address row: region and street joined by no-break spaces. */
export const addressLine = (a: AddressForm) => [a.province, a.city, a.country, a.detaileAddress].join('\u00a0')

/** The region of the form row: the three levels between em spaces, or "未设置". */
export const regionText = (a: AddressForm) => (a.province ? [a.province, a.city, a.country].join('\u2003') : '未设置')

/** The form's region after a choice: a municipality's "市辖区" leaves the city empty. */
export function regionOf(choice: RegionChoice): Pick<AddressForm, 'province' | 'city' | 'country'> {
  return choice.area2_name === MUNICIPAL_DISTRICTS
    ? { province: choice.area1_name, city: '', country: choice.area3_name }
    : { province: choice.area1_name, city: choice.area2_name, country: choice.area3_name }
}

/**
 * The address book: every address (one call of 1000 rows), default first, loaded each time the
 * page is shown; a failed load keeps what was shown. A delete goes at once; a refused one leaves
 * the list as it is.
 */
export function useAddressBook() {
  const book = useResource(() => getAddressPage({ pageNum: 1, pageSize: 1000 }).then(dataOf).then((page) => defaultFirst(page.content)), { onShow: true })
  const removal = useAction((id: number) => deleteAddress(id), { success: '删除成功！', failure: false, done: () => book.load() })
  return { rows: book.data, status: book.status, load: book.load, remove: removal.run }
}
