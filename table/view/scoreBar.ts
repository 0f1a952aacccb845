// The score bar at the top: the match score and whose turn it is.

import type { GameState } from "../../rules/cards/types";
import { box } from "../sprites/box";
import { BAR, CREAM, GOLD, TURN_SAGE } from "../sprites/palette";
import { txt } from "../sprites/txt";
import { overTitle } from "../words/matchResult";
import { bidText } from "../words/names";
import { STR } from "../words/strings";
import { seatDisplayName, type TableFrame } from "./tableFrame";

/** Letters by place, from the viewer round to the left, as the seats are drawn. */
const HEARTS_LABELS = ["YOU", "W", "N", "E"];

/** The first line: the game and its scores from the viewer's side. */
export function scoreLine(g: GameState, viewer: number, online: boolean): string {
  if (g.mode === "hearts") {
    const parts = HEARTS_LABELS.map((label, offset) => label + ":" + g.scores[(viewer + offset) % 4]);
    return "HEARTS · " + parts.join(" ");
  }
  if (g.mode === "spades") {
    // Each side's bags beside its score: the other side's bags matter as much as ours.
    const us = viewer % 2;
    const side = (team: number) =>
      g.teamScores[team] + " (" + g.bags[team] + (g.bags[team] === 1 ? " BAG)" : " BAGS)");
    return "SPADES · US " + side(us) + " · THEM " + side(1 - us);
  }
  return (
    "GIN RUMMY · YOU " +
    g.scores[viewer] +
    " · " +
    (online ? "THEM " : "COMPUTER ") +
    g.scores[1 - viewer] +
    " · TO " +
    g.targetScore
  );
}

/** The second line: whose turn it is, then the viewer's contract or whether hearts are broken. */
function turnLine(f: TableFrame): string {
  const { g, viewer } = f;
  let line = f.myTurn ? STR.yourTurn : seatDisplayName(f, g.turn) + "…";
  if (g.mode === "spades" && g.bids[viewer] >= 0) {
    line += "  ·  YOU " + g.tricksWon[viewer] + "/" + bidText(g.bids[viewer]).toUpperCase();
    // The side's contract, once the partner has bid too: its tricks against its two bids.
    const partner = (viewer + 2) % 4;
    if (g.bids[partner] >= 0)
      line +=
        " · US " + (g.tricksWon[viewer] + g.tricksWon[partner]) + "/" + (g.bids[viewer] + g.bids[partner]);
  } else if (g.mode === "hearts" && g.phase === "play") {
    // The viewer's tricks, as the other seats' badges give theirs.
    const n = g.tricksWon[viewer];
    line += " · YOU " + n + (n === 1 ? " TRICK" : " TRICKS");
    line += " · " + (g.heartsBroken ? "HEARTS BROKEN" : "HEARTS NOT BROKEN");
  }
  return line;
}

/** Under an end card the bar says how the hand or the match ended instead of whose turn it is. */
function resultLine(f: TableFrame): string | null {
  if (f.app.state === "over") return f.deps.online() ? STR.matchOver : overTitle(f.g);
  return f.app.summary?.title ?? null;
}

export function drawScoreBar(f: TableFrame): void {
  const ctx = f.surface.ctx;
  const { W } = f.app;
  const x = f.deps.leftHanded() ? 12 : 66;
  const w = W - 78;
  box(ctx, x, f.hudY, w, 44, 14, BAR, "rgba(255,255,255,0.12)");
  const cx = x + w / 2;
  txt(ctx, scoreLine(f.g, f.viewer, f.deps.online()), cx, f.hudY + 15, 12, CREAM, "center", 800, w - 16);
  const result = resultLine(f);
  const line = result ?? turnLine(f);
  const colour = result !== null || f.myTurn ? GOLD : TURN_SAGE;
  txt(ctx, line, cx, f.hudY + 32, 11, colour, "center", 700, w - 16);
}
