import { randomBytes } from 'node:crypto'
import type { Db } from '../index'

/** Orders, ownership of courses and enrolment in live courses. */
export function ordersRepository(db: Db) {
  const paid = db.prepare<[number, number], number>(
    "SELECT COUNT(*) FROM orders WHERE user_id = ? AND product_id = ? AND status = 'PAID'",
  ).pluck()
  const insertOrder = db.prepare(
    `INSERT INTO orders (out_trade_no, user_id, product_id, product_type, amount, status, pay_type, created_at, paid_at)
     VALUES (@out_trade_no, @user_id, @product_id, @product_type, @amount, @status, @pay_type, @now, @paid_at)`,
  )
  const enrolledIn = db.prepare<[number, number], number>('SELECT COUNT(*) FROM enrolments WHERE user_id = ? AND product_id = ?').pluck()
  const enrol = db.prepare('INSERT OR IGNORE INTO enrolments (user_id, product_id, created_at) VALUES (?, ?, ?)')

  const owns = (userId: number, productId: number) => (paid.get(userId, productId) ?? 0) > 0

  return {
    owns,
    /** Grants a course that costs nothing; claiming it twice changes nothing. */
    claimFree: db.transaction((userId: number, productId: number, productType: string) => {
      if (owns(userId, productId)) return
      const now = Date.now()
      insertOrder.run({
        out_trade_no: `NY${now}${randomBytes(4).toString('hex')}`,
        user_id: userId,
        product_id: productId,
        product_type: productType,
        amount: 0,
        status: 'PAID',
        pay_type: 'FREE',
        now,
        paid_at: now,
      })
    }),
    isEnrolled: (userId: number, productId: number) => (enrolledIn.get(userId, productId) ?? 0) > 0,
    enrol: (userId: number, productId: number) => void enrol.run(userId, productId, Date.now()),
  }
}
