// The ways into and through the review as drawn: REVIEW on the end-of-hand card of the hand just
// kept (and not on another), the recent hands newest first from the Stats card, and the review's
// own buttons: the tricks after and before, PLAY FROM HERE and CLOSE.
import { describe, expect, it } from "vitest";
import type { GameState } from "../../rules/cards/types";
import { type HandLog, noteMove, recordOfLog } from "../history/handLog";
import { HISTORY_KEY } from "../history/history";
import { menuDepsFor, pressLabel } from "../menu/menu.fixture";
import type { KeyStore } from "../save/keyStore";
import { draw } from "../shell/draw";
import type { Panel } from "../state/appState";
import { depsFor, rules, tableAt } from "../view/tableView.fixture";
import { createReviewBook } from "./reviewBook";

/** Two kept hands (seeds 3 and 4, the newer last) and the state the newer one ended in. */
function keptHands() {
  const map = new Map<string, string>();
  const store: KeyStore = {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
  const records = [];
  let end: GameState | null = null;
  for (const seed of [3, 4]) {
    let state: GameState = rules.newGame({ mode: "hearts" }, seed);
    let log: HandLog | null = null;
    for (;;) {
      const out = rules.applyMove(state, state.turn, rules.aiMove(state, state.turn, 1)!);
      const noted = noteMove(log, state, out.state, out.events);
      state = out.state;
      log = noted.log;
      if (noted.finished) {
        records.push(recordOfLog(noted.finished, 1, seed * 3_600_000, rules.serialize));
        end = state;
        break;
      }
    }
  }
  map.set(HISTORY_KEY, JSON.stringify(records));
  return { review: createReviewBook(store, rules), end: end! };
}

function shown(game: GameState, o: { panel?: Panel; summary?: boolean; review?: { trick: number } } = {}) {
  const { review } = keptHands();
  const t = tableAt(320, 568, game);
  t.app.panel = o.panel ?? null;
  if (o.summary) t.app.summary = { title: "HAND OVER", lines: ["a"] };
  if (o.review) {
    t.app.state = "review";
    t.app.review = { hand: 1, trick: o.review.trick, from: "menu" };
  }
  const menu = menuDepsFor({ review });
  const deps = { ...depsFor().deps, ...menu.deps };
  const redraw = () => {
    t.surface.ctx.ops = [];
    draw(t.app, t.view, t.surface, deps);
  };
  redraw();
  const texts = () => t.surface.ctx.texts().map((x) => x.text);
  const press = (label: string) => {
    pressLabel(t.app, t.surface.ctx, label);
    redraw();
  };
  return { ...t, calls: menu.calls, texts, press };
}

describe("review cards", () => {
  it("offers REVIEW on the card of the hand just kept, and only there", () => {
    const { end } = keptHands();
    const t = shown(end, { summary: true });
    t.press("REVIEW");
    expect(t.calls.log).toEqual(["openReview 1"]);
    const other = shown(rules.newGame({ mode: "hearts" }, 9), { summary: true });
    expect(other.texts()).not.toContain("REVIEW");
  });

  it("lists the recent hands from the Stats card, newest first", () => {
    const t = shown(rules.newGame({ mode: "hearts" }, 9), { panel: { kind: "stats", mode: "hearts" } });
    t.press("Recent hands");
    expect(t.app.panel).toEqual({ kind: "hands" });
    const rows = t.texts().filter((x) => /^HEARTS · \d/.test(x));
    expect(rows).toHaveLength(2);
    t.press(rows[0]);
    expect(t.calls.log).toEqual(["openReview 1"]);
  });

  it("steps through the tricks and hands on PLAY FROM HERE and CLOSE", () => {
    const t = shown(rules.newGame({ mode: "hearts" }, 9), { review: { trick: 0 } });
    expect(t.texts()).toContain("Trick 1 of 13 · every hand face up");
    expect(t.texts()).not.toContain("◀");
    t.press("▶");
    t.press("▶");
    expect(t.texts()).toContain("Trick 3 of 13 · every hand face up");
    t.press("◀");
    expect(t.app.review?.trick).toBe(1);
    expect(t.texts().some((x) => x.startsWith("You played "))).toBe(true);
    t.press("PLAY FROM HERE");
    t.press("CLOSE");
    expect(t.calls.log).toEqual(["playFromHere", "closeReview"]);
  });
});
