// A finished Daily Table as the server takes it: dealt again from the day's seed, the computer seats
// played again at the strength the player chose, and the player's moves applied one by one. Only a
// match that those moves play to its very end counts; the result is read from that match, never
// from anything the phone says about it.

import { DAILY_TARGETS, dailyMode, dailySeed, dayOfDate, MAX_DAILY_MOVES } from "../../../rules/daily";
import { aiMove, applyMove, type GameState, newGame } from "../../../rules/index";
import { textMoves } from "../../../rules/moveText";

/** Every seat's moves together: the replay stops here whatever the moves are. */
const MAX_STEPS = 6 * MAX_DAILY_MOVES;
/** The computer's strengths, EASY 0 to EXPERT 3. */
const STRENGTHS = 4;

interface DailyResult {
  day: number;
  lv: number;
  won: boolean;
  /**
   * How far ahead of the field the player finished: the best other Hearts total less the player's,
   * the player's side less the other side in Spades, the player's score less the other's in Gin
   * Rummy. Higher is better.
   */
  margin: number;
}

/** The UTC day number at the time (ms). */
export function utcDay(now: number): number {
  const d = new Date(now);
  return dayOfDate(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
}

/**
 * A phone numbers days by its own local calendar, which runs from a day behind UTC to a day ahead:
 * the day before, of and after the UTC date are the Daily Tables that can be on a phone just now.
 */
export function isCurrentDay(day: number, now: number): boolean {
  return Number.isInteger(day) && Math.abs(day - utcDay(now)) <= 1;
}

export function marginOf(state: GameState): number {
  if (state.mode === "spades") return state.teamScores[0] - state.teamScores[1];
  if (state.mode === "rummy") return state.scores[0] - state.scores[1];
  return Math.min(...state.scores.slice(1)) - state.scores[0];
}

/** The day's Daily Table as every phone deals it. */
export function dailyStart(day: number): GameState {
  const mode = dailyMode(day);
  return newGame({ mode, targetScore: DAILY_TARGETS[mode] }, dailySeed(day, mode));
}

/** The match the moves play from the day's deal, or none when they do not play it to its end. */
export function replayDaily(day: number, lv: number, line: string): GameState | null {
  const moves = textMoves(line, MAX_DAILY_MOVES);
  if (!moves || !Number.isInteger(lv) || lv < 0 || lv >= STRENGTHS) return null;
  let state = dailyStart(day);
  let next = 0;
  for (let step = 0; !state.over && step < MAX_STEPS; step++) {
    const seat = state.turn;
    const move = seat === 0 ? moves[next++] : aiMove(state, seat, lv);
    if (!move) return null;
    try {
      state = applyMove(state, seat, move).state;
    } catch {
      return null;
    }
  }
  return state.over && next === moves.length ? state : null;
}

/** The result of a Daily Table sent for the day, or none when it is not a current day's or does not replay. */
export function checkDaily(day: number, lv: number, line: string, now: number): DailyResult | null {
  if (!isCurrentDay(day, now)) return null;
  const state = replayDaily(day, lv, line);
  if (!state) return null;
  return { day, lv, won: state.places?.[0] === 0, margin: marginOf(state) };
}
