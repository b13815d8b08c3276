-- SMS codes may also confirm the deletion of an account ('delete'): the table is made again with
-- the wider check (SQLite cannot change a check in place), its rows kept
CREATE TABLE sms_codes_next (
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('login', 'register', 'change', 'delete')),
  code_hash TEXT NOT NULL,
  sent_at {{bigint}} NOT NULL,
  expires_at {{bigint}} NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (phone, purpose)
);
INSERT INTO sms_codes_next (phone, purpose, code_hash, sent_at, expires_at, attempts)
  SELECT phone, purpose, code_hash, sent_at, expires_at, attempts FROM sms_codes;
DROP TABLE sms_codes;
ALTER TABLE sms_codes_next RENAME TO sms_codes;
