-- A review of a course is a comment of its buyer written for one paid order, once per order.
ALTER TABLE course_comments ADD COLUMN order_id BIGINT REFERENCES orders(id) ON DELETE SET NULL;
CREATE UNIQUE INDEX course_comments_order_once ON course_comments(order_id) WHERE order_id IS NOT NULL;
