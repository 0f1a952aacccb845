// The hand history: a hand followed move by move, kept, and read back gives the same hand again; UNDO
// drops the moves after the state it returns to; damaged records are dropped, and the list keeps the
// last twenty hands. The history read once sees the hands kept since, here or by another page.
import { describe, expect, it } from "vitest";
import { type GameEvent, type GameState, MODES, type Mode } from "../../rules/cards/types";
import { createRules } from "../../rules/index";
import type { KeyStore } from "../save/keyStore";
import { memoryKeyStore } from "../save/keyStore.fixture";
import { type HandLog, noteMove, recordOfLog } from "./handLog";
import { type HandRecord, replayHand } from "./handRecord";
import { createHandHistory, HISTORY_KEY, HISTORY_LIMIT } from "./history";

const rules = createRules();

/**
 * One hand kept two ways: the record that goes to storage, and the live events and end state its
 * replay has to reproduce.
 */
interface Played {
  record: HandRecord;
  /**
   * One array per move in playing order, so index i lines up with step i of the replay.
   */
  events: GameEvent[][];
  end: GameState;
}

/** The first hand of a match from the seed, played by the computer and followed as the table does. */
function playHand(mode: Mode, seed: number): Played {
  // The replay learns of the jd option only through the serialized deal in the record, since
  // replayHand is given no options.
  let state: GameState = rules.newGame({ mode, jd: true }, seed);
  let log: HandLog | null = null;
  const events: GameEvent[][] = [];
  for (;;) {
    const move = rules.aiMove(state, state.turn, 2)!;
    const outcome = rules.applyMove(state, state.turn, move);
    events.push(outcome.events);
    const noted = noteMove(log, state, move, outcome.state, outcome.events);
    state = outcome.state;
    log = noted.log;
    if (noted.finished)
      return { record: recordOfLog(noted.finished, 2, 1000 + seed, rules.serialize), events, end: state };
  }
}

describe("hand history", () => {
  it.each(MODES)("replays a kept %s hand to the same end state and events", (mode) => {
    const store = memoryKeyStore();
    const played = playHand(mode, 7);
    // One history writes and a second, new one reads, so the record has to survive JSON and the
    // checks on reading rather than come back from memory.
    createHandHistory(store, rules).add(played.record);
    const [back] = createHandHistory(store, rules)
      .hands()
      .map((h) => h.record);
    const replay = replayHand(rules, back as HandRecord)!;
    expect(replay.steps.map((s) => s.events)).toEqual(played.events);
    expect(replay.steps[replay.steps.length - 1].after).toEqual(played.end);
  });

  it("drops the moves after the state UNDO went back to", () => {
    let state: GameState = rules.newGame({ mode: "hearts" }, 3);
    let log: HandLog | null = null;
    // states[i] is the state after i moves. The objects themselves are kept, because noteMove
    // looks up the earlier state by identity and an equal copy would not be found.
    const states: GameState[] = [state];
    for (let i = 0; i < 10; i++) {
      const move = rules.aiMove(state, state.turn, 1)!;
      const next = rules.applyMove(state, state.turn, move);
      log = noteMove(log, state, move, next.state, next.events).log;
      state = next.state;
      states.push(state);
    }
    // Back three moves, then on again with another legal move.
    const back = states[7];
    const other = rules.legalMoves(back, back.turn).at(-1)!;
    const next = rules.applyMove(back, back.turn, other);
    log = noteMove(log, back, other, next.state, next.events).log!;
    // states[7] has seven moves before it, so those seven stay, the three later ones go, and the
    // new move makes eight: it sits at index 7 and leads to the state at index 8.
    expect(log.moves).toHaveLength(8);
    expect(log.moves[7]).toEqual(other);
    expect(log.states[8]).toBe(next.state);
  });

  // A fresh spades deal has every bid below 0. After one bid of 3 that no longer holds, so with no
  // log to continue, following cannot begin there.
  it("starts following only at a fresh deal", () => {
    const start = rules.newGame({ mode: "spades" }, 5);
    const bid = { type: "bid", bid: 3 } as const;
    const one = rules.applyMove(start, start.turn, bid);
    const two = rules.applyMove(one.state, one.state.turn, bid);
    expect(noteMove(null, one.state, bid, two.state, two.events).log).toBeNull();
    expect(noteMove(null, start, bid, one.state, one.events).log?.moves).toEqual([bid]);
  });

  it("drops damaged records and keeps the whole ones", () => {
    const good = playHand("hearts", 11).record;
    // Card 51 replaces the move at index 20. It is a well-formed stored move, so the field checks
    // let it through and the replay has to refuse it.
    const illegal = { ...good, mv: [...good.mv.slice(0, 20), 51, ...good.mv.slice(21)] };
    // Entries fail at different stages: a wrong lv, a null and a two-card pass fail the field
    // checks, while a broken text, a missing last move, a move past the end and an illegal card
    // fail in replayHand.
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
    const store = memoryKeyStore();
    store.setItem(HISTORY_KEY, JSON.stringify(damaged));
    expect(
      createHandHistory(store, rules)
        .hands()
        .map((h) => h.record),
    ).toEqual([good]);
    // The first text does not parse, the next two parse to something other than an array, and the
    // last is an array whose only item has no record fields.
    for (const text of ["{", "{}", "null", "[[]]"]) {
      store.setItem(HISTORY_KEY, text);
      expect(
        createHandHistory(store, rules)
          .hands()
          .map((h) => h.record),
      ).toEqual([]);
    }
  });

  it("keeps the last twenty hands, dropping the oldest", () => {
    const store = memoryKeyStore();
    const record = playHand("spades", 2).record;
    // Each hand is added through a new history, so the limit has to hold across reads from
    // storage. With 23 hands numbered 0 to 22, the first three go and 3 to 22 remain.
    for (let i = 0; i < HISTORY_LIMIT + 3; i++) createHandHistory(store, rules).add({ ...record, at: i });
    expect(
      createHandHistory(store, rules)
        .hands()
        .map((h) => h.record)
        .map((r) => r.at),
    ).toEqual(Array.from({ length: HISTORY_LIMIT }, (_, i) => i + 3));
  });

  it("read once, sees the hands kept since, here and by another page of the phone", () => {
    let replays = 0;
    const counted = {
      ...rules,
      // replayHand calls deserialize once for each record it is given, so counting these calls
      // counts replays.
      deserialize: (text: string) => {
        replays++;
        return rules.deserialize(text);
      },
    };
    // playHand sets at to 1000 + seed, so the three hands are told apart as 1003, 1004 and 1005.
    const [a, b, c] = [3, 4, 5].map((seed) => playHand("hearts", seed).record);
    const store = memoryKeyStore();
    store.setItem(HISTORY_KEY, JSON.stringify([{ ...a, st: "{broken" }, a]));
    const here = createHandHistory(store, counted);
    const other = createHandHistory(store, counted);
    const ats = (h: typeof here) => h.hands().map((k) => k.record.at);
    expect(ats(here)).toEqual([a.at]);
    // This history has not read storage yet; add reads it first, so the list it writes holds a as
    // well as b.
    other.add(b);
    // Here the list in memory is out of date. The reread inside add notices the changed text and
    // picks up b; without it, this write would drop b from storage.
    here.add(c);
    expect(ats(here)).toEqual([a.at, b.at, c.at]);
    expect(
      createHandHistory(store, rules)
        .hands()
        .map((h) => h.record)
        .map((r) => r.at),
    ).toEqual([a.at, b.at, c.at]);
    // The other page sees the hand kept here once it reads the list again.
    expect(ats(other)).toEqual([a.at, b.at]);
    other.reread();
    expect(ats(other)).toEqual([a.at, b.at, c.at]);
    // Frames asking for the hands again, and a list read again that nobody wrote, replay nothing.
    const before = replays;
    for (let i = 0; i < 3; i++) here.hands();
    // The stored text is still the one this history last wrote, so reread returns before parsing
    // anything.
    here.reread();
    expect(replays).toBe(before);
  });

  it("keeps nothing of a hand it could not write", () => {
    const store = memoryKeyStore();
    // Only writing fails, so add gets through reading and replaying the hand before it meets the
    // error.
    const full: KeyStore = {
      ...store,
      setItem: () => {
        throw new Error("quota");
      },
    };
    const history = createHandHistory(full, rules);
    history.add(playHand("spades", 2).record);
    // add swallows the error and returns before replacing its list, so memory never shows a hand
    // that storage lacks.
    expect(history.hands()).toEqual([]);
  });
});
