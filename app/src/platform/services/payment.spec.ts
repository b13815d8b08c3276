/*
 * Exercises requestPayment in web and sandbox mode, with a mock cashier in place of the backend.
 * Each test loads its own copy of the payment module, installs the cashier, then starts a payment.
 * Sandbox tests settle the pending promise through the sheet's confirm or cancel, and check that
 * the sheet is gone afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const ORDER = 'app_id=nuanyou-sandbox&out_trade_no=NY42&subject=%E8%AF%BE%E7%A8%8B&total_amount=129.00&sign=s'

/** The payment service of a build whose phone services are `mode`. */
async function service(mode: 'web' | 'sandbox') {
  // The mode is read from the config import, and the cashier and sheet are module state, so a
  // cached module would carry all three into the next test.
  vi.resetModules()
  vi.doMock('@/config', () => ({ servicesMode: mode }))
  return import('./payment')
}

afterEach(() => vi.doUnmock('@/config'))

describe('the payment service', () => {
  it('on the web reports that payment needs the app, and asks no backend', async () => {
    const payment = await service('web')
    const cashier = vi.fn()
    payment.setSandboxCashier(cashier)
    await expect(payment.requestPayment({ provider: 'alipay', orderInfo: ORDER })).rejects.toThrow(/needs the app/)
    expect(cashier).not.toHaveBeenCalled()
    expect(payment.sandboxPaymentSheet.value).toBeNull()
  })

  it('in the sandbox shows the order on the simulated sheet and succeeds once the backend took the confirmation', async () => {
    const payment = await service('sandbox')
    const cashier = vi.fn().mockResolvedValue(true)
    payment.setSandboxCashier(cashier)
    const paid = payment.requestPayment({ provider: 'alipay', orderInfo: ORDER })
    // requestPayment runs up to its pending promise without yielding, so the sheet is already set
    // here; URLSearchParams has percent-decoded the subject.
    expect(payment.sandboxPaymentSheet.value).toMatchObject({ subject: '课程', amount: '129.00', outTradeNo: 'NY42' })
    await payment.sandboxPaymentSheet.value!.confirm()
    await expect(paid).resolves.toBeUndefined()
    expect(cashier).toHaveBeenCalledExactlyOnceWith(ORDER, 'PAID')
    expect(payment.sandboxPaymentSheet.value).toBeNull()
  })

  // The last column is the cashier's answer: cancelling rejects even when that answer is true.
  it.each([
    ['the backend refuses the confirmation', (sheet: { confirm(): Promise<void> }) => sheet.confirm(), 'PAID', false],
    ['the user cancels', (sheet: { cancel(): void }) => sheet.cancel(), 'CANCEL', true],
  ])('in the sandbox fails when %s', async (_label, act, result, answer) => {
    const payment = await service('sandbox')
    const cashier = vi.fn().mockResolvedValue(answer)
    payment.setSandboxCashier(cashier)
    const paid = payment.requestPayment({ provider: 'alipay', orderInfo: ORDER })
    await act(payment.sandboxPaymentSheet.value!)
    await expect(paid).rejects.toThrow()
    expect(cashier).toHaveBeenCalledExactlyOnceWith(ORDER, result)
    expect(payment.sandboxPaymentSheet.value).toBeNull()
  })
})
