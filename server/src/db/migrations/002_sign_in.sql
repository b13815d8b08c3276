-- SMS codes: one live code per phone and purpose, kept only as a hash
CREATE TABLE sms_codes (
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('login', 'register', 'change')),
  code_hash TEXT NOT NULL,
  sent_at {{bigint}} NOT NULL,
  expires_at {{bigint}} NOT NULL,
  -- wrong answers so far; the code is void once they reach the limit
  attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (phone, purpose)
);

-- Slider puzzles handed out and not yet answered; each token answers once
CREATE TABLE slider_puzzles (
  token_hash TEXT PRIMARY KEY,
  x INTEGER NOT NULL,
  y INTEGER NOT NULL,
  expires_at {{bigint}} NOT NULL
);
CREATE INDEX slider_puzzles_expiry ON slider_puzzles(expires_at);

-- The graphic captcha last shown to a client address, per kind; it answers once
CREATE TABLE captchas (
  client TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('login', 'register', 'change')),
  answer TEXT NOT NULL,
  expires_at {{bigint}} NOT NULL,
  PRIMARY KEY (client, kind)
);

-- One-time WeChat authorisation codes and carrier tokens issued by the sandbox services, by hash
CREATE TABLE sandbox_grants (
  token_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('wechat', 'carrier')),
  -- the WeChat openid, or the phone number the carrier confirmed
  subject TEXT NOT NULL,
  expires_at {{bigint}} NOT NULL
);
