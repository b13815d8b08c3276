-- Counters of the rate limits and sign-in throttles, shared by every server on this database:
-- hits within a window that ends at expires_at, and when the last one came
CREATE TABLE rate_limits (
  key TEXT PRIMARY KEY,
  hits INTEGER NOT NULL,
  expires_at {{bigint}} NOT NULL,
  last_hit_at {{bigint}} NOT NULL
);
CREATE INDEX rate_limits_expiry ON rate_limits(expires_at);

-- SMS codes and captcha answers are kept as HMACs with the server's key from now on; the rows
-- written before (plain SHA-256 of a code, captcha answers in the clear) are dropped
DELETE FROM sms_codes;
DELETE FROM captchas;
