// Match results the store could not take when the match ended. They are kept in order and written
// again every few seconds until the store takes them, so that an outage delays a result but never
// drops it.

export interface ResultQueue<T, R> {
  /** Writes the result now and answers what the store answered, or keeps it to write later (none). */
  write(result: T): Promise<R | null>;
  /** Results still waiting. */
  waiting(): number;
  stop(): void;
}

export interface ResultQueueDeps<T, R> {
  /** Stores one result; rejects when the store is unavailable. */
  store(result: T): Promise<R>;
  /** Whether a failure means "try again later" rather than a result that can never be stored. */
  retriable(error: unknown): boolean;
  retryMs: number;
  log(error: unknown): void;
}

export function createResultQueue<T, R>(deps: ResultQueueDeps<T, R>): ResultQueue<T, R> {
  const kept: T[] = [];
  let timer: NodeJS.Timeout | null = null;
  let flushing = false;

  function schedule() {
    if (!timer && kept.length) timer = setTimeout(flush, deps.retryMs);
  }

  /** Writes the kept results oldest first, stopping at the first one the store still refuses. */
  async function flush() {
    timer = null;
    if (flushing) return;
    flushing = true;
    try {
      while (kept.length) {
        try {
          await deps.store(kept[0]);
        } catch (error) {
          if (deps.retriable(error)) break;
          deps.log(error);
        }
        kept.shift();
      }
    } finally {
      flushing = false;
      schedule();
    }
  }

  return {
    async write(result) {
      // A result that ends while older ones wait goes behind them, so results are stored in order.
      if (kept.length) {
        kept.push(result);
        return null;
      }
      try {
        return await deps.store(result);
      } catch (error) {
        if (!deps.retriable(error)) throw error;
        kept.push(result);
        schedule();
        return null;
      }
    },
    waiting: () => kept.length,
    stop() {
      if (timer) clearTimeout(timer);
      timer = null;
      kept.length = 0;
    },
  };
}
