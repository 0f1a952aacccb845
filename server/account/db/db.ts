// The small SQL surface the account store is written against, so one store serves SQLite and
// PostgreSQL. Statements use PostgreSQL's numbered parameters ($1, $2, ...).

export type Row = Record<string, unknown>;

export interface Queries {
  all<T = Row>(sql: string, params?: unknown[]): Promise<T[]>;
  /** Runs a statement and answers how many rows it changed. */
  run(sql: string, params?: unknown[]): Promise<number>;
}

export interface Db extends Queries {
  /** Text that makes a SELECT lock the rows it reads until the transaction ends ("" where writers are serialised anyway). */
  readonly forUpdate: string;
  /** An SQL expression reading a text column as its UTF-8 bytes (a Buffer in the answer). */
  bytes(column: string): string;
  /**
   * Runs one statement as a transaction of its own and answers the rows it returns; where commits
   * are grouped, it is committed with the others of its turn.
   */
  commit<T = Row>(sql: string, params?: unknown[]): Promise<T[]>;
  /** Runs fn in one transaction: committed when fn completes, rolled back when it throws. */
  tx<T>(fn: (q: Queries) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
