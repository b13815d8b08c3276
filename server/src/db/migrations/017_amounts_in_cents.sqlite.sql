-- Amounts are whole cents: 19.9 yuan is stored as 1990. SQLite cannot change the type of a column,
-- so each table with amounts is rebuilt under its name, with its rows, ids and indexes (the runner
-- leaves foreign keys unenforced meanwhile and checks them all before it commits).
CREATE TABLE products_in_cents (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  cover_img TEXT NOT NULL,
  detail TEXT NOT NULL,
  summary TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount >= 0),
  old_amount INTEGER NOT NULL,
  buy_num INTEGER NOT NULL DEFAULT 0,
  uv INTEGER NOT NULL DEFAULT 0,
  hour INTEGER NOT NULL DEFAULT 0,
  course_level TEXT NOT NULL,
  product_type TEXT NOT NULL,
  teacher_id INTEGER NOT NULL REFERENCES teachers(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  category_parent_id INTEGER NOT NULL REFERENCES categories(id),
  report_end_time INTEGER,
  created_at INTEGER NOT NULL,
  vip_included INTEGER NOT NULL DEFAULT 0
);
INSERT INTO products_in_cents
SELECT id, title, cover_img, detail, summary, CAST(ROUND(amount * 100) AS INTEGER), CAST(ROUND(old_amount * 100) AS INTEGER),
  buy_num, uv, hour, course_level, product_type, teacher_id, category_id, category_parent_id, report_end_time, created_at, vip_included
FROM products;
DROP TABLE products;
ALTER TABLE products_in_cents RENAME TO products;
CREATE INDEX products_category ON products(category_parent_id, category_id);

CREATE TABLE orders_in_cents (
  id INTEGER PRIMARY KEY,
  out_trade_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  product_type TEXT NOT NULL,
  amount INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('NEW', 'PAID', 'CANCELLED')),
  pay_type TEXT,
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  list_amount INTEGER
);
INSERT INTO orders_in_cents
SELECT id, out_trade_no, user_id, product_id, product_type, CAST(ROUND(amount * 100) AS INTEGER), status, pay_type, created_at, paid_at,
  CAST(ROUND(list_amount * 100) AS INTEGER)
FROM orders;
DROP TABLE orders;
ALTER TABLE orders_in_cents RENAME TO orders;
CREATE INDEX orders_user ON orders(user_id, product_id, status);
CREATE UNIQUE INDEX orders_paid_once ON orders(user_id, product_id) WHERE status = 'PAID';
CREATE UNIQUE INDEX orders_open_once ON orders(user_id, product_id) WHERE status = 'NEW';

CREATE TABLE vip_plans_in_cents (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  days INTEGER NOT NULL CHECK (days > 0),
  old_amount INTEGER NOT NULL CHECK (old_amount >= 0),
  amount INTEGER NOT NULL CHECK (amount >= 0),
  del INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
INSERT INTO vip_plans_in_cents
SELECT id, title, days, CAST(ROUND(old_amount * 100) AS INTEGER), CAST(ROUND(amount * 100) AS INTEGER), del, sort
FROM vip_plans;
DROP TABLE vip_plans;
ALTER TABLE vip_plans_in_cents RENAME TO vip_plans;

CREATE TABLE vip_orders_in_cents (
  id INTEGER PRIMARY KEY,
  out_trade_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  plan_id INTEGER NOT NULL REFERENCES vip_plans(id),
  amount INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('NEW', 'PAID', 'CANCELLED')),
  pay_type TEXT,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
INSERT INTO vip_orders_in_cents
SELECT id, out_trade_no, user_id, plan_id, CAST(ROUND(amount * 100) AS INTEGER), status, pay_type, created_at, paid_at
FROM vip_orders;
DROP TABLE vip_orders;
ALTER TABLE vip_orders_in_cents RENAME TO vip_orders;
CREATE INDEX vip_orders_user ON vip_orders(user_id, status);
CREATE UNIQUE INDEX vip_orders_free_once ON vip_orders(user_id) WHERE pay_type = 'FREE';
CREATE UNIQUE INDEX vip_orders_open_once ON vip_orders(user_id, plan_id) WHERE status = 'NEW';
