/*
 * Checks that money is stored in whole cents and shown in yuan. The first suite fills a database
 * at migration 16 with yuan amounts, runs the remaining migrations and inspects the result; its
 * tests share that store, and the last one deletes from it. The second sets prices in cents and
 * reads them back through the API and the payment text. The third runs the two converters against
 * each other.
 */
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { migrate, type Store } from '../src/db'
import { connect } from '../src/db/dialect'
import { cents, yuan } from '../src/lib/money'
import { freshDatabase, testApp } from './helpers'

describe('amounts stored in yuan before they were whole cents', () => {
  let store: Store
  let drop: () => Promise<void>
  const run = (query: ReturnType<typeof sql>) => query.execute(store.db)
  const rows = async <T>(query: ReturnType<typeof sql<T>>) => (await query.execute(store.db)).rows

  beforeAll(async () => {
    const database = await freshDatabase()
    drop = database.drop
    // Connects without migrating, unlike freshStore, because the rows have to be written while the
    // old schema is in place.
    store = connect({ dataDir: ':memory:', databaseUrl: database.url, poolSize: 2 })
    // Stops at step 16, where amounts are still yuan. The call without a number at the end of this
    // hook runs the steps after it.
    await migrate(store, 16)
    // Rows go in parents first: users, teachers and categories before products, products before
    // orders, and the order before the comment that names it.
    await run(sql`INSERT INTO users (id, username, created_at) VALUES (1, '学员', 0)`)
    await run(sql`INSERT INTO teachers (id, name, head_img, profile) VALUES (1, '老师', '', '')`)
    await run(sql`INSERT INTO categories (id, pid, name, sort) VALUES (1, NULL, '暖通', 0)`)
    // Most decimal fractions have no exact binary form: 19.9 * 100 gives 1989.9999999999998, so a
    // conversion that cut off the fraction would store 1989 instead of 1990.
    for (const [id, amount, old] of [[1, 19.9, 29.9], [2, 0.1, 0.2], [3, 299.99, 399.99], [4, 0.2, 0.3]]) {
      await run(sql`INSERT INTO products (id, title, cover_img, detail, summary, amount, old_amount, course_level, product_type, teacher_id, category_id, category_parent_id, created_at)
        VALUES (${id}, '课程', '', '', '', ${amount}, ${old}, 'JUNIOR', 'COURSE', 1, 1, 1, 0)`)
    }
    await run(sql`INSERT INTO chapters (id, product_id, title, sort) VALUES (1, 1, '第一章', 0)`)
    // Two paid orders of 0.1 and 0.2 feed the sum test, and the unpaid third must stay out of it.
    // The missing list amount of order 2 has to stay null, not become 0.
    for (const [id, product, amount, list, status] of [[1, 2, 0.1, 0.2, 'PAID'], [2, 4, 0.2, null, 'PAID'], [3, 3, 299.99, 399.99, 'NEW']] as const) {
      await run(sql`INSERT INTO orders (id, out_trade_no, user_id, product_id, product_type, amount, list_amount, status, created_at)
        VALUES (${id}, ${'NY' + id}, 1, ${product}, 'COURSE', ${amount}, ${list}, ${status}, 0)`)
    }
    await run(sql`INSERT INTO course_comments (id, product_id, user_id, content, created_at, order_id) VALUES (1, 2, 1, '<p>好</p>', 0, 1)`)
    await run(sql`INSERT INTO vip_plans (id, title, days, old_amount, amount, sort) VALUES (1, '月度会员', 30, 39.9, 19.9, 0)`)
    await run(sql`INSERT INTO vip_orders (id, out_trade_no, user_id, plan_id, amount, status, created_at) VALUES (1, 'NYV1', 1, 1, 19.9, 'PAID', 0)`)
    await migrate(store)
  })
  afterAll(async () => {
    // The store lets go of its connections before the schema they work in is dropped.
    await store.close()
    await drop()
  })

  it('become the same amounts in whole cents, in integer columns', async () => {
    expect(await rows(sql`SELECT id, amount, old_amount FROM products ORDER BY id`)).toEqual([
      { id: 1, amount: 1990, old_amount: 2990 },
      { id: 2, amount: 10, old_amount: 20 },
      { id: 3, amount: 29999, old_amount: 39999 },
      { id: 4, amount: 20, old_amount: 30 },
    ])
    expect(await rows(sql`SELECT id, amount, list_amount FROM orders ORDER BY id`)).toEqual([
      { id: 1, amount: 10, list_amount: 20 },
      { id: 2, amount: 20, list_amount: null },
      { id: 3, amount: 29999, list_amount: 39999 },
    ])
    expect(await rows(sql`SELECT old_amount, amount FROM vip_plans`)).toEqual([{ old_amount: 3990, amount: 1990 }])
    expect(await rows(sql`SELECT amount FROM vip_orders`)).toEqual([{ amount: 1990 }])

    // Each engine describes its columns in its own catalogue, so two queries give the same three
    // fields in the same order. PostgreSQL is limited to the current schema, which keeps out
    // tables of other test databases, and its type names are upper-cased to match.
    const types =
      store.engine === 'sqlite'
        ? await rows<{ table: string; column: string; type: string }>(sql`
            SELECT t.name AS "table", c.name AS "column", c.type AS type FROM sqlite_schema t, pragma_table_info(t.name) c
            WHERE t.type = 'table' AND c.name LIKE '%amount' ORDER BY 1, 2`)
        : await rows<{ table: string; column: string; type: string }>(sql`
            SELECT table_name AS "table", column_name AS "column", upper(data_type) AS type FROM information_schema.columns
            WHERE table_schema = current_schema() AND column_name LIKE '%amount' ORDER BY 1, 2`)
    // The list is exact: adding a column whose name ends in "amount" to any table fails here until
    // it is listed, and it must be an INTEGER.
    expect(types).toEqual(
      [['orders', 'amount'], ['orders', 'list_amount'], ['products', 'amount'], ['products', 'old_amount'], ['vip_orders', 'amount'], ['vip_plans', 'amount'], ['vip_plans', 'old_amount']]
        .map(([table, column]) => ({ table, column, type: 'INTEGER' })),
    )
  })

  it('add up exactly', async () => {
    // 0.1 + 0.2 in floating point is 0.30000000000000004.
    const [{ paid }] = await rows<{ paid: number }>(sql`SELECT SUM(amount) AS paid FROM orders WHERE status = 'PAID'`)
    // PostgreSQL sums integers into a bigint, which pg hands over as text by default, hence
    // Number. 10 + 20 is 30 cents, the NEW order left out.
    expect(Number(paid)).toBe(30)
    expect(yuan(Number(paid))).toBe(0.3)
  })

  it('keep the rows that refer to the rebuilt tables, and the rules of those tables', async () => {
    expect(await rows(sql`SELECT order_id FROM course_comments`)).toEqual([{ order_id: 1 }])
    // Product 99 does not exist, so the foreign key has to refuse the order.
    await expect(run(sql`INSERT INTO orders (out_trade_no, user_id, product_id, product_type, amount, status, created_at) VALUES ('NY9', 1, 99, 'COURSE', 100, 'NEW', 0)`)).rejects.toThrow()
    // The trade number NY1 already belongs to order 1 and must stay unique.
    await expect(run(sql`INSERT INTO orders (out_trade_no, user_id, product_id, product_type, amount, status, created_at) VALUES ('NY1', 1, 1, 'COURSE', 100, 'NEW', 0)`)).rejects.toThrow()
    // Number and product are valid here, but user 1 already has a paid order for product 2; a
    // second paid one is refused.
    await expect(run(sql`INSERT INTO orders (out_trade_no, user_id, product_id, product_type, amount, status, created_at) VALUES ('NY8', 1, 2, 'COURSE', 10, 'PAID', 0)`)).rejects.toThrow()
    await expect(run(sql`UPDATE products SET amount = -1 WHERE id = 1`)).rejects.toThrow()
    // Read before the delete, so that the empty result afterwards can only come from the delete.
    // No order refers to product 1.
    expect(await rows(sql`SELECT id FROM chapters`)).toEqual([{ id: 1 }])
    // A course's chapters still go with it.
    await run(sql`DELETE FROM products WHERE id = 1`)
    expect(await rows(sql`SELECT id FROM chapters`)).toEqual([])
  })
})

describe('amounts in answers', () => {
  let app: Awaited<ReturnType<typeof testApp>>
  beforeAll(async () => (app = await testApp()))
  afterAll(() => app.close())
  let phones = 13600009000

  const payFor = async (body: object) => {
    // A new account for each payment, so the order list read afterwards holds this one order
    // alone.
    const token = await app.login(String(++phones))
    const { data } = (await app.call<{ codeUrl: string }>('POST', '/api/order/v1/productOrder/pay', { token, body: { type: 'alipay', payType: 'app', ...body } })).body
    return { token, text: new URLSearchParams(data.codeUrl).get('total_amount') }
  }

  it.each([
    [9, 1990, 2990, 19.9, 29.9, '19.90'],
    [10, 10, 20, 0.1, 0.2, '0.10'],
    [11, 29999, 39999, 299.99, 399.99, '299.99'],
    [12, 100, 159900, 1, 1599, '1.00'],
  ])('a course %i of %i cents (list price %i) shows %d yuan (%d) and is paid as %s', async (id, amount, old, shown, shownOld, text) => {
    await app.db.updateTable('products').set({ amount, old_amount: old }).where('id', '=', id).execute()
    const detail = (await app.call<{ amount: number; oldAmount: number }>('GET', `/api/course/v1/product/detail?id=${id}`)).body.data
    expect(detail).toMatchObject({ amount: shown, oldAmount: shownOld })
    const order = await payFor({ id })
    expect(order.text).toBe(text)
    // Matching against an array also checks its length: exactly one order, with the price paid and
    // the list price both in yuan.
    const list = (await app.call<{ content: object[] }>('POST', '/api/order/v1/productOrder/myOrder', { token: order.token, body: { pageNum: 1, pageSize: 10 } })).body.data
    expect(list.content).toMatchObject([{ productId: id, payAmount: shown, totalAmount: shownOld }])
  })

  it('shows a VIP plan in yuan and has it paid as written', async () => {
    await app.db.updateTable('vip_plans').set({ amount: 1990, old_amount: 3990 }).where('id', '=', 2).execute()
    const plans = (await app.call<{ id: number; amount: number; oldAmount: number }[]>('GET', '/api/config/v1/vipInfo/list')).body.data
    expect(plans.find((plan) => plan.id === 2)).toMatchObject({ amount: 19.9, oldAmount: 39.9 })
    // The productType makes id 2 mean the plan and not the course with the same number.
    expect((await payFor({ id: 2, productType: 'VIP' })).text).toBe('19.90')
  })
})

describe('yuan and cents', () => {
  it('turn every amount up to 1,000 yuan into the other and back, reading as its two-decimal text', () => {
    for (let n = 0; n <= 100_000; n++) {
      // Built from whole numbers only, so it carries no rounding of its own: 1990 gives "19.90"
      // and 5 gives "0.05".
      const text = `${Math.floor(n / 100)}.${String(n % 100).padStart(2, '0')}`
      // Three conditions: yuan prints as the text, cents finds the way back from it, and yuan
      // gives the very number the text parses to, with no stray digits.
      if (yuan(n).toFixed(2) !== text || cents(Number(text)) !== n || yuan(n) !== Number(text)) throw new Error(`${n} cents read as ${yuan(n)}`)
    }
  })
})
