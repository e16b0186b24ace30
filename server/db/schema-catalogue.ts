/**
 * Card catalogue, notices and the orders that selling creates.
 * Money is kept in whole cents and rates in hundredths of a percent, so prices are exact.
 */
export const catalogueSchema = `
  CREATE TABLE card_category (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    badge TEXT NOT NULL,
    color TEXT NOT NULL,
    has_image INTEGER NOT NULL DEFAULT 1,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE card_class (
    id INTEGER PRIMARY KEY,
    cate_id INTEGER NOT NULL REFERENCES card_category(id),
    goods_name TEXT NOT NULL,
    goods_alias TEXT NOT NULL DEFAULT '',
    badge TEXT NOT NULL,
    color TEXT NOT NULL,
    has_image INTEGER NOT NULL DEFAULT 1,
    is_service INTEGER NOT NULL DEFAULT 0,
    service_tip TEXT NOT NULL DEFAULT '',
    check_card_no INTEGER NOT NULL DEFAULT 0,
    check_card_pass INTEGER NOT NULL DEFAULT 0,
    maintenance INTEGER NOT NULL DEFAULT 0,
    automatic INTEGER NOT NULL DEFAULT 0,
    -- the channel offered when this class's own channel cannot take a card
    backup_class_id INTEGER REFERENCES card_class(id),
    is_hot INTEGER NOT NULL DEFAULT 0,
    last_time INTEGER,
    listed INTEGER NOT NULL DEFAULT 1,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX card_class_category ON card_class(cate_id, sort);
  CREATE TABLE card_product (
    id INTEGER PRIMARY KEY,
    class_id INTEGER NOT NULL REFERENCES card_class(id),
    product_no TEXT NOT NULL UNIQUE,
    face_cents INTEGER NOT NULL CHECK (face_cents >= 0),
    discount INTEGER NOT NULL CHECK (discount BETWEEN 0 AND 10000),
    discount_gold INTEGER NOT NULL,
    discount_diamond INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 1,
    is_automatic INTEGER NOT NULL DEFAULT 0,
    show TEXT NOT NULL DEFAULT '',
    form_num INTEGER NOT NULL CHECK (form_num BETWEEN 1 AND 9),
    term INTEGER NOT NULL DEFAULT -1,
    card_g_type INTEGER NOT NULL DEFAULT 0,
    pass_g_type INTEGER NOT NULL DEFAULT 0,
    card_length INTEGER NOT NULL DEFAULT 0,
    card_short INTEGER NOT NULL DEFAULT 0,
    pass_length INTEGER NOT NULL DEFAULT 0,
    pass_short INTEGER NOT NULL DEFAULT 0,
    submit_eg TEXT NOT NULL DEFAULT '',
    product_desc TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX card_product_class ON card_product(class_id, sort);
  CREATE TABLE search_word (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    word TEXT NOT NULL UNIQUE,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE notice (
    type INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    content TEXT NOT NULL
  );
  CREATE TABLE card_submission (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES user(id),
    product_id INTEGER NOT NULL REFERENCES card_product(id),
    mode TEXT NOT NULL CHECK (mode IN ('single', 'batch')),
    platform_type INTEGER,
    created_at INTEGER NOT NULL
  );
  -- One row per card: its id is the order list's order_goods_id.
  CREATE TABLE card_order (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_no TEXT NOT NULL UNIQUE,
    submission_id INTEGER NOT NULL REFERENCES card_submission(id),
    user_id INTEGER NOT NULL REFERENCES user(id),
    product_id INTEGER NOT NULL REFERENCES card_product(id),
    class_id INTEGER NOT NULL REFERENCES card_class(id),
    cate_id INTEGER NOT NULL REFERENCES card_category(id),
    -- name and rate as sold, so later catalogue edits do not rewrite history
    goods_name TEXT NOT NULL,
    form_num INTEGER NOT NULL,
    card TEXT NOT NULL DEFAULT '',
    card_pass TEXT NOT NULL DEFAULT '',
    cvv TEXT NOT NULL DEFAULT '',
    file_id INTEGER REFERENCES file(id),
    content TEXT NOT NULL DEFAULT '',
    -- what identifies the card when looking for one sold twice; '' for free text
    card_key TEXT NOT NULL DEFAULT '',
    card_date INTEGER,
    face_cents INTEGER NOT NULL,
    actual_cents INTEGER NOT NULL,
    discount INTEGER NOT NULL,
    recycle_cents INTEGER NOT NULL,
    delivery_status INTEGER NOT NULL DEFAULT 10,
    result_message TEXT NOT NULL DEFAULT '',
    result_at INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX card_order_user ON card_order(user_id, id);
  CREATE INDEX card_order_key ON card_order(cate_id, card_key) WHERE card_key <> '';
`;
