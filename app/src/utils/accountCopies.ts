import { removeStorage } from '@/platform/storage'

/** The profile page's unsaved edit of the account details while another page is open over it, and its gender. */
export const PROFILE_DRAFT = 'setInfo'
export const PROFILE_MALE = 'sexChecked'

/**
 * The plain keys that hold a copy of the signed-in account: the profile's unsaved edit (id, name,
 * phone) and the persisted forum author profile. The session store is protected storage and is
 * emptied by the sign-out itself; the search history is the device's, not the account's, and stays.
 */
const ACCOUNT_KEYS = [PROFILE_DRAFT, PROFILE_MALE, 'authorStore']

/** Removes every plain copy of the account from the device: what a sign-out and an account deletion leave behind. */
export function forgetAccountCopies(): void {
  for (const key of ACCOUNT_KEYS) removeStorage(key)
}
