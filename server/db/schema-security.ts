/**
 * Keys the service makes for itself on first start (signing chat addresses, hiding card
 * numbers of closed accounts), and the index that lets expired sessions be swept cheaply.
 */
export const securitySchema = `
  CREATE TABLE server_key (
    name TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE INDEX session_created ON session(created_at);
`;
