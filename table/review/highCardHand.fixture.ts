// A kept hand to review: the player plays its highest legal card on every trick and the computer
// the rest, so EXPERT often would have played otherwise.

import type { GameState, Move } from "../../rules/cards/types";
import type { RulesApi } from "../../rules/index";
import { type HandLog, noteMove, recordOfLog } from "../history/handLog";
import type { HandRecord } from "../history/handRecord";

/** The record of that hand, kept at strength `lv` at time `at`. */
export function highCardHand(
  rules: RulesApi,
  mode: "hearts" | "spades",
  seed: number,
  lv: number,
  at: number,
): HandRecord {
  let state: GameState = rules.newGame({ mode }, seed);
  let log: HandLog | null = null;
  for (;;) {
    const legal = rules.legalMoves(state, state.turn);
    const move: Move =
      state.turn === 0 && legal[0].type === "play"
        ? legal[legal.length - 1]
        : rules.aiMove(state, state.turn, 1)!;
    const out = rules.applyMove(state, state.turn, move);
    const noted = noteMove(log, state, out.state, out.events);
    state = out.state;
    log = noted.log;
    if (noted.finished) return recordOfLog(noted.finished, lv, at, rules.serialize);
  }
}
