// "5 min ago" style ages for recent opponents and past matches.

export function timeAgo(now: number, t: number): string {
  const minutes = Math.round((now - t) / 60_000);
  if (minutes < 1) return "just now";
  if (minutes < 60) return minutes + " min ago";
  if (minutes < 1_440) return Math.round(minutes / 60) + " h ago";
  return Math.round(minutes / 1_440) + " d ago";
}

/** "Won", else "2nd place", "3rd place", "4th place" ... up to the 9th; "Lost" without a place. */
export function placeText(won: boolean, place: number): string {
  if (won) return "Won";
  if (place < 1 || place > 8) return "Lost";
  const n = place + 1;
  return n + (n === 2 ? "nd" : n === 3 ? "rd" : "th") + " place";
}
