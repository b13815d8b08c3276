-- A user pays for a course at most once: a second paid order for it is refused by the database,
-- so two instances confirming the same purchase at the same moment grant it once.
CREATE UNIQUE INDEX orders_paid_once ON orders(user_id, product_id) WHERE status = 'PAID';
