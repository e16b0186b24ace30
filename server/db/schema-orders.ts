import { ORDER_STATUS } from '../../src/contract/orders';

/** Order progress, the balance log, quick settlement and due diligence. */
export const ordersSchema = `
  -- when the order's next automatic step is due; NULL once it has come to rest
  ALTER TABLE card_order ADD COLUMN step_at INTEGER;
  UPDATE card_order SET step_at = created_at + 120000 WHERE delivery_status = ${ORDER_STATUS.processing};
  CREATE INDEX card_order_step ON card_order(step_at) WHERE step_at IS NOT NULL;

  CREATE TABLE balance_log (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES user(id),
    cents INTEGER NOT NULL,
    balance_cents INTEGER NOT NULL,
    reason TEXT NOT NULL,
    order_id INTEGER REFERENCES card_order(id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX balance_log_user ON balance_log(user_id, id);
  -- an order moves money for one reason once
  CREATE UNIQUE INDEX balance_log_order ON balance_log(order_id, reason) WHERE order_id IS NOT NULL;

  CREATE TABLE survey_question (
    id INTEGER PRIMARY KEY,
    position INTEGER NOT NULL,
    title TEXT NOT NULL
  );
  CREATE TABLE survey_option (
    id INTEGER PRIMARY KEY,
    question_id INTEGER NOT NULL REFERENCES survey_question(id),
    position INTEGER NOT NULL,
    content TEXT NOT NULL,
    accepted INTEGER NOT NULL CHECK (accepted IN (0, 1))
  );
  -- the accepted answers of the user's questionnaire in progress
  CREATE TABLE survey_answer (
    user_id INTEGER NOT NULL REFERENCES user(id),
    question_id INTEGER NOT NULL REFERENCES survey_question(id),
    option_id INTEGER NOT NULL REFERENCES survey_option(id),
    answered_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, question_id)
  );

  CREATE TABLE settlement_application (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id INTEGER NOT NULL REFERENCES card_order(id),
    user_id INTEGER NOT NULL REFERENCES user(id),
    status INTEGER NOT NULL DEFAULT 0,
    cause TEXT NOT NULL DEFAULT '',
    user_remark TEXT NOT NULL,
    video_ids TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    review_at INTEGER,
    reviewed_at INTEGER
  );
  CREATE INDEX settlement_application_order ON settlement_application(order_id, id);
  CREATE INDEX settlement_application_review ON settlement_application(review_at) WHERE review_at IS NOT NULL;

  CREATE TABLE due_diligence (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES user(id),
    status INTEGER NOT NULL DEFAULT 0,
    cause TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL,
    idcard TEXT NOT NULL,
    phone TEXT NOT NULL,
    wxchat TEXT NOT NULL,
    address TEXT NOT NULL,
    sourcedescription TEXT NOT NULL,
    front_file_id INTEGER NOT NULL REFERENCES file(id),
    back_file_id INTEGER NOT NULL REFERENCES file(id),
    holding_file_id INTEGER NOT NULL REFERENCES file(id),
    video_file_id INTEGER NOT NULL REFERENCES file(id),
    proof_file_ids TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    review_at INTEGER,
    reviewed_at INTEGER
  );
  CREATE INDEX due_diligence_user ON due_diligence(user_id, id);
  CREATE INDEX due_diligence_review ON due_diligence(review_at) WHERE review_at IS NOT NULL;
`;
