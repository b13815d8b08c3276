-- A slider puzzle's token now carries its own solution, sealed with the server's key, so handing
-- out a puzzle writes nothing; only answered tokens are kept, so that each answers once
DROP TABLE slider_puzzles;
CREATE TABLE answered_puzzles (
  token_hash TEXT PRIMARY KEY,
  expires_at {{bigint}} NOT NULL
);
CREATE INDEX answered_puzzles_expiry ON answered_puzzles(expires_at);
