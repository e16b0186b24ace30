/** Home carousel slides and the plain opinions of the older feedback form. */
export const miscSchema = `
  CREATE TABLE carousel_slide (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    subtitle TEXT NOT NULL DEFAULT '',
    color TEXT NOT NULL,
    -- a page of the app the slide leads to
    link TEXT NOT NULL DEFAULT '',
    listed INTEGER NOT NULL DEFAULT 1,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE opinion (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES user(id),
    content TEXT NOT NULL,
    contact TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX opinion_user ON opinion(user_id, created_at);
`;
