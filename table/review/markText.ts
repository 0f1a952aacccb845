// The words of the review: a move as the player would say it, and the coach's note on a decision.

import type { Mode, Move } from "../../rules/cards/types";
import type { CoachMark } from "./coach";

export function moveText(move: Move, label: (card: number) => string): string {
  if (move.type === "play") return label(move.card);
  if (move.type === "pass") return move.cards.map(label).join(" ");
  if (move.type === "bid") return move.bid === 0 ? "Nil" : String(move.bid);
  return "";
}

function verb(move: Move): string {
  if (move.type === "pass") return "passed";
  if (move.type === "bid") return "bid";
  return "played";
}

function points(n: number): string {
  return (Math.round(n * 10) / 10).toFixed(1);
}

/**
 * The coach's lines on one decision: what the player did and, where EXPERT would have done
 * otherwise, what that was and what the player's choice cost on average over the deals.
 */
export function markLines(
  mode: Mode,
  move: Move,
  mark: CoachMark | null,
  label: (card: number) => string,
): string[] {
  const mine = "You " + verb(move) + " " + moveText(move, label);
  if (!mark) return [mine + " · EXPERT agrees"];
  const lines = [mine + " · EXPERT: " + moveText(mark.expert, label)];
  const what = mode === "hearts" ? "points taken" : "side's score";
  const figures = `${what}: you ${points(mark.yourPoints)}, EXPERT ${points(mark.expertPoints)} (${mark.deals} deals)`;
  if (mark.cost > 0.05) lines.push("Cost about " + points(mark.cost) + " · " + figures);
  else if (mark.cost < -0.05) lines.push("Yours did better · " + figures);
  else lines.push("About even · " + figures);
  return lines;
}
