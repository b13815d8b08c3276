-- The frequently asked questions of the help pages, in the order they are shown
CREATE TABLE help_questions (
  id {{id}},
  position INTEGER NOT NULL,
  question TEXT NOT NULL,
  answer TEXT NOT NULL
);

-- Feedback and ratings of the app: a guest's have no user; `picture_paths` are the stored paths of
-- the sender's own uploads, joined with ","
CREATE TABLE feedback (
  id {{id}},
  user_id {{bigint}} REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  question_type TEXT NOT NULL,
  detail TEXT NOT NULL,
  contact TEXT NOT NULL,
  picture_paths TEXT NOT NULL,
  score INTEGER NOT NULL,
  created_at {{bigint}} NOT NULL
);
CREATE INDEX feedback_user ON feedback(user_id);

-- Service notices to one user
CREATE TABLE service_messages (
  id {{id}},
  user_id {{bigint}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at {{bigint}} NOT NULL
);
CREATE INDEX service_messages_user ON service_messages(user_id, created_at);
