/** Who gave a rejected questionnaire answer, and when: no answer of theirs counts for an hour after. */
export const surveyLockSchema = `
  CREATE TABLE survey_lock (
    user_id INTEGER PRIMARY KEY REFERENCES user(id),
    locked_at INTEGER NOT NULL
  );
`;
