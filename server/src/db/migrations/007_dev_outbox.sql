-- What the dev endpoints show in dev and sandbox mode (never written in production): the last
-- simulated SMS per phone and the characters of the captcha last drawn per address and kind,
-- kept here so that every server of a deployment answers alike
CREATE TABLE dev_outbox (
  channel TEXT NOT NULL CHECK (channel IN ('sms', 'captcha')),
  address TEXT NOT NULL,
  body TEXT NOT NULL,
  sent_at BIGINT NOT NULL,
  PRIMARY KEY (channel, address)
);
