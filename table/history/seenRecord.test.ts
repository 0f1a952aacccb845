// An online hand kept as one seat saw it: followed from the views that seat received, it holds that
// seat's cards and every play, reads back whole, and gives the tricks as they were played; a damaged
// or inconsistent record is dropped.
import { describe, expect, it } from "vitest";
import type { GameState } from "../../rules/cards/types";
import { createRules } from "../../rules/index";
import { memoryKeyStore } from "../save/keyStore.fixture";
import type { SeenHand } from "../state/appState";
import { createHandHistory } from "./history";
import { noteSeen, seenTricks } from "./seenRecord";

const rules = createRules();

/** The first hand of a match played by the computer, followed through the views seat `seat` received. */
function seenHand(mode: "hearts" | "spades", seed: number, seat: number) {
  let state: GameState = rules.newGame({ mode }, seed);
  const dealt = state.hands[seat];
  let log: SeenHand | null = null;
  const plays: number[] = [];
  for (;;) {
    const out = rules.applyMove(state, state.turn, rules.aiMove(state, state.turn, 1)!);
    for (const ev of out.events) if (ev.type === "play") plays.push(ev.card);
    const noted = noteSeen(
      log,
      rules.viewFor(state, seat),
      rules.viewFor(out.state, seat),
      out.events,
      seat,
      5,
    );
    log = noted.log;
    state = out.state;
    if (noted.finished) return { record: noted.finished, dealt, plays };
  }
}

describe("online hands as seen", () => {
  it.each(["hearts", "spades"] as const)(
    "keeps a %s hand as seat 2 saw it and reads it back whole",
    (mode) => {
      const { record, dealt, plays } = seenHand(mode, 4, 2);
      expect(record).toMatchObject({ on: 2, md: mode, hand: dealt, at: 5 });
      expect(record.pl.map((p) => p % 52)).toEqual(plays);
      const store = memoryKeyStore();
      createHandHistory(store, rules).add(record);
      expect(
        createHandHistory(store, rules)
          .hands()
          .map((h) => h.record),
      ).toEqual([record]);
      const tricks = seenTricks(record)!;
      expect(tricks).toHaveLength(13);
      // The seat's own cards shrink by its own play, trick by trick, to the one card of the last trick.
      expect(tricks.map((t) => t.hand.length)).toEqual(Array.from({ length: 13 }, (_, i) => 13 - i));
      for (const t of tricks) expect(t.hand).toContain(t.plays.find((p) => p.seat === 2)!.card);
      if (mode === "hearts") expect(record.got).toHaveLength(3);
      else expect(record.bids!.every((b) => b >= 0)).toBe(true);
    },
  );

  it("drops a seen record that is damaged or does not hold together", () => {
    const { record } = seenHand("hearts", 4, 2);
    const mine = record.pl.findIndex((p) => Math.floor(p / 52) === 2);
    const again = record.pl.findIndex((p, i) => i >= 4 && Math.floor(p / 52) === 2);
    const damaged = [
      { ...record, pl: record.pl.slice(0, -1) },
      { ...record, on: 7 },
      { ...record, md: "rummy" },
      { ...record, hand: [...record.hand.slice(1), 99] },
      { ...record, got: null },
      // Its own card played twice: a card it no longer held.
      { ...record, pl: record.pl.map((p, i) => (i === again ? record.pl[mine] : p)) },
    ];
    const store = memoryKeyStore();
    store.setItem("tessary.hands", JSON.stringify([...damaged, record]));
    expect(
      createHandHistory(store, rules)
        .hands()
        .map((h) => h.record),
    ).toEqual([record]);
  });
});
