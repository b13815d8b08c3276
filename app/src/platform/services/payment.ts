import { shallowRef } from 'vue'
import { servicesMode } from '@/config'

/** A payment through the phone's payment service: the provider and the order text the backend signed. */
export interface PaymentOptions {
  provider: 'alipay'
  /** The order text (`codeUrl` of the backend's order). */
  orderInfo: string
}

/** How the sandbox backend was told of the simulated payment: true when it took the confirmation. */
export type SandboxCashier = (orderInfo: string, result: 'PAID' | 'CANCEL') => Promise<boolean>

/** The simulated Alipay sheet on screen, drawn by `AlipaySheet.vue`. */
export interface SandboxPaymentSheet {
  subject: string
  amount: string
  outTradeNo: string
  confirm(): Promise<void>
  cancel(): void
}

export const sandboxPaymentSheet = shallowRef<SandboxPaymentSheet | null>(null)

let cashier: SandboxCashier | null = null

/** Tells the sandbox form how to reach the backend's simulated payment service (installed at start). */
export function setSandboxCashier(confirm: SandboxCashier | null): void {
  cashier = confirm
}

/**
 * Pays an order. Resolves once the payment service reports success; rejects when it reports a
 * failure, the user cancels, or there is no payment service. A web page has no Alipay, so the
 * web form always rejects: payment needs the app. The sandbox shows a simulated Alipay sheet
 * with the order's subject and amount; confirming pays the order through the sandbox backend,
 * cancelling closes it there.
 */
export async function requestPayment(options: PaymentOptions): Promise<void> {
  if (options.provider !== 'alipay') throw new Error(`unknown payment provider ${String(options.provider)}`)
  if (servicesMode === 'web') throw new Error('payment needs the app: a web page cannot reach Alipay')
  const confirmWith = cashier
  if (!confirmWith) throw new Error('the sandbox payment service is not installed')
  const order = new URLSearchParams(options.orderInfo)
  sandboxPaymentSheet.value?.cancel()
  await new Promise<void>((resolve, reject) => {
    const close = () => (sandboxPaymentSheet.value = null)
    sandboxPaymentSheet.value = {
      subject: order.get('subject') ?? '',
      amount: order.get('total_amount') ?? '',
      outTradeNo: order.get('out_trade_no') ?? '',
      async confirm() {
        try {
          if (!(await confirmWith(options.orderInfo, 'PAID'))) throw new Error('the sandbox refused the payment')
          resolve()
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)))
        } finally {
          close()
        }
      },
      cancel() {
        close()
        void confirmWith(options.orderInfo, 'CANCEL').catch(() => {})
        reject(new Error('the user cancelled the payment'))
      },
    }
  })
}
