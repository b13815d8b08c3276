-- Delivery addresses of each user; `country` is the district or county
CREATE TABLE addresses (
  id {{id}},
  user_id {{bigint}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  country TEXT NOT NULL,
  detail TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at {{bigint}} NOT NULL,
  updated_at {{bigint}} NOT NULL
);
CREATE INDEX addresses_user ON addresses(user_id, created_at);
-- At most one default address per user, whatever two requests do at the same moment
CREATE UNIQUE INDEX addresses_one_default ON addresses(user_id) WHERE is_default = 1;
