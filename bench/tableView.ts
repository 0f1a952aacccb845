// Table view: one whole frame with the per-state cache warm, against working the cache out afresh
// (legal moves, meld search, best discard), in the positions where it costs most.
import type { GameState } from "../rules/cards/types";
import { draw } from "../table/shell/draw";
import { tableCache } from "../table/state/tableCache";
import { depsFor, mine, playUntil, rules, tableAt } from "../table/view/tableView.fixture";
import { rate, report } from "./measure";

const POSITIONS: [string, () => GameState][] = [
  [
    "Hearts pass",
    () => playUntil(rules.newGame({ mode: "hearts" }, 7), (s) => mine(s) && s.phase === "pass"),
  ],
  [
    "Gin Rummy discard",
    () => {
      const s = playUntil(rules.newGame({ mode: "rummy" }, 5), (x) => mine(x) && x.phase === "draw");
      return rules.applyMove(s, 0, { type: "draw", from: "stock" }).state;
    },
  ],
];

export default function bench(): void {
  for (const [name, position] of POSITIONS) {
    const g = position();
    const t = tableAt(375, 667, g);
    const { deps } = depsFor({ canAssist: true, tipsOn: true, cue: "Pick 3 cards to pass." });
    report(
      `${name}: frame, cache warm`,
      rate(() => {
        t.surface.ctx.ops = [];
        draw(t.app, t.view, t.surface, deps);
      }),
    );
    report(
      `${name}: table cache worked out`,
      rate(() => tableCache({ tc: null }, g, 0, rules)),
    );
  }
}
