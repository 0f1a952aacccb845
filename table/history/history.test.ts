// The hand history: a hand followed move by move, kept, and read back gives the same hand again; UNDO
// drops the moves after the state it returns to; damaged records are dropped, and the list keeps the
// last twenty hands.
import { describe, expect, it } from "vitest";
import type { GameEvent, GameState } from "../../rules/cards/types";
import { createRules } from "../../rules/index";
import type { KeyStore } from "../save/keyStore";
import { type HandLog, noteMove, recordOfLog } from "./handLog";
import { type HandRecord, replayHand } from "./handRecord";
import { addToHistory, HISTORY_KEY, HISTORY_LIMIT, readHistory } from "./history";

const rules = createRules();

function memoryStore(): KeyStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}

interface Played {
  record: HandRecord;
  events: GameEvent[][];
  end: GameState;
}

/** The first hand of a match from the seed, played by the computer and followed as the table does. */
function playHand(mode: "hearts" | "spades", seed: number): Played {
  let state: GameState = rules.newGame({ mode, jd: true }, seed);
  let log: HandLog | null = null;
  const events: GameEvent[][] = [];
  for (;;) {
    const outcome = rules.applyMove(state, state.turn, rules.aiMove(state, state.turn, 2)!);
    events.push(outcome.events);
    const noted = noteMove(log, state, outcome.state, outcome.events);
    state = outcome.state;
    log = noted.log;
    if (noted.finished)
      return { record: recordOfLog(noted.finished, 2, 1000 + seed, rules.serialize), events, end: state };
  }
}

describe("hand history", () => {
  it.each(["hearts", "spades"] as const)(
    "replays a kept %s hand to the same end state and events",
    (mode) => {
      const store = memoryStore();
      const played = playHand(mode, 7);
      addToHistory(store, rules, played.record);
      const [back] = readHistory(store, rules);
      const replay = replayHand(rules, back)!;
      expect(replay.steps.map((s) => s.events)).toEqual(played.events);
      expect(replay.steps[replay.steps.length - 1].after).toEqual(played.end);
    },
  );

  it("drops the moves after the state UNDO went back to", () => {
    let state: GameState = rules.newGame({ mode: "hearts" }, 3);
    let log: HandLog | null = null;
    const states: GameState[] = [state];
    for (let i = 0; i < 10; i++) {
      const next = rules.applyMove(state, state.turn, rules.aiMove(state, state.turn, 1)!);
      log = noteMove(log, state, next.state, next.events).log;
      state = next.state;
      states.push(state);
    }
    // Back three moves, then on again with another legal move.
    const back = states[7];
    const other = rules.legalMoves(back, back.turn).at(-1)!;
    const next = rules.applyMove(back, back.turn, other);
    log = noteMove(log, back, next.state, next.events).log!;
    expect(log.moves).toHaveLength(8);
    expect(log.moves[7]).toEqual(other);
    expect(log.states[8]).toBe(next.state);
  });

  it("starts following only at a fresh deal", () => {
    const start = rules.newGame({ mode: "spades" }, 5);
    const one = rules.applyMove(start, start.turn, { type: "bid", bid: 3 });
    const two = rules.applyMove(one.state, one.state.turn, { type: "bid", bid: 3 });
    expect(noteMove(null, one.state, two.state, two.events).log).toBeNull();
    expect(noteMove(null, start, one.state, one.events).log?.moves).toEqual([{ type: "bid", bid: 3 }]);
  });

  it("drops damaged records and keeps the whole ones", () => {
    const good = playHand("hearts", 11).record;
    const illegal = { ...good, mv: [...good.mv.slice(0, 20), 51, ...good.mv.slice(21)] };
    const damaged = [
      good,
      { ...good, st: "{not json" },
      { ...good, mv: good.mv.slice(0, -1) },
      { ...good, mv: [...good.mv, 5] },
      illegal,
      { ...good, lv: "hard" },
      null,
      { ...good, mv: [[1, 2]] },
    ];
    const store = memoryStore();
    store.setItem(HISTORY_KEY, JSON.stringify(damaged));
    expect(readHistory(store, rules)).toEqual([good]);
    for (const text of ["{", "{}", "null", "[[]]"]) {
      store.setItem(HISTORY_KEY, text);
      expect(readHistory(store, rules)).toEqual([]);
    }
  });

  it("keeps the last twenty hands, dropping the oldest", () => {
    const store = memoryStore();
    const record = playHand("spades", 2).record;
    for (let i = 0; i < HISTORY_LIMIT + 3; i++) addToHistory(store, rules, { ...record, at: i });
    expect(readHistory(store, rules).map((r) => r.at)).toEqual(
      Array.from({ length: HISTORY_LIMIT }, (_, i) => i + 3),
    );
  });
});
