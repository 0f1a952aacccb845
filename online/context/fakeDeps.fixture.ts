// A hand-stepped platform for the module's unit tests: storage in a map, a clock and timers moved
// by `advance`, counted random numbers and sockets the test opens, feeds and closes.

import { webcrypto } from "node:crypto";
import { sha256Hex } from "./sha256";
import type { Msg, OnlineDeps, SocketLike } from "./types";

/**
 * Stands in for both ends of a socket: send and close record what the module did, while open,
 * receive and drop play the server and fire the handlers.
 */
export class FakeSocket implements SocketLike {
  readyState = 0;
  sent: Msg[] = [];
  closedWith: number | null = null;
  onopen: SocketLike["onopen"] = null;
  onmessage: SocketLike["onmessage"] = null;
  onclose: SocketLike["onclose"] = null;
  onerror: SocketLike["onerror"] = null;
  constructor(readonly url: string) {}
  send(text: string): void {
    this.sent.push(JSON.parse(text));
  }
  /**
   * Fires no onclose; a test that wants the close event calls drop, and so decides when it
   * arrives.
   */
  close(code = 1005): void {
    this.closedWith = code;
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  receive(msg: unknown): void {
    // A string goes through as it is, so a test can also feed a frame that is not valid JSON.
    this.onmessage?.({ data: typeof msg === "string" ? msg : JSON.stringify(msg) });
  }
  drop(code = 1006): void {
    this.readyState = 3;
    this.onclose?.({ code });
  }
  types(): string[] {
    return this.sent.map((m) => m.t);
  }
}

interface Timer {
  /**
   * Due time on the monotonic clock, not the wall clock.
   */
  at: number;
  fn: () => void;
  /**
   * Repeat interval in ms; 0 marks a one-shot timer.
   */
  every: number;
  id: number;
}

export function fakeDeps(stored: Record<string, string> = {}, doc?: Document) {
  const items = new Map(Object.entries(stored));
  // A fixed start keeps dates the same on every run; advance moves both clocks by equal amounts.
  let clock = Date.UTC(2026, 11, 23, 12);
  let mono = 1_000;
  let timers: Timer[] = [];
  let nextId = 1;
  let counter = 0;
  const sockets: FakeSocket[] = [];
  const errors: unknown[] = [];
  const visible: (() => void)[] = [];
  const network: (() => void)[] = [];
  let query = "";
  let refuseSockets = false;
  const schedule = (fn: () => void, ms: number, every: number) => {
    const id = nextId++;
    timers.push({ at: mono + ms, fn, every, id });
    return id;
  };
  const deps: OnlineDeps = {
    storage: { getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v) },
    now: () => clock,
    mono: () => mono,
    setTimeout: (fn, ms) => schedule(fn, ms, 0),
    clearTimeout: (id) => {
      timers = timers.filter((t) => t.id !== id);
    },
    setInterval: (fn, ms) => schedule(fn, ms, ms),
    // A repeatable sequence wrapped to 32 bits: 0, 2654435761, 1013904226 and so on.
    randomU32: () => (counter++ * 2654435761) >>> 0,
    openSocket: (url) => {
      // Throws before the socket is recorded, so sockets lists just those really made.
      if (refuseSockets) throw new Error("refused");
      const ws = new FakeSocket(url);
      sockets.push(ws);
      return ws;
    },
    query: () => query,
    onVisible: (fn) => void visible.push(fn),
    onNetworkBack: (fn) => void network.push(fn),
    networkUp: () => true,
    logError: (e) => void errors.push(e),
    sha256: sha256Hex(webcrypto.subtle as SubtleCrypto),
    doc,
  };
  return {
    deps,
    items,
    sockets,
    errors,
    last: () => sockets[sockets.length - 1],
    setQuery: (q: string) => {
      query = q;
    },
    refuse: (on: boolean) => {
      refuseSockets = on;
    },
    toForeground: () => {
      for (const fn of visible) fn();
    },
    networkBack: () => {
      for (const fn of network) fn();
    },
    /** Moves both clocks on, firing due timers in time order. */
    advance(ms: number) {
      const end = mono + ms;
      for (;;) {
        // The list is searched afresh on each pass because a callback may add or clear timers; one
        // it adds within the window still fires in this call. Timers due together run in the order
        // they were set.
        const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        clock += due.at - mono;
        mono = due.at;
        // The timer is moved on or removed before its callback runs, so the callback can clear it
        // or schedule anew without being undone.
        if (due.every) due.at += due.every;
        else timers = timers.filter((t) => t !== due);
        due.fn();
      }
      // Covers the time left after the last due timer, so the clocks end exactly ms later.
      clock += end - mono;
      mono = end;
    },
    /** Delays of the pending one-shot timers, soonest first. */
    pending: () => timers.filter((t) => !t.every).map((t) => t.at - mono),
  };
}
