import { isUniqueViolation } from '../dialect'
import type { Db } from '../index'
import { openOrder, tradeNo, unchanged, type OpenOrder, type Priced, type Settled } from './payments'

/** The states of an order as stored, and as the client reads them. */
const STATES = { NEW: 'NEW', PAID: 'PAY', CANCELLED: 'CANCEL' } as const
export type OrderState = (typeof STATES)[keyof typeof STATES]
const STORED = { NEW: 'NEW', PAY: 'PAID', CANCEL: 'CANCELLED' } as const

/** How a review was taken, or why not. */
export type Reviewed = { outcome: 'added'; id: number } | { outcome: 'no-order' | 'unpaid' | 'reviewed' }

/**
 * Course orders, the ownership of courses they grant, reviews of paid orders and enrolment in
 * live courses; the one writer of `orders`. Each order leaves the unpaid state once: the statement
 * that pays or cancels it names its unpaid state, so of any number of confirmations at the same
 * moment one changes it, and the database keeps one paid order per user and course.
 */
export function ordersRepository(db: Db) {
  const statusOf = async (userId: number, outTradeNo: string) =>
    (await db.selectFrom('orders').select('status').where('out_trade_no', '=', outTradeNo).where('user_id', '=', userId).executeTakeFirst())?.status

  return {
    /** A course with what buying it needs. */
    course: (id: number) =>
      db
        .selectFrom('products')
        .select(['id', 'title', 'amount', 'old_amount as oldAmount', 'product_type as productType'])
        .where('id', '=', id)
        .executeTakeFirst(),

    async owns(userId: number, productId: number): Promise<boolean> {
      const paid = await db
        .selectFrom('orders')
        .select('id')
        .where('user_id', '=', userId)
        .where('product_id', '=', productId)
        .where('status', '=', 'PAID')
        .executeTakeFirst()
      return paid !== undefined
    },

    /**
     * Grants a course that costs nothing; claiming it twice, even at the same moment on two
     * instances, changes nothing (the database keeps one paid order per user and course).
     */
    async claimFree(userId: number, productId: number, productType: string, now: number): Promise<void> {
      await db
        .insertInto('orders')
        .values({
          out_trade_no: tradeNo('course', now),
          user_id: userId,
          product_id: productId,
          product_type: productType,
          amount: 0,
          status: 'PAID',
          pay_type: 'FREE',
          created_at: now,
          paid_at: now,
        })
        .onConflict((conflict) => conflict.doNothing())
        .execute()
    },

    /** The user's unpaid order of a course, made now or the one already open. */
    open(userId: number, course: Priced & { productType: string }, now: number): Promise<OpenOrder> {
      return openOrder(
        () =>
          db
            .insertInto('orders')
            .values({
              out_trade_no: tradeNo('course', now),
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
        (outTradeNo) => db.updateTable('orders').set({ amount: course.amount }).where('out_trade_no', '=', outTradeNo).where('status', '=', 'NEW').execute(),
        course.amount,
      )
    },

    /** Pays the user's unpaid course order `outTradeNo` and grants the course, in one transaction. */
    async pay(userId: number, outTradeNo: string, now: number): Promise<Settled> {
      try {
        const paid = await db.transaction().execute(async (trx): Promise<Settled | undefined> => {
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
        return paid ?? unchanged(await statusOf(userId, outTradeNo))
      } catch (error) {
        if (!isUniqueViolation(error)) throw error
        // The course was bought meanwhile through another order: this one is closed unpaid.
        await db.updateTable('orders').set({ status: 'CANCELLED' }).where('out_trade_no', '=', outTradeNo).where('status', '=', 'NEW').execute()
        return { outcome: 'owned' }
      }
    },

    /** Cancels the user's unpaid course order `outTradeNo`. */
    async cancel(userId: number, outTradeNo: string): Promise<Settled> {
      const cancelled = await db
        .updateTable('orders')
        .set({ status: 'CANCELLED' })
        .where('out_trade_no', '=', outTradeNo)
        .where('user_id', '=', userId)
        .where('status', '=', 'NEW')
        .executeTakeFirst()
      return Number(cancelled.numUpdatedRows) === 1 ? { outcome: 'cancelled' } : unchanged(await statusOf(userId, outTradeNo))
    },

    /** Cancels every unpaid course order of the user (a deleted account is granted nothing later). */
    async cancelOpen(userId: number): Promise<void> {
      await db.updateTable('orders').set({ status: 'CANCELLED' }).where('user_id', '=', userId).where('status', '=', 'NEW').execute()
    },

    /**
     * A page of the user's course orders, newest first, with the course's title, cover and list
     * price; only those in `state` when one is named. `total` counts them all.
     */
    async page(userId: number, state: OrderState | undefined, pageNum: number, pageSize: number) {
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

    async isEnrolled(userId: number, productId: number): Promise<boolean> {
      const row = await db.selectFrom('enrolments').select('user_id').where('user_id', '=', userId).where('product_id', '=', productId).executeTakeFirst()
      return row !== undefined
    },
    async enrol(userId: number, productId: number, now: number): Promise<void> {
      await db
        .insertInto('enrolments')
        .values({ user_id: userId, product_id: productId, created_at: now })
        .onConflict((conflict) => conflict.doNothing())
        .execute()
    },
  }
}

/** A course order of the order list. */
export type CourseOrderRow = Awaited<ReturnType<ReturnType<typeof ordersRepository>['page']>>['rows'][number]
