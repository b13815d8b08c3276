-- Accounts and sessions
CREATE TABLE users (
  id {{id}},
  phone TEXT UNIQUE,
  username TEXT NOT NULL,
  head_img TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  slogan TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0 CHECK (sex IN (0, 1)),
  openid TEXT UNIQUE,
  vip_expired TEXT,
  admin INTEGER NOT NULL DEFAULT 0,
  position TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL DEFAULT 'user',
  password_hash TEXT,
  created_at {{bigint}} NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id {{bigint}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at {{bigint}} NOT NULL,
  created_at {{bigint}} NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

-- Catalogue
CREATE TABLE teachers (
  id {{id}},
  name TEXT NOT NULL,
  head_img TEXT NOT NULL,
  profile TEXT NOT NULL
);

CREATE TABLE categories (
  id {{id}},
  pid {{bigint}} REFERENCES categories(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE products (
  id {{id}},
  title TEXT NOT NULL,
  cover_img TEXT NOT NULL,
  detail TEXT NOT NULL,
  summary TEXT NOT NULL,
  amount {{double}} NOT NULL CHECK (amount >= 0),
  old_amount {{double}} NOT NULL,
  buy_num INTEGER NOT NULL DEFAULT 0,
  uv INTEGER NOT NULL DEFAULT 0,
  hour INTEGER NOT NULL DEFAULT 0,
  course_level TEXT NOT NULL,
  product_type TEXT NOT NULL,
  teacher_id {{bigint}} NOT NULL REFERENCES teachers(id),
  category_id {{bigint}} NOT NULL REFERENCES categories(id),
  category_parent_id {{bigint}} NOT NULL REFERENCES categories(id),
  report_end_time {{bigint}},
  created_at {{bigint}} NOT NULL
);
CREATE INDEX products_category ON products(category_parent_id, category_id);

CREATE TABLE chapters (
  id {{id}},
  product_id {{bigint}} NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX chapters_product ON chapters(product_id, sort);

CREATE TABLE episodes (
  id {{id}},
  product_id {{bigint}} NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  chapter_id {{bigint}} NOT NULL REFERENCES chapters(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  free INTEGER NOT NULL DEFAULT 1,
  episode_type TEXT NOT NULL DEFAULT 'VIDEO' CHECK (episode_type IN ('VIDEO', 'LIVE')),
  duration INTEGER,
  live_start_time {{bigint}},
  live_time_total INTEGER,
  sort INTEGER NOT NULL
);
CREATE INDEX episodes_chapter ON episodes(chapter_id, sort);
CREATE INDEX episodes_product ON episodes(product_id);

CREATE TABLE course_comments (
  id {{id}},
  product_id {{bigint}} NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  user_id {{bigint}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at {{bigint}} NOT NULL
);
CREATE INDEX course_comments_product ON course_comments(product_id, created_at);

CREATE TABLE materials (
  id {{id}},
  product_id {{bigint}} NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  path TEXT NOT NULL,
  sort INTEGER NOT NULL
);

-- Home page configuration
CREATE TABLE banners (
  id {{id}},
  location TEXT NOT NULL,
  img_url TEXT NOT NULL,
  pc_link TEXT NOT NULL DEFAULT '',
  del TEXT NOT NULL DEFAULT '0',
  sort INTEGER NOT NULL
);

CREATE TABLE product_cards (
  id {{id}},
  name TEXT NOT NULL,
  product_type TEXT NOT NULL,
  column_num INTEGER NOT NULL,
  app_icon TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE product_card_items (
  card_id {{bigint}} NOT NULL REFERENCES product_cards(id) ON DELETE CASCADE,
  product_id {{bigint}} NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  PRIMARY KEY (card_id, product_id)
);

-- Orders and enrolments
CREATE TABLE orders (
  id {{id}},
  out_trade_no TEXT NOT NULL UNIQUE,
  user_id {{bigint}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id {{bigint}} NOT NULL REFERENCES products(id),
  product_type TEXT NOT NULL,
  amount {{double}} NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('NEW', 'PAID', 'CANCELLED')),
  pay_type TEXT,
  created_at {{bigint}} NOT NULL,
  paid_at {{bigint}}
);
CREATE INDEX orders_user ON orders(user_id, product_id, status);

CREATE TABLE enrolments (
  user_id {{bigint}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id {{bigint}} NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  created_at {{bigint}} NOT NULL,
  PRIMARY KEY (user_id, product_id)
);
