/**
 * Home and content: the home notice, articles with their categories, advertisements with
 * their view and click counts, FAQ entries and the fixed information texts.
 */
export const contentSchema = `
  CREATE TABLE info_text (
    key TEXT PRIMARY KEY,
    body TEXT NOT NULL
  );
  CREATE TABLE article_category (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE article (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    category_id INTEGER NOT NULL REFERENCES article_category(id),
    title TEXT NOT NULL,
    -- HTML with its entities encoded, as the service stores it
    content TEXT NOT NULL,
    badge TEXT NOT NULL DEFAULT '',
    color TEXT NOT NULL DEFAULT '#359EFF',
    has_image INTEGER NOT NULL DEFAULT 1,
    is_hot INTEGER NOT NULL DEFAULT 0,
    views INTEGER NOT NULL DEFAULT 0,
    published_at INTEGER NOT NULL
  );
  CREATE INDEX article_category_time ON article(category_id, published_at DESC, id DESC);
  CREATE INDEX article_time ON article(published_at DESC, id DESC);
  CREATE TABLE advertisement (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    alias INTEGER NOT NULL UNIQUE,
    title TEXT NOT NULL,
    app INTEGER NOT NULL DEFAULT 1,
    url TEXT NOT NULL,
    color TEXT NOT NULL DEFAULT '#359EFF',
    views INTEGER NOT NULL DEFAULT 0,
    clicks INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE advertisement_event (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    advertisement_id INTEGER NOT NULL REFERENCES advertisement(id),
    user_id INTEGER REFERENCES user(id) ON DELETE SET NULL,
    type INTEGER NOT NULL CHECK (type IN (1, 2)),
    phone_model TEXT NOT NULL DEFAULT '',
    device INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE faq (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    title TEXT NOT NULL,
    content TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
`;
