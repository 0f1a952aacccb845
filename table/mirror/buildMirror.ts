// The mirror of the frame just drawn: its facts from the state, its controls from the tap regions
// the frame recorded (so a key press on one runs exactly the tap's path).

import type { Seat } from "../../rules/cards/cards";
import type { GameState } from "../../rules/cards/types";
import type { TableContext } from "../context/tableContext";
import { pressButton, pressCard, pressPile } from "../input/input";
import type { ButtonHit } from "../state/appState";
import type { MirrorControl, MirrorTree } from "../state/mirrorTree";
import { mySeatNow } from "../state/onlineSeat";
import { tableCache } from "../state/tableCache";
import { modeName, seatShort } from "../words/names";
import { cardWords, spokenLabel } from "../words/spoken";
import { STR } from "../words/strings";
import { cardFacts } from "./cardFacts";
import { tableFacts } from "./tableFacts";

/** Key of a button: its label and how many buttons of that label came before it in the frame. */
export function buttonKey(label: string, nth: number): string {
  return "b:" + label + "#" + nth;
}

export function cardKey(card: number): string {
  return "c:" + card;
}

/** The frame's labelled buttons with their keys, in drawing order. */
export function labelledButtons(
  btns: readonly ButtonHit[],
): { key: string; hit: ButtonHit & { label: string } }[] {
  const seen = new Map<string, number>();
  const out: { key: string; hit: ButtonHit & { label: string } }[] = [];
  for (const hit of btns) {
    if (!hit.label) continue;
    const nth = seen.get(hit.label) ?? 0;
    seen.set(hit.label, nth + 1);
    out.push({ key: buttonKey(hit.label, nth), hit: hit as ButtonHit & { label: string } });
  }
  return out;
}

/** What a menu player looks for first: the games and the two other ways to play. */
const MENU_FIRST: ReadonlySet<string> = new Set([STR.hearts, STR.spades, STR.rummy, STR.daily, STR.online]);

/** On the menu the ways to play come first, then the other choices, and the profile chip last. */
function menuRank(hit: ButtonHit): number {
  if (hit.label?.startsWith("Profile: ")) return 2;
  return MENU_FIRST.has(hit.label ?? "") ? 0 : 1;
}

function buttons(ctx: TableContext): MirrorControl[] {
  const { app } = ctx;
  const list = labelledButtons(app.btns).map(
    ({ key, hit }): MirrorControl => ({
      key,
      name: spokenLabel(hit.label),
      description: hit.sub,
      pressed: hit.pressed,
      rect: hit,
      press: () => pressButton(ctx, hit),
    }),
  );
  if (app.state !== "menu" || app.panel) return list;
  const rank = new Map(list.map((c) => [c, menuRank(c.rect as ButtonHit)]));
  return list.sort((a, b) => rank.get(a)! - rank.get(b)!);
}

function piles(ctx: TableContext, g: GameState, myTurn: boolean): MirrorControl[] {
  const { app } = ctx;
  if (g.mode !== "rummy") return [];
  const off = !(myTurn && g.phase === "draw");
  const out: MirrorControl[] = [];
  if (app.stockHit) {
    const rect = app.stockHit;
    out.push({
      key: "p:stock",
      name: "Draw from stock",
      disabled: off,
      rect,
      press: () => pressPile(ctx, "stock"),
    });
  }
  const top = g.discard[g.discard.length - 1];
  if (app.discardHit && top !== undefined) {
    const rect = app.discardHit;
    const name = "Take the " + cardWords(top);
    out.push({ key: "p:discard", name, disabled: off, rect, press: () => pressPile(ctx, "discard") });
  }
  return out;
}

function hand(ctx: TableContext, g: GameState, playable: (card: number) => boolean): MirrorControl[] {
  const { app, view } = ctx;
  const passing = g.mode === "hearts" && g.phase === "pass";
  return app.cardHits.map((hit) => ({
    key: cardKey(hit.card),
    name: cardWords(hit.card),
    disabled: !playable(hit.card),
    pressed: passing ? app.selected.includes(hit.card) : undefined,
    rect: { x: hit.x, y: hit.y, w: view.cardW, h: view.cardH },
    press: () => pressCard(ctx, hit.card),
  }));
}

export function buildMirror(ctx: TableContext): MirrorTree {
  const { app, view, rules, online } = ctx;
  const g = app.game;
  const viewer = mySeatNow(online);
  const name = (seat: Seat) => seatShort(g?.mode ?? app.mode, seat, online);
  const card = cardFacts(app, name, viewer, online.on);
  const controls = buttons(ctx);
  if (app.state === "menu") {
    const shown = app.btns.flatMap((hit) => (hit.fact ? [spokenLabel(hit.fact)] : []));
    return { title: card?.title ?? "Tessary", facts: card?.facts ?? shown, hand: [], controls };
  }
  if (!g) return { title: "Dealing", facts: [], hand: [], controls };
  const tc = tableCache(view, g, viewer, rules);
  const myTurn = g.turn === viewer && !rules.isOver(g);
  const passing = g.mode === "hearts" && g.phase === "pass" && myTurn;
  // In knock mode only the cards a knock may lay down are playable, as the fan shows them.
  const knocks = new Set(tc.legal.flatMap((m) => (m.type === "knock" ? [m.card] : [])));
  const playable = (c: number) => passing || (app.knockMode ? knocks.has(c) : tc.legalCards.has(c));
  const facts = tableFacts({ app, g, viewer, tc, name });
  return {
    title: card?.title ?? spokenLabel(modeName(g.mode)),
    facts: card ? card.facts : facts,
    hand: card ? [] : hand(ctx, g, playable),
    controls: card ? controls : [...piles(ctx, g, myTurn), ...controls],
  };
}
