-- The pictures users upload, by owner and size: what the quota counts, and what the sweep of
-- pictures nothing refers to and the deletion of an account remove with their files
CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  user_id {{bigint}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  bytes INTEGER NOT NULL,
  created_at {{bigint}} NOT NULL
);
CREATE INDEX uploads_user ON uploads(user_id);
CREATE INDEX uploads_age ON uploads(created_at);
