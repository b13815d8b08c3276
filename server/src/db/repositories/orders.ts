import { randomBytes } from 'node:crypto'
import type { Db } from '../index'

/** Orders, ownership of courses and enrolment in live courses. */
export function ordersRepository(db: Db) {
  return {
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
          out_trade_no: `NY${now}${randomBytes(4).toString('hex')}`,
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
