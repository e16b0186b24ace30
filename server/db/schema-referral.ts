/**
 * Membership grades and feedback tickets. Friends and profit shares need no tables of their own:
 * they are read from `user.referrer_id` and the friends' card orders.
 */
export const referralSchema = `
  CREATE TABLE member_grade (
    grade_id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
    -- hundredths of a percent
    discount_bp INTEGER NOT NULL CHECK (discount_bp >= 0),
    upgrade_cents INTEGER NOT NULL CHECK (upgrade_cents >= 0)
  );
  -- A grade bought through customer service; sales may lift the user higher.
  CREATE TABLE member_purchase (
    user_id INTEGER PRIMARY KEY REFERENCES user(id),
    grade_id INTEGER NOT NULL REFERENCES member_grade(grade_id),
    created_at INTEGER NOT NULL
  );
  CREATE TABLE feedback_type (
    type INTEGER PRIMARY KEY,
    text TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES user(id),
    title TEXT NOT NULL,
    type INTEGER NOT NULL REFERENCES feedback_type(type),
    content TEXT NOT NULL,
    order_no TEXT NOT NULL DEFAULT '',
    complaint TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX feedback_user ON feedback(user_id, id);
  -- Staff replies are stored when the user writes, dated when they become visible.
  CREATE TABLE feedback_record (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    feedback_id INTEGER NOT NULL REFERENCES feedback(id),
    author INTEGER NOT NULL CHECK (author IN (1, 2)),
    content TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX feedback_record_thread ON feedback_record(feedback_id, created_at, id);
  CREATE TABLE feedback_record_image (
    record_id INTEGER NOT NULL REFERENCES feedback_record(id),
    file_id INTEGER NOT NULL REFERENCES file(id),
    sort INTEGER NOT NULL,
    PRIMARY KEY (record_id, sort)
  );
`;
