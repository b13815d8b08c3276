-- Where each user left each episode, in milliseconds from its start
CREATE TABLE play_positions (
  user_id {{bigint}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  episode_id {{bigint}} NOT NULL REFERENCES episodes(id) ON DELETE CASCADE,
  position_ms {{bigint}} NOT NULL,
  updated_at {{bigint}} NOT NULL,
  PRIMARY KEY (user_id, episode_id)
);

-- 1: a member (VIP) may watch the whole course without buying it
ALTER TABLE products ADD COLUMN vip_included INTEGER NOT NULL DEFAULT 0;
