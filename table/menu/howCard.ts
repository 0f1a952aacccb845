// The How to play card: three pages for each game. The first-time form, opened when a game is
// first played, Daily Table included, has no game tabs and reads SKIP and PLAY.

import { closePanel } from "../flow/firstHow";
import { CONTINUE_PAUSE } from "../flow/pacing";
import { btn } from "../sprites/btn";
import { CREAM, GOLD, INK, MINT, QUIET } from "../sprites/palette";
import { txt } from "../sprites/txt";
import { wrapLinesCached } from "../sprites/wrapLines";
import type { Panel } from "../state/appState";
import { modeName } from "../words/names";
import { STR } from "../words/strings";
import { gameTabs } from "./gameTabs";
import { HOW } from "./howPages";
import type { MenuFrame } from "./menuFrame";
import { panelFrame, panelWidth } from "./panelFrame";

type HowPanel = Extract<Panel, { kind: "how" }>;

export function drawHowCard(s: MenuFrame, p: HowPanel): void {
  const { app, ctx } = s;
  const pages = HOW[p.mode];
  const page = pages[p.page];
  const last = p.page >= pages.length - 1;
  const wrap = (text: string) =>
    wrapLinesCached(s.view.wrapped, ctx, text, panelWidth(app.W, app.H) - 40, 14, 500);
  const lines = wrap(page.text);
  // Sized for the game's longest page, so the buttons stay put from page to page.
  const most = Math.max(...pages.map((q) => wrap(q.text).length));
  const f = panelFrame(s, 196 + 21 * most + (p.first ? 0 : 52), "HOW TO PLAY · " + modeName(p.mode));
  let top = f.y + 50;
  if (!p.first) {
    gameTabs(s, f, top, p.mode, (mode) => {
      app.panel = { kind: "how", mode, page: 0, first: false };
    });
    top += 52;
  }
  txt(ctx, p.page + 1 + " / 3 · " + page.title.toUpperCase(), app.W / 2, top + 10, 13, MINT, "center", 800);
  lines.forEach((line, i) => {
    txt(ctx, line, f.x + 20, top + 38 + 21 * i, 14, CREAM, "left", 500);
  });

  const close = () => {
    if (closePanel(app)) s.deps.saveAll();
    app.aiTimer = CONTINUE_PAUSE;
  };
  const w = (f.w - 46) / 2;
  const by = f.y + f.h - 62;
  btn(ctx, app.btns, p.first ? "SKIP" : STR.close, f.x + 18 + w / 2, by, w, 46, QUIET, close, CREAM, 13);
  const next = last ? (p.first ? "PLAY" : "DONE") : "NEXT";
  btn(
    ctx,
    app.btns,
    next,
    f.x + f.w - 18 - w / 2,
    by,
    w,
    46,
    GOLD,
    () => {
      if (last) close();
      else app.panel = { ...p, page: p.page + 1 };
    },
    INK,
    14,
  );
}
