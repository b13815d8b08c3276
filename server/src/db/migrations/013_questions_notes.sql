-- Questions and answers beside an episode, their likes (one per user), and the users' notes
CREATE TABLE course_questions (
  id {{id}},
  product_id {{bigint}} NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  episode_id {{bigint}} NOT NULL REFERENCES episodes(id) ON DELETE CASCADE,
  user_id {{bigint}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at {{bigint}} NOT NULL
);
CREATE INDEX course_questions_episode ON course_questions(episode_id, created_at);
CREATE INDEX course_questions_user ON course_questions(user_id, created_at);

CREATE TABLE course_answers (
  id {{id}},
  question_id {{bigint}} NOT NULL REFERENCES course_questions(id) ON DELETE CASCADE,
  user_id {{bigint}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at {{bigint}} NOT NULL
);
CREATE INDEX course_answers_question ON course_answers(question_id, created_at);
CREATE INDEX course_answers_user ON course_answers(user_id, created_at);

CREATE TABLE question_likes (
  question_id {{bigint}} NOT NULL REFERENCES course_questions(id) ON DELETE CASCADE,
  user_id {{bigint}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at {{bigint}} NOT NULL,
  PRIMARY KEY (question_id, user_id)
);

CREATE TABLE answer_likes (
  answer_id {{bigint}} NOT NULL REFERENCES course_answers(id) ON DELETE CASCADE,
  user_id {{bigint}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at {{bigint}} NOT NULL,
  PRIMARY KEY (answer_id, user_id)
);

-- `position`: the moment of the episode (whole seconds) a note is pinned to, or null
CREATE TABLE course_notes (
  id {{id}},
  product_id {{bigint}} NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  episode_id {{bigint}} NOT NULL REFERENCES episodes(id) ON DELETE CASCADE,
  user_id {{bigint}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  position INTEGER,
  created_at {{bigint}} NOT NULL,
  updated_at {{bigint}} NOT NULL
);
CREATE INDEX course_notes_user ON course_notes(user_id, episode_id, created_at);
