// The module's platform in Node for tests against the real games server: real timers and clocks,
// real sockets (the ws client), storage in a map, and no document.

import { randomInt, webcrypto } from "node:crypto";
import { performance } from "node:perf_hooks";
import { WebSocket } from "ws";
import { sha256Hex } from "./sha256";
import type { OnlineDeps, SocketLike } from "./types";

export function nodeDeps(stored: Record<string, string> = {}) {
  const items = new Map(Object.entries(stored));
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const errors: unknown[] = [];
  const deps: OnlineDeps = {
    storage: { getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v) },
    now: () => Date.now(),
    mono: () => performance.now(),
    setTimeout: (fn, ms) => {
      const id = setTimeout(() => {
        timers.delete(id);
        fn();
      }, ms);
      timers.add(id);
      return id;
    },
    clearTimeout: (id) => {
      clearTimeout(id as ReturnType<typeof setTimeout>);
      clearInterval(id as ReturnType<typeof setInterval>);
      timers.delete(id as ReturnType<typeof setTimeout>);
    },
    setInterval: (fn, ms) => {
      const id = setInterval(fn, ms);
      timers.add(id);
      return id;
    },
    randomU32: () => randomInt(0, 2 ** 32),
    openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    query: () => "",
    onVisible: () => {},
    onNetworkBack: () => {},
    networkUp: () => true,
    logError: (e) => void errors.push(e),
    sha256: sha256Hex(webcrypto.subtle as SubtleCrypto),
  };
  return {
    deps,
    items,
    /** Failures the module logged while handling messages. */
    errors,
    /** Stops every timer the module started, so the test process can end. */
    stop() {
      for (const id of timers) {
        clearTimeout(id);
        clearInterval(id);
      }
      timers.clear();
    },
  };
}

/** Resolves when `test` holds, checking after every event-loop turn; fails after `ms`. */
export async function until<T>(
  test: () => T | undefined | null | false,
  what: string,
  ms = 5000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = test();
    if (value) return value;
    if (Date.now() > end) throw new Error("timed out waiting for " + what);
    await new Promise((r) => setTimeout(r, 5));
  }
}
