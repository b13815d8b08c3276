import { randomBytes } from 'node:crypto'
import { isUniqueViolation } from '../dialect'
import type { Db } from '../index'
import type { Row } from '../schema'
import { DAY, formatTime, parseTime } from '../../lib/time'

export type VipPlanRow = Row<'vip_plans'>
/** A course order of the order list. */
export type CourseOrderRow = Awaited<ReturnType<ReturnType<typeof commerceRepository>['myOrders']>>['rows'][number]

/** What a purchase is for: a course or a VIP plan, priced by the server. */
export interface Priced {
  id: number
  title: string
  amount: number
  oldAmount: number
}

/** An unpaid order, as the payment service is told of it. */
export interface OpenOrder {
  outTradeNo: string
  amount: number
}

/** How a confirmation or a cancellation of an order ended. */
export type Settled =
  | { outcome: 'paid'; kind: 'course' | 'vip'; itemId: number; vipExpired?: string }
  | { outcome: 'cancelled' }
  | { outcome: 'missing' | 'already-paid' | 'already-cancelled' | 'owned' }

/** The states of an order as stored, and as the client reads them. */
const STATES = { NEW: 'NEW', PAID: 'PAY', CANCELLED: 'CANCEL' } as const
export type OrderState = (typeof STATES)[keyof typeof STATES]
const STORED = { NEW: 'NEW', PAY: 'PAID', CANCEL: 'CANCELLED' } as const

/** How a review was taken, or why not. */
export type Reviewed = { outcome: 'added'; id: number } | { outcome: 'no-order' | 'unpaid' | 'reviewed' }

const tradeNo = (prefix: string, now: number) => `${prefix}${now}${randomBytes(4).toString('hex')}`
const VIP_PREFIX = 'NYV'

/**
 * VIP plans, the unpaid orders of courses and plans, and their payment. Each order leaves the
 * unpaid state once: the statement that pays or cancels it names its unpaid state, so of any number
 * of confirmations at the same moment one changes it; the grant goes in the same transaction.
 */
export function commerceRepository(db: Db) {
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

  async function openOrder(
    table: 'orders' | 'vip_orders',
    insert: () => Promise<{ out_trade_no: string; amount: number } | undefined>,
    existing: () => Promise<{ out_trade_no: string } | undefined>,
    amount: number,
  ): Promise<OpenOrder> {
    // The insert gives way only to the user's open order of the same thing, which may be paid or
    // cancelled before it is read: then the next insert goes through.
    for (let attempt = 0; attempt < 5; attempt++) {
      const made = await insert()
      if (made) return { outTradeNo: made.out_trade_no, amount: made.amount }
      const open = await existing()
      if (!open) continue
      // It is priced again, as the price may have changed since it was made.
      await db.updateTable(table).set({ amount }).where('out_trade_no', '=', open.out_trade_no).where('status', '=', 'NEW').execute()
      return { outTradeNo: open.out_trade_no, amount }
    }
    throw new Error(`no open order could be made in ${table}`)
  }

  /** Why an order of the user did not change: it is not the user's (or does not exist), or it left the unpaid state before. */
  async function stateOf(userId: number, outTradeNo: string): Promise<Settled> {
    const table = outTradeNo.startsWith(VIP_PREFIX) ? 'vip_orders' : 'orders'
    const row = await db.selectFrom(table).select('status').where('out_trade_no', '=', outTradeNo).where('user_id', '=', userId).executeTakeFirst()
    if (!row) return { outcome: 'missing' }
    return { outcome: row.status === 'PAID' ? 'already-paid' : row.status === 'CANCELLED' ? 'already-cancelled' : 'missing' }
  }

  return {
    /** A course with what buying it needs. */
    course: (id: number) =>
      db
        .selectFrom('products')
        .select(['id', 'title', 'amount', 'old_amount as oldAmount', 'product_type as productType'])
        .where('id', '=', id)
        .executeTakeFirst(),

    plans: () => db.selectFrom('vip_plans').selectAll().where('del', '=', 0).orderBy('sort').execute(),

    /** A plan on sale; undefined for a plan that does not exist or is no longer sold. */
    plan: (id: number) => db.selectFrom('vip_plans').selectAll().where('id', '=', id).where('del', '=', 0).executeTakeFirst(),

    /** The user's unpaid order of a course, made now or the one already open. */
    openCourseOrder(userId: number, course: Priced & { productType: string }, now: number): Promise<OpenOrder> {
      return openOrder(
        'orders',
        () =>
          db
            .insertInto('orders')
            .values({
              out_trade_no: tradeNo('NY', now),
              user_id: userId,
              product_id: course.id,
              product_type: course.productType,
              amount: course.amount,
              list_amount: course.oldAmount,
              status: 'NEW',
              pay_type: null,
              created_at: now,
              paid_at: null,
            })
            .onConflict((conflict) => conflict.doNothing())
            .returning(['out_trade_no', 'amount'])
            .executeTakeFirst(),
        () =>
          db.selectFrom('orders').select('out_trade_no').where('user_id', '=', userId).where('product_id', '=', course.id).where('status', '=', 'NEW').executeTakeFirst(),
        course.amount,
      )
    },

    /** The user's unpaid order of a paid plan, made now or the one already open. */
    openVipOrder(userId: number, plan: Priced, now: number): Promise<OpenOrder> {
      return openOrder(
        'vip_orders',
        () =>
          db
            .insertInto('vip_orders')
            .values({ out_trade_no: tradeNo(VIP_PREFIX, now), user_id: userId, plan_id: plan.id, amount: plan.amount, status: 'NEW', pay_type: null, created_at: now, paid_at: null })
            .onConflict((conflict) => conflict.doNothing())
            .returning(['out_trade_no', 'amount'])
            .executeTakeFirst(),
        () => db.selectFrom('vip_orders').select('out_trade_no').where('user_id', '=', userId).where('plan_id', '=', plan.id).where('status', '=', 'NEW').executeTakeFirst(),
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
          .values({ out_trade_no: tradeNo(VIP_PREFIX, now), user_id: userId, plan_id: plan.id, amount: 0, status: 'PAID', pay_type: 'FREE', created_at: now, paid_at: now })
          .onConflict((conflict) => conflict.doNothing())
          .returning('id')
          .executeTakeFirst()
        return taken ? extendVip(trx, userId, plan.days, now) : undefined
      })
    },

    /** Pays the user's unpaid order `outTradeNo` and grants what it bought, in one transaction. */
    async pay(userId: number, outTradeNo: string, now: number): Promise<Settled> {
      const vip = outTradeNo.startsWith(VIP_PREFIX)
      try {
        const paid = await db.transaction().execute(async (trx): Promise<Settled | undefined> => {
          if (vip) {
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
          }
          // Paying makes the order the user's paid one of the course, which the database keeps to one.
          const order = await trx
            .updateTable('orders')
            .set({ status: 'PAID', pay_type: 'ALIPAY', paid_at: now })
            .where('out_trade_no', '=', outTradeNo)
            .where('user_id', '=', userId)
            .where('status', '=', 'NEW')
            .returning('product_id')
            .executeTakeFirst()
          if (!order) return undefined
          await trx
            .updateTable('products')
            .set((eb) => ({ buy_num: eb('buy_num', '+', 1), uv: eb('uv', '+', 1) }))
            .where('id', '=', order.product_id)
            .execute()
          return { outcome: 'paid', kind: 'course', itemId: order.product_id }
        })
        return paid ?? (await stateOf(userId, outTradeNo))
      } catch (error) {
        if (!isUniqueViolation(error)) throw error
        // The course was bought meanwhile through another order: this one is closed unpaid.
        await db.updateTable('orders').set({ status: 'CANCELLED' }).where('out_trade_no', '=', outTradeNo).where('status', '=', 'NEW').execute()
        return { outcome: 'owned' }
      }
    },

    /**
     * A page of the user's course orders, newest first, with the course's title, cover and list
     * price; only those in `state` when one is named. `total` counts them all.
     */
    async myOrders(userId: number, state: OrderState | undefined, pageNum: number, pageSize: number) {
      const mine = () =>
        db
          .selectFrom('orders as o')
          .where('o.user_id', '=', userId)
          .$if(state !== undefined, (q) => q.where('o.status', '=', STORED[state!]))
      const { count } = await mine().select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow()
      const rows = await mine()
        .innerJoin('products as p', 'p.id', 'o.product_id')
        .select(['o.id', 'o.out_trade_no', 'o.status', 'o.product_id', 'o.amount', 'o.list_amount', 'p.title', 'p.cover_img', 'p.old_amount'])
        .orderBy('o.created_at', 'desc')
        .orderBy('o.id', 'desc')
        .limit(pageSize)
        .offset((pageNum - 1) * pageSize)
        .execute()
      return { rows: rows.map(({ status, ...order }) => ({ ...order, orderState: STATES[status] })), total: Number(count) }
    },

    /**
     * Adds the review `content` (already sanitised) of the user's paid order `orderId` of course
     * `productId` among the course's comments; the database keeps one review per order.
     */
    async review(userId: number, orderId: number, productId: number, content: string, now: number): Promise<Reviewed> {
      const order = await db
        .selectFrom('orders')
        .select('status')
        .where('id', '=', orderId)
        .where('user_id', '=', userId)
        .where('product_id', '=', productId)
        .executeTakeFirst()
      if (!order) return { outcome: 'no-order' }
      if (order.status !== 'PAID') return { outcome: 'unpaid' }
      const added = await db
        .insertInto('course_comments')
        .values({ product_id: productId, user_id: userId, content, created_at: now, order_id: orderId })
        .onConflict((conflict) => conflict.doNothing())
        .returning('id')
        .executeTakeFirst()
      return added ? { outcome: 'added', id: added.id } : { outcome: 'reviewed' }
    },

    /** Cancels the user's unpaid order `outTradeNo`. */
    async cancel(userId: number, outTradeNo: string): Promise<Settled> {
      const table = outTradeNo.startsWith(VIP_PREFIX) ? 'vip_orders' : 'orders'
      const cancelled = await db
        .updateTable(table)
        .set({ status: 'CANCELLED' })
        .where('out_trade_no', '=', outTradeNo)
        .where('user_id', '=', userId)
        .where('status', '=', 'NEW')
        .executeTakeFirst()
      return Number(cancelled.numUpdatedRows) === 1 ? { outcome: 'cancelled' } : stateOf(userId, outTradeNo)
    },

  }
}
