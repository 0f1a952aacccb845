// The end-of-hand card over the table while a hand summary is pending; only CONTINUE responds.

import type { GameState } from "../../rules/cards/types";
import type { ReviewedHand } from "../review/reviewBook";
import { cardOverDim } from "../sprites/box";
import { btn } from "../sprites/btn";
import { swallowTaps } from "../sprites/hitRegions";
import { CARD_FILL, CARD_LINE, CREAM, GOLD, INK, QUIET, SAGE } from "../sprites/palette";
import { txt } from "../sprites/txt";
import { STR } from "../words/strings";
import type { MenuFrame } from "./menuFrame";
import { drawSummaryHands, handsHeight } from "./summaryHands";

const LINE_GAP = 26;
const REVIEW_ROW = 54;

/**
 * What `keptHand` found for a game and the newest kept hand: the card is drawn every frame it is up,
 * and neither changes meanwhile.
 */
const found = new WeakMap<GameState, { last: ReviewedHand | null; index: number | null }>();

/** The kept hand this card closes, when it was kept (offline, from its deal on): the newest one. */
function keptHand(s: MenuFrame): number | null {
  const { app, deps } = s;
  const g = app.game;
  if (!g || app.practice || deps.online()) return null;
  const hands = deps.review.hands();
  const last = deps.review.hand(hands.length - 1);
  const known = found.get(g);
  if (known && known.last === last) return known.index;
  const end = last && last.kind !== "seen" ? last.replay.steps[last.replay.steps.length - 1].after : null;
  const same = end && JSON.stringify(end.lastRoundSummary) === JSON.stringify(g.lastRoundSummary);
  const index = same ? hands.length - 1 : null;
  found.set(g, { last, index });
  return index;
}

export function drawSummary(s: MenuFrame): void {
  const { app, ctx, deps } = s;
  const sum = app.summary;
  // The hand's last trick is shown first, like every other trick.
  if (!sum || app.trickShow) return;
  swallowTaps(app, () => {});
  const w = Math.min(app.W - 32, 340);
  const hands = sum.hands ?? [];
  const handsH = hands.length > 0 ? handsHeight(s, hands, w - 40) : 0;
  const kept = keptHand(s);
  const h =
    120 +
    handsH +
    LINE_GAP * sum.lines.length +
    (sum.sub === undefined ? 0 : LINE_GAP) +
    (kept === null ? 0 : REVIEW_ROW);
  const x = app.W / 2 - w / 2;
  const top = Math.max(
    app.SAT + 12,
    Math.min(app.SAT + 60, app.H - app.SAB - h - 12),
    app.H / 2 - h / 2 - 20,
  );
  cardOverDim(ctx, app, "rgba(6,10,8,0.62)", x, top, w, h, CARD_FILL, CARD_LINE);
  // Squeezed: an online name in the title ("CRIMSON MOOSE 65 KNOCKED") can be wider than the card.
  txt(ctx, sum.title, app.W / 2, top + 30, 20, GOLD, "center", 900, w - 40);
  if (hands.length > 0) drawSummaryHands(s, hands, x + 20, top + 52, w - 40);
  sum.lines.forEach((line, i) => {
    txt(ctx, line, x + 20, top + 62 + handsH + LINE_GAP * i, 13, CREAM, "left", 600, w - 40);
  });
  // Squeezed like the lines: the Hearts sub line is wider than the card on a 320 px phone.
  if (sum.sub !== undefined)
    txt(
      ctx,
      sum.sub,
      app.W / 2,
      top + 62 + handsH + LINE_GAP * sum.lines.length + 4,
      11.5,
      SAGE,
      "center",
      600,
      w - 40,
    );
  const contY = top + h - 60 - (kept === null ? 0 : REVIEW_ROW);
  btn(ctx, app.btns, STR.cont, app.W / 2, contY, w - 48, 46, GOLD, () => deps.continueHand(), INK, 15);
  if (kept !== null)
    btn(
      ctx,
      app.btns,
      "REVIEW",
      app.W / 2,
      contY + REVIEW_ROW,
      w - 48,
      46,
      QUIET,
      () => deps.openReview(kept),
      CREAM,
      14,
    );
}
