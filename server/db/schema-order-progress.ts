/**
 * A signed-in request first takes its own user's due steps and reviews; without these indexes
 * each look-up reads every order of the user, or every review ever made.
 */
export const orderProgressSchema = `
  CREATE INDEX card_order_user_step ON card_order(user_id, step_at) WHERE step_at IS NOT NULL;
  CREATE INDEX settlement_application_waiting ON settlement_application(user_id, review_at) WHERE status = 0;
  CREATE INDEX due_diligence_waiting ON due_diligence(user_id, review_at) WHERE status = 0;
`;
