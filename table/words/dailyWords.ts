// The words of the Daily Table compared with everyone's: the place of all, the margins, and how a
// comparison stands until the games server has answered.

export const STANDING_WORDS = {
  asking: "Comparing with today's players…",
  later: "Compared with today's players once you are online",
  unopened: "Open ONLINE PLAY once to compare with today's players",
  refused: "This finish could not be checked, so it is not compared",
  top: "TODAY'S TOP TEN · POINTS AHEAD",
  notice: "Your Daily Table, compared with today's players",
} as const;

export function placedLine(place: number, of: number): string {
  return "You placed " + place + " of " + of + " today";
}

/** A margin with its sign: how far ahead of (or behind) the field the player finished. */
export function ptsText(pts: number): string {
  return (pts > 0 ? "+" : pts < 0 ? "−" : "±") + Math.abs(pts);
}
