-- How long each user watched on the China day ("YYYY-MM-DD") of their latest position report,
-- counted from the reports themselves; `reported_at` is the moment of that report
CREATE TABLE viewing_time (
  user_id {{bigint}} PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  watched_ms {{bigint}} NOT NULL,
  reported_at {{bigint}}
);
