-- VIP plans: `days` of membership for `amount` (the list price `old_amount`); `del` 1 is no longer sold
CREATE TABLE vip_plans (
  id {{id}},
  title TEXT NOT NULL,
  days INTEGER NOT NULL CHECK (days > 0),
  old_amount {{double}} NOT NULL CHECK (old_amount >= 0),
  amount {{double}} NOT NULL CHECK (amount >= 0),
  del INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);

-- Orders of VIP plans; a paid one has extended the user's vip_expired by the plan's days
CREATE TABLE vip_orders (
  id {{id}},
  out_trade_no TEXT NOT NULL UNIQUE,
  user_id {{bigint}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  plan_id {{bigint}} NOT NULL REFERENCES vip_plans(id),
  amount {{double}} NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('NEW', 'PAID', 'CANCELLED')),
  pay_type TEXT,
  created_at {{bigint}} NOT NULL,
  paid_at {{bigint}}
);
CREATE INDEX vip_orders_user ON vip_orders(user_id, status);
-- A free plan is activated once per user, whichever free plan it is.
CREATE UNIQUE INDEX vip_orders_free_once ON vip_orders(user_id) WHERE pay_type = 'FREE';
-- One unpaid order per user and plan, and per user and course: asking to pay again hands back the open one.
CREATE UNIQUE INDEX vip_orders_open_once ON vip_orders(user_id, plan_id) WHERE status = 'NEW';
CREATE UNIQUE INDEX orders_open_once ON orders(user_id, product_id) WHERE status = 'NEW';

-- The list price at the time of the order, beside the amount to pay
ALTER TABLE orders ADD COLUMN list_amount {{double}};
