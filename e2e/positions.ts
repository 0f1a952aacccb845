// Table positions for the browser tests, dealt from fixed seeds and played on by the computer until
// the phone's seat faces the wanted choice.

import { legalMoves, newGame } from "../rules";
import type { GameState } from "../rules/cards/types";
import { mine, playUntil } from "../table/view/tableView.fixture";

export const heartsPass = () =>
  playUntil(newGame({ mode: "hearts" }, 7), (s) => mine(s) && s.phase === "pass");

/** Seat 0 follows to a trick already led, with a choice of legal cards. */
export const heartsFollow = () =>
  playUntil(
    newGame({ mode: "hearts" }, 7),
    (s) => mine(s) && s.phase === "play" && s.trick.length > 0 && legalMoves(s, 0).length > 1,
  );

export const spadesBid = () =>
  playUntil(newGame({ mode: "spades" }, 11), (s) => mine(s) && s.phase === "bid");

export const spadesPlay = () =>
  playUntil(
    newGame({ mode: "spades" }, 11),
    (s) => mine(s) && s.phase === "play" && legalMoves(s, 0).length > 1,
  );

export const rummyDraw = () =>
  playUntil(newGame({ mode: "rummy" }, 5), (s) => mine(s) && s.phase === "draw" && s.discard.length > 0);

/** Seat 0 on a discard turn where a knock is legal, searched over seeds. */
export function rummyKnock(): GameState {
  for (let seed = 1; seed < 200; seed++) {
    try {
      return playUntil(
        newGame({ mode: "rummy" }, seed),
        (s) => mine(s) && s.phase === "discard" && legalMoves(s, 0).some((m) => m.type === "knock"),
        60,
      );
    } catch {}
  }
  throw new Error("no knock position");
}
