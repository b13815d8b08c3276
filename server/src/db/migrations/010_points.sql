-- The check-in reward of each weekday (1 Monday … 7 Sunday)
CREATE TABLE checkin_tasks (
  id {{id}},
  check_week INTEGER NOT NULL,
  score INTEGER NOT NULL
);

-- One check-in per user and China calendar day ("YYYY-MM-DD"), with the reward it earned
CREATE TABLE checkins (
  id {{id}},
  user_id {{bigint}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  check_date TEXT NOT NULL,
  score INTEGER NOT NULL,
  created_at {{bigint}} NOT NULL,
  UNIQUE (user_id, check_date)
);

-- Point tasks: up to `rate` steps of `action` a day, each worth `score`
CREATE TABLE point_tasks (
  id {{id}},
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  action TEXT NOT NULL,
  score INTEGER NOT NULL,
  rate INTEGER NOT NULL,
  icon TEXT NOT NULL,
  sort INTEGER NOT NULL,
  created_at {{bigint}} NOT NULL
);

-- The steps a user made of a task, numbered per China day; the numbers keep a day within the rate
CREATE TABLE point_steps (
  id {{id}},
  user_id {{bigint}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  task_id {{bigint}} NOT NULL REFERENCES point_tasks(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  step INTEGER NOT NULL,
  score INTEGER NOT NULL,
  created_at {{bigint}} NOT NULL,
  UNIQUE (user_id, task_id, day, step)
);
CREATE INDEX point_steps_user ON point_steps(user_id, created_at);
