-- What each user has studied: one record per course, with the episodes learned so far
CREATE TABLE play_records (
  id {{id}},
  user_id {{bigint}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id {{bigint}} NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  -- the episode learned last; null while nothing was learned
  last_episode_id {{bigint}} REFERENCES episodes(id) ON DELETE SET NULL,
  updated_at {{bigint}} NOT NULL,
  UNIQUE (user_id, product_id)
);
CREATE INDEX play_records_user ON play_records(user_id, updated_at);

CREATE TABLE learned_episodes (
  record_id {{bigint}} NOT NULL REFERENCES play_records(id) ON DELETE CASCADE,
  episode_id {{bigint}} NOT NULL REFERENCES episodes(id) ON DELETE CASCADE,
  learned_at {{bigint}} NOT NULL,
  PRIMARY KEY (record_id, episode_id)
);
