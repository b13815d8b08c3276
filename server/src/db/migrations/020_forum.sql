-- The forum: author profiles (one per account), categories in two levels, topics, posts, comments in
-- two levels, likes, collections, follows between authors and the posts each user viewed last
CREATE TABLE forum_authors (
  id {{id}},
  user_id {{bigint}} NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  pen_name TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  sign TEXT NOT NULL DEFAULT '',
  domain TEXT NOT NULL DEFAULT '',
  major_background TEXT NOT NULL DEFAULT '',
  job TEXT NOT NULL DEFAULT '',
  self_desc TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  created_at {{bigint}} NOT NULL,
  updated_at {{bigint}} NOT NULL
);

CREATE TABLE forum_educations (
  id {{id}},
  author_id {{bigint}} NOT NULL REFERENCES forum_authors(id) ON DELETE CASCADE,
  school TEXT NOT NULL,
  major TEXT NOT NULL,
  school_record TEXT NOT NULL,
  created_at {{bigint}} NOT NULL
);
CREATE INDEX forum_educations_author ON forum_educations(author_id, id);

-- `parent_id` is null on the first level
CREATE TABLE forum_categories (
  id {{id}},
  parent_id {{bigint}} REFERENCES forum_categories(id) ON DELETE CASCADE,
  label TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE forum_tags (
  id {{id}},
  label TEXT NOT NULL UNIQUE,
  remark TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);

-- `user_id` is the writer's account; `cover` stored picture addresses joined by ","; `views` counts
-- the readers' visits; `deleted` 1 once its writer deleted it (the row stays)
CREATE TABLE forum_posts (
  id {{id}},
  user_id {{bigint}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  category_id {{bigint}} NOT NULL REFERENCES forum_categories(id),
  tag_id {{bigint}} NOT NULL REFERENCES forum_tags(id),
  status INTEGER NOT NULL DEFAULT 1,
  deleted INTEGER NOT NULL DEFAULT 0,
  anonymity INTEGER NOT NULL DEFAULT 0,
  released INTEGER NOT NULL DEFAULT 1,
  comment_authority INTEGER NOT NULL DEFAULT 0,
  views {{bigint}} NOT NULL DEFAULT 0,
  created_at {{bigint}} NOT NULL,
  updated_at {{bigint}} NOT NULL
);
CREATE INDEX forum_posts_shown ON forum_posts(deleted, released, status, created_at);
CREATE INDEX forum_posts_user ON forum_posts(user_id, created_at);

-- `parent_id` is null on the first level and names the first-level comment of a reply's thread;
-- `receive_id` is the comment or reply a reply answers
CREATE TABLE forum_comments (
  id {{id}},
  post_id {{bigint}} NOT NULL REFERENCES forum_posts(id) ON DELETE CASCADE,
  user_id {{bigint}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  parent_id {{bigint}} REFERENCES forum_comments(id) ON DELETE CASCADE,
  receive_id {{bigint}} REFERENCES forum_comments(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  anonymity INTEGER NOT NULL DEFAULT 0,
  created_at {{bigint}} NOT NULL
);
CREATE INDEX forum_comments_thread ON forum_comments(post_id, parent_id, created_at);
CREATE INDEX forum_comments_parent ON forum_comments(parent_id, created_at);
CREATE INDEX forum_comments_user ON forum_comments(user_id, created_at);

CREATE TABLE forum_post_likes (
  post_id {{bigint}} NOT NULL REFERENCES forum_posts(id) ON DELETE CASCADE,
  user_id {{bigint}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at {{bigint}} NOT NULL,
  PRIMARY KEY (post_id, user_id)
);
CREATE INDEX forum_post_likes_user ON forum_post_likes(user_id, created_at);

CREATE TABLE forum_comment_likes (
  comment_id {{bigint}} NOT NULL REFERENCES forum_comments(id) ON DELETE CASCADE,
  user_id {{bigint}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at {{bigint}} NOT NULL,
  PRIMARY KEY (comment_id, user_id)
);

CREATE TABLE forum_collections (
  post_id {{bigint}} NOT NULL REFERENCES forum_posts(id) ON DELETE CASCADE,
  user_id {{bigint}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at {{bigint}} NOT NULL,
  PRIMARY KEY (post_id, user_id)
);
CREATE INDEX forum_collections_user ON forum_collections(user_id, created_at);

-- An author followed by another (`fans_id`), once, never by themselves
CREATE TABLE forum_follows (
  author_id {{bigint}} NOT NULL REFERENCES forum_authors(id) ON DELETE CASCADE,
  fans_id {{bigint}} NOT NULL REFERENCES forum_authors(id) ON DELETE CASCADE,
  created_at {{bigint}} NOT NULL,
  PRIMARY KEY (author_id, fans_id),
  CHECK (author_id <> fans_id)
);
CREATE INDEX forum_follows_fans ON forum_follows(fans_id, created_at);

-- The last visit of each user to each post
CREATE TABLE forum_views (
  post_id {{bigint}} NOT NULL REFERENCES forum_posts(id) ON DELETE CASCADE,
  user_id {{bigint}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  viewed_at {{bigint}} NOT NULL,
  PRIMARY KEY (post_id, user_id)
);
CREATE INDEX forum_views_user ON forum_views(user_id, viewed_at);
