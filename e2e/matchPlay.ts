// A match against the computer played on the page by taps, as a player would, to its end.

import type { Page } from "playwright-core";
import { legalMoves } from "../rules";
import type { GameState, Move } from "../rules/cards/types";
import { tableApp, tapMove, tapText } from "./page";

/**
 * Runs the page's frames in quick succession until the phone's seat is to move, a card is up or the
 * match is over; the computer keeps its own pauses, only the clock runs faster.
 */
export function untilMyTurn(page: Page): Promise<void> {
  return page.evaluate(`(() => {
    const t = globalThis.TessaryTable;
    for (let i = 0; i < 20000; i++) {
      const a = t.app;
      if (a.state !== "play" || a.summary || a.panel) return;
      if (a.game && a.game.turn === 0 && !a.game.over) return;
      t.frame(0.05);
    }
    throw new Error("the computer did not hand the turn back");
  })()`);
}

/** A knock when one is there, otherwise the first legal move (a bid of 2 in Spades). */
function choose(g: GameState): Move {
  const moves = legalMoves(g, 0);
  return (
    moves.find((m) => m.type === "knock") ?? moves.find((m) => m.type === "bid" && m.bid === 2) ?? moves[0]
  );
}

export interface Played {
  final: GameState;
  hands: number;
  howSeen: boolean;
}

/** Plays the match on the table to its end by taps; the end-of-hand cards are closed by CONTINUE. */
export async function playMatch(page: Page): Promise<Played> {
  let hands = 0;
  let howSeen = false;
  for (let step = 0; step < 3000; step++) {
    await untilMyTurn(page);
    const app = await tableApp(page);
    if (app.state === "over") return { final: app.game!, hands: hands + 1, howSeen };
    if (app.panel) {
      howSeen = true;
      await tapText(page, "SKIP");
    } else if (app.summary) {
      hands++;
      await tapText(page, "CONTINUE");
    } else {
      const before = app.game!;
      await tapMove(page, choose(before));
      const after = await tableApp(page);
      if (JSON.stringify(after.game) === JSON.stringify(before)) {
        throw new Error("a tap made no move: " + JSON.stringify(choose(before)) + " " + after.bannerMsg);
      }
    }
  }
  throw new Error("the match did not end");
}
