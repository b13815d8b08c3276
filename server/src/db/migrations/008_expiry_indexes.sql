-- Expired sessions and sandbox grants are dropped whenever a new one is saved: find them by index
CREATE INDEX sessions_expiry ON sessions(expires_at);
CREATE INDEX sandbox_grants_expiry ON sandbox_grants(expires_at);
