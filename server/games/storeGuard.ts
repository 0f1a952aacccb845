// The records store as the server uses it: any failure of the database itself (unreachable, cut
// off, shutting down) comes out as one `StoreDownError`, and the outage is logged once when it
// starts and once when the store answers again, however many requests fail meanwhile.

import { CodeTakenError, type GamesStore } from "./store";

export class StoreDownError extends Error {
  constructor(cause: unknown) {
    super("records store unavailable: " + ((cause as Error)?.message ?? String(cause)));
  }
}

export function guardStore(store: GamesStore, log: (message: string) => void): GamesStore {
  let down = false;

  async function guarded<T>(call: () => Promise<T>): Promise<T> {
    let result: T;
    try {
      result = await call();
    } catch (error) {
      if (error instanceof CodeTakenError) throw error;
      const failure = new StoreDownError(error);
      if (!down) log(failure.message);
      down = true;
      throw failure;
    }
    if (down) log("records store is back");
    down = false;
    return result;
  }

  return {
    change: (digests, fn, once) => guarded(() => store.change(digests, fn, once)),
    top: (season, limit) => guarded(() => store.top(season, limit)),
    close: () => store.close(),
  };
}
