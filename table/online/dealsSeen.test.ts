/*
 * Plays whole matches with the computer on every seat and checks which hands one seat notes as
 * dealt, and whether they hold up against the seed. played sends each state through viewFor and
 * noteDeal, as a phone would receive it, and returns the noted hands with the views. The tests
 * then hand those to checkDeals with the right deal or an altered one.
 */
import { describe, expect, it } from "vitest";
import { aiMove } from "../../rules/ai";
import { type GameState, MODES } from "../../rules/cards/types";
import { applyMove, newGame } from "../../rules/engine";
import { viewFor } from "../../rules/view";
import { checkDeals, type DealsSeen, dealtHand, noteDeal } from "./dealsSeen";

const SEED = 90210;

/** A whole quick match played by the computer, with what `seat` noted of each view it was sent. */
function played(mode: GameState["mode"], seat: number) {
  let state = newGame({ mode, quick: true }, SEED);
  const seen: DealsSeen = [];
  const views: GameState[] = [];
  for (;;) {
    const view = viewFor(state, seat);
    views.push(view);
    // Noted before the test for the end, so the final state is offered too and must not add or
    // spoil a hand.
    noteDeal(seen, view, seat);
    if (state.over) break;
    const move = aiMove(state, state.turn, 1);
    if (!move) throw new Error("no move");
    state = applyMove(state, state.turn, move).state;
  }
  // Rounds count from 0, so a match that ends in round 2 dealt three hands.
  return { seen, views, rounds: state.round + 1 };
}

describe("the hands seen dealt", () => {
  it.each(MODES)("are every hand a %s match dealt, and pass the check against its seed", (mode) => {
    const { seen, rounds } = played(mode, 1);
    expect(seen.filter(Boolean)).toHaveLength(rounds);
    const deal = { seed: SEED, salt: "ab", options: { mode, quick: true } };
    expect(checkDeals(seen, 1, deal)).toEqual({ hands: rounds, ok: true });
    expect(checkDeals(seen, 0, deal).ok).toBe(false);
    expect(checkDeals(seen, 1, { ...deal, seed: SEED + 1 }).ok).toBe(false);
  });

  it("never take a hand once a card of the round has left it or reached it", () => {
    for (const mode of MODES) {
      const { views } = played(mode, 0);
      for (const view of views) {
        const hand = dealtHand(view, 0);
        // The first view of a round shows the hand as dealt, so whatever dealtHand accepts later
        // must equal it.
        const first = views.find((v) => v.round === view.round) as GameState;
        if (hand) expect(hand).toEqual(first.hands[0]);
      }
    }
  });

  it("fail a swapped card, a hand of another round, and a deal that is not one", () => {
    const { seen } = played("hearts", 2);
    const deal = { seed: SEED, salt: "ab", options: { mode: "hearts", quick: true } };
    // Each hand is copied so the swap leaves seen intact for the checks below.
    const swapped = seen.map((h) => h && [...h]);
    // A 0 becomes 1 and anything else becomes 0, so the card is sure to change.
    (swapped[0] as number[])[0] = (swapped[0] as number[])[0] === 0 ? 1 : 0;
    expect(checkDeals(swapped, 2, deal).ok).toBe(false);
    // The position in the list is the round, so exchanging two true hands must fail.
    expect(checkDeals([seen[1], seen[0]], 2, deal).ok).toBe(false);
    for (const bad of [null, { ...deal, seed: "90210" }, { ...deal, seed: -1 }, { ...deal, seed: 2 ** 32 }])
      expect(checkDeals(seen, 2, bad).ok).toBe(false);
    expect(checkDeals(seen, 2, { ...deal, options: { mode: "poker" } }).ok).toBe(false);
    expect(checkDeals([], 2, deal)).toEqual({ hands: 0, ok: false });
  });
});
