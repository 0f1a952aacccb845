// The records store and the match log as the server uses them: any failure of the database itself
// (unreachable, cut off, shutting down) comes out as one `StoreDownError`, and the outage is logged
// once when it starts and once when the store answers again, however many requests fail meanwhile.

import { type MatchLog, StepTakenError } from "../match/matchLog";
import { CodeTakenError, type GamesStore } from "./store";

export class StoreDownError extends Error {
  constructor(cause: unknown, store = "records store") {
    super(store + " unavailable: " + ((cause as Error)?.message ?? String(cause)));
  }
}

/** Runs calls to one store, turning its outages into `StoreDownError` and logging each outage once. */
function outageGuard(name: string, log: (message: string) => void) {
  let down = false;
  return async function guarded<T>(call: () => Promise<T>): Promise<T> {
    let result: T;
    try {
      result = await call();
    } catch (error) {
      if (error instanceof CodeTakenError || error instanceof StepTakenError) throw error;
      const failure = new StoreDownError(error, name);
      if (!down) log(failure.message);
      down = true;
      throw failure;
    }
    if (down) log(name + " is back");
    down = false;
    return result;
  };
}

export function guardStore(store: GamesStore, log: (message: string) => void): GamesStore {
  const guarded = outageGuard("records store", log);

  return {
    change: (digests, fn, once) => guarded(() => store.change(digests, fn, once)),
    top: (season, limit) => guarded(() => store.top(season, limit)),
    close: () => store.close(),
  };
}

export function guardMatchLog(matchLog: MatchLog, log: (message: string) => void): MatchLog {
  const guarded = outageGuard("match log", log);
  return {
    begin: (head) => guarded(() => matchLog.begin(head)),
    append: (id, n, entry) => guarded(() => matchLog.append(id, n, entry)),
    finish: (id) => guarded(() => matchLog.finish(id)),
    live: () => guarded(() => matchLog.live()),
    read: (id) => guarded(() => matchLog.read(id)),
    close: () => matchLog.close(),
  };
}
