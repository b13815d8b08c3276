-- The coins a new account is given when it is made: one row per account, a point record of its own
CREATE TABLE welcome_gifts (
  user_id {{bigint}} PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  score INTEGER NOT NULL,
  created_at {{bigint}} NOT NULL
);
