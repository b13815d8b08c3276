import type { Db } from '../index'
import type { Row } from '../schema'
import { DAY, formatTime, parseTime } from '../../lib/time'
import { openOrder, tradeNo, unchanged, type OpenOrder, type Settled } from './payments'

export type VipPlanRow = Row<'vip_plans'>

/**
 * VIP plans and their orders; the one writer of `vip_orders`. A paid order has extended the
 * user's membership by the plan's days: the statement that pays an order names its unpaid state,
 * so of any number of confirmations at the same moment one changes it, and the extension goes in
 * the same transaction.
 */
export function vipRepository(db: Db) {
  /**
   * Adds `days` of membership to the user's, counting from its end when it has not ended yet.
   * The new end is written only over the end it was computed from, so two extensions at the same
   * moment both count.
   */
  async function extendVip(trx: Db, userId: number, days: number, now: number): Promise<string> {
    for (;;) {
      const { vip_expired: current } = await trx.selectFrom('users').select('vip_expired').where('id', '=', userId).executeTakeFirstOrThrow()
      const end = current ? parseTime(current) : NaN
      const next = formatTime((Number.isFinite(end) && end > now ? end : now) + days * DAY)!
      const written = await trx
        .updateTable('users')
        .set({ vip_expired: next })
        .where('id', '=', userId)
        .where((eb) => (current === null ? eb('vip_expired', 'is', null) : eb('vip_expired', '=', current)))
        .executeTakeFirst()
      if (Number(written.numUpdatedRows) === 1) return next
    }
  }

  const statusOf = async (userId: number, outTradeNo: string) =>
    (await db.selectFrom('vip_orders').select('status').where('out_trade_no', '=', outTradeNo).where('user_id', '=', userId).executeTakeFirst())?.status

  return {
    plans: () => db.selectFrom('vip_plans').selectAll().where('del', '=', 0).orderBy('sort').execute(),

    /** A plan on sale; undefined for a plan that does not exist or is no longer sold. */
    plan: (id: number) => db.selectFrom('vip_plans').selectAll().where('id', '=', id).where('del', '=', 0).executeTakeFirst(),

    /** The user's unpaid order of a paid plan, made now or the one already open. */
    open(userId: number, plan: VipPlanRow, now: number): Promise<OpenOrder> {
      return openOrder(
        () =>
          db
            .insertInto('vip_orders')
            .values({ out_trade_no: tradeNo('vip', now), user_id: userId, plan_id: plan.id, amount: plan.amount, status: 'NEW', pay_type: null, created_at: now, paid_at: null })
            .onConflict((conflict) => conflict.doNothing())
            .returning(['out_trade_no', 'amount'])
            .executeTakeFirst(),
        () => db.selectFrom('vip_orders').select('out_trade_no').where('user_id', '=', userId).where('plan_id', '=', plan.id).where('status', '=', 'NEW').executeTakeFirst(),
        (outTradeNo) => db.updateTable('vip_orders').set({ amount: plan.amount }).where('out_trade_no', '=', outTradeNo).where('status', '=', 'NEW').execute(),
        plan.amount,
      )
    },

    /**
     * Activates a free plan: the membership is extended by its days, once per user whichever free
     * plan it is. Undefined when the user has had a free plan already.
     */
    activateFree(userId: number, plan: VipPlanRow, now: number): Promise<string | undefined> {
      return db.transaction().execute(async (trx) => {
        const taken = await trx
          .insertInto('vip_orders')
          .values({ out_trade_no: tradeNo('vip', now), user_id: userId, plan_id: plan.id, amount: 0, status: 'PAID', pay_type: 'FREE', created_at: now, paid_at: now })
          .onConflict((conflict) => conflict.doNothing())
          .returning('id')
          .executeTakeFirst()
        return taken ? extendVip(trx, userId, plan.days, now) : undefined
      })
    },

    /** Pays the user's unpaid VIP order `outTradeNo` and extends the membership, in one transaction. */
    async pay(userId: number, outTradeNo: string, now: number): Promise<Settled> {
      const paid = await db.transaction().execute(async (trx): Promise<Settled | undefined> => {
        const order = await trx
          .updateTable('vip_orders')
          .set({ status: 'PAID', pay_type: 'ALIPAY', paid_at: now })
          .where('out_trade_no', '=', outTradeNo)
          .where('user_id', '=', userId)
          .where('status', '=', 'NEW')
          .returning('plan_id')
          .executeTakeFirst()
        if (!order) return undefined
        const { days } = await trx.selectFrom('vip_plans').select('days').where('id', '=', order.plan_id).executeTakeFirstOrThrow()
        return { outcome: 'paid', kind: 'vip', itemId: order.plan_id, vipExpired: await extendVip(trx, userId, days, now) }
      })
      return paid ?? unchanged(await statusOf(userId, outTradeNo))
    },

    /** Cancels the user's unpaid VIP order `outTradeNo`. */
    async cancel(userId: number, outTradeNo: string): Promise<Settled> {
      const cancelled = await db
        .updateTable('vip_orders')
        .set({ status: 'CANCELLED' })
        .where('out_trade_no', '=', outTradeNo)
        .where('user_id', '=', userId)
        .where('status', '=', 'NEW')
        .executeTakeFirst()
      return Number(cancelled.numUpdatedRows) === 1 ? { outcome: 'cancelled' } : unchanged(await statusOf(userId, outTradeNo))
    },

    /** Cancels every unpaid VIP order of the user (a deleted account is granted nothing later). */
    async cancelOpen(userId: number): Promise<void> {
      await db.updateTable('vip_orders').set({ status: 'CANCELLED' }).where('user_id', '=', userId).where('status', '=', 'NEW').execute()
    },
  }
}

export type VipRepository = ReturnType<typeof vipRepository>
