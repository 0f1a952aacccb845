// A Daily Table played to its end as a phone plays it: the computer seats at the chosen strength,
// the player's own moves picked by the computer player at `playerLv`; its moves as one line.

import { aiMove, applyMove, type GameState, type Move } from "../../../rules/index";
import { movesText } from "../../../rules/moveText";
import { dailyStart } from "./dailyCheck";

export function playDaily(day: number, lv: number, playerLv = lv): { line: string; end: GameState } {
  let state = dailyStart(day);
  const mine: Move[] = [];
  while (!state.over) {
    const seat = state.turn;
    const move = aiMove(state, seat, seat === 0 ? playerLv : lv)!;
    if (seat === 0) mine.push(move);
    state = applyMove(state, seat, move).state;
  }
  return { line: movesText(mine), end: state };
}
