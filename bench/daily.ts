// The games server's check of a finished Daily Table (the day dealt again, the computer seats played
// again, the player's moves applied) beside the baseline of playing the same match with the
// computer in every seat, for one day of each game at NORMAL and EXPERT: what one "daily" costs
// the server's thread.
import { dailyMode } from "../rules/daily";
import { checkDaily, utcDay } from "../server/games/daily/dailyCheck";
import { playDaily } from "../server/games/daily/dailyPlay.fixture";
import { compare, report } from "./measure";

export default function dailyBench(): void {
  const now = Date.now();
  const today = utcDay(now);
  for (const day of [today - 1, today, today + 1]) {
    for (const lv of [1, 3]) {
      const { line } = playDaily(day, lv, 2);
      const moves = line.split(" ").length;
      const { a, b, ratio } = compare(
        () => checkDaily(day, lv, line, now),
        () => playDaily(day, lv, 2),
      );
      const label = `${dailyMode(day)} day ${day}, strength ${lv}, ${moves} moves`;
      report(label + ": check", a);
      report(label + ": played (baseline)", b);
      console.log(`${"".padEnd(52)} check / played ${ratio.toFixed(2)}`);
    }
  }
}
