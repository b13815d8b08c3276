import { shallowRef } from 'vue'
import type { AuthPageConfig, Callback, OneTapResult, WidgetEvent } from './oneTap'

/** The simulated authorisation page on screen, drawn by `OneTapAuthPage.vue`. */
export interface SandboxAuthPage {
  config: AuthPageConfig
  phone: string
  credentialSet: boolean
  checked: boolean
  loading: boolean
  /** The SDK's document viewer, when a privacy link was opened. */
  document: { title: string; url: string } | null
  onPageEvent: Callback<OneTapResult>
  onWidget: Callback<WidgetEvent>
  /** The one-tap button, once the checkbox is ticked: fetches the carrier token. */
  confirm(): void
}

export const sandboxAuthPage = shallowRef<SandboxAuthPage | null>(null)

/**
 * Changes fields of the sandbox page. The page is replaced, not changed in place: the component
 * that draws it receives it as a property and redraws only when that is another object.
 */
export function updateSandboxAuthPage(change: Partial<SandboxAuthPage>): void {
  const page = sandboxAuthPage.value
  if (page) sandboxAuthPage.value = { ...page, ...change }
}
