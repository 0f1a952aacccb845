// The match log's tables in PostgreSQL: one head per match in play and its steps, keyed by match.

export const MATCH_LOG_TABLES = [
  "CREATE TABLE IF NOT EXISTS match_heads (id TEXT PRIMARY KEY, head TEXT NOT NULL)",
  `CREATE TABLE IF NOT EXISTS match_steps (
    id TEXT NOT NULL,
    n INTEGER NOT NULL,
    entry TEXT NOT NULL,
    PRIMARY KEY (id, n)
  )`,
];
