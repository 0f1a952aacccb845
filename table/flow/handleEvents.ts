// What the table makes of a move's events: the finished trick on show, banners, tones, the
// statistics counters, hand achievements and the end-of-hand card. Offline and online alike.

import type { Card, Seat } from "../../rules/cards/cards";
import type { GameEvent, GameState, Move, RummyKnockSummary, TrickPlay } from "../../rules/cards/types";
import { TONES } from "../context/feedback";
import type { TableContext } from "../context/tableContext";
import { TIP_HANDS_CAP } from "../save/save";
import { mySeatNow } from "../state/onlineSeat";
import { eventWords } from "../words/eventWords";
import { seatShort } from "../words/names";
import { say, tellNews } from "./banner";
import { DRAWN_HAND, heartsSummary, type KnockHands, rummySummary, spadesSummary } from "./handSummary";
import { keepHand } from "./keepHand";
import { FRESH_TIME, trickTime } from "./pacing";
import { countsForNothing, PRACTICE_SUB } from "./practice";
import { unlock } from "./rewards";

/**
 * The four cards of the trick just won. After a hand's last trick the next hand is already dealt
 * and its last trick is empty, so that trick is the one before the move and the card played.
 */
function wonTrick(g: GameState, before: GameState | null, events: readonly GameEvent[]) {
  if (g.mode === "rummy") return null;
  if (g.lastTrick.length === 4) return g.lastTrick;
  const played = events.find((ev) => ev.type === "play");
  if (!before || before.mode === "rummy" || !played || played.type !== "play") return null;
  const cards = [...before.trick, { seat: played.seat, card: played.card }];
  return cards.length === 4 ? cards : null;
}

function showTrick(ctx: TableContext, cards: TrickPlay[] | null, winner: Seat): void {
  const { app } = ctx;
  if (!cards) return;
  const t = trickTime(app.RM);
  app.trickShow = { cards, winner, t };
  app.aiTimer = Math.max(app.aiTimer, t);
}

/** Marks the cards for a moment in the viewer's hand. */
function markFresh(ctx: TableContext, cards: readonly Card[]): void {
  if (cards.length > 0) ctx.app.fresh = { cards: [...cards], t: FRESH_TIME };
}

/**
 * The two hands at the knock, from the state the knock was made in: the knocker's without the card
 * it knocked with (`thrown`, else the one outside its melds whose loss leaves its deadwood), the
 * other's with what it laid off, or none where it is hidden here.
 */
function knockHands(
  ctx: TableContext,
  s: RummyKnockSummary,
  before: GameState | null,
  thrown: Card | null,
): KnockHands {
  if (before?.mode !== "rummy") return { knocker: [], other: null, laid: [] };
  const held = before.hands;
  const melded = new Set(s.knockerMelds.flatMap((m) => m.cards));
  const loose = held[s.knocker].filter((c) => !melded.has(c));
  const without = (c: Card) => held[s.knocker].filter((x) => x !== c);
  const card =
    thrown ?? loose.find((c) => ctx.rules.bestMelds(without(c)).deadwood === s.knockerDW) ?? loose[0];
  const knocker = without(card);
  const hand = held[1 - s.knocker];
  if (hand.some((c) => c < 0)) return { knocker, other: null, laid: [] };
  const dead = ctx.rules.bestMelds(hand).dead;
  const left = s.gin ? dead : ctx.rules.applyLayoffs(s.knockerMelds, dead).dead;
  return { knocker, other: hand, laid: dead.filter((c) => !left.includes(c)) };
}

/** Counters of a finished hand, whatever ended it. */
function countHand(ctx: TableContext, g: GameState, ev: GameEvent, me: Seat): void {
  const { app } = ctx;
  const stats = app.SV.stats;
  app.undoStack = [];
  if (!ctx.online.on && app.SV.tipHands[g.mode] < TIP_HANDS_CAP) app.SV.tipHands[g.mode] += 1;
  if (g.mode === "hearts") {
    stats.hh += 1;
    if (ev.type === "round_end" && "pts" in ev && ev.pts[me] <= 0) stats.hz += 1;
  } else if (g.mode === "spades") {
    stats.sh += 1;
    if ((g.lastRoundSummary?.delta[me % 2] ?? 0) > 0) stats.smade += 1;
  } else {
    stats.rh += 1;
    if (ev.type === "knock" && ev.seat === me) stats.kn += 1;
    if (ev.type === "knock" && ev.seat !== me && ev.undercut) stats.uc += 1;
  }
}

/** The end-of-hand card and the achievements of the hand just scored. */
function handOver(ctx: TableContext, g: GameState, me: Seat, name: (seat: Seat) => string): void {
  const { app } = ctx;
  if (g.mode === "spades") {
    const s = g.lastRoundSummary!;
    if (s.bids[me] === 0 && s.tricks[me] === 0 && !countsForNothing(app)) {
      app.SV.stats.nil += 1;
      unlock(ctx, "nil_made");
    }
    app.summary = spadesSummary(g, me, name);
  } else if (g.mode === "hearts") {
    if (g.lastRoundSummary!.pts[me] === 0) unlock(ctx, "hearts_zero");
    app.summary = heartsSummary(g, name);
  } else {
    app.summary = DRAWN_HAND;
  }
}

/**
 * Handles the events of one applied move; `app.game` already holds the state after it and `before`
 * the state the move was made in (without it a hand's last trick is not shown and nothing is marked).
 */
export function handleEvents(
  ctx: TableContext,
  events: readonly GameEvent[],
  before: GameState | null = null,
  move: Move | null = null,
): void {
  const { app, rules } = ctx;
  const g = app.game;
  if (!g) return;
  keepHand(ctx, events, before);
  const me = mySeatNow(ctx.online);
  const name = (seat: Seat) => seatShort(g.mode, seat, ctx.online);
  tellNews(app, eventWords(events, g, before, name, me));
  const counts = !countsForNothing(app);
  for (const ev of events) {
    if ((ev.type === "round_end" || ev.type === "knock") && counts) countHand(ctx, g, ev, me);
    if (ev.type === "trick") {
      showTrick(ctx, wonTrick(g, before, events), ev.winner);
    } else if (ev.type === "pass_done" && before) {
      markFresh(
        ctx,
        g.hands[me].filter((c) => !before.hands[me].includes(c)),
      );
    } else if (ev.type === "draw" && ev.seat === me && ev.from === "stock") {
      markFresh(ctx, [ev.card]);
    } else if (ev.type === "moon") {
      if (ev.seat === me) {
        if (counts) app.SV.stats.moon += 1;
        unlock(ctx, "moon");
        say(app, "YOU SHOT THE MOON!");
        ctx.fb.beep(...TONES.fanfare);
      } else {
        say(app, name(ev.seat) + " shot the moon");
      }
    } else if (ev.type === "jack") {
      if (ev.seat === me) say(app, "You took the J♦: -10");
    } else if (ev.type === "knock" && g.mode === "rummy") {
      if (ev.seat === me && ev.gin) {
        if (counts) app.SV.stats.gin += 1;
        unlock(ctx, "gin");
        ctx.fb.beep(...TONES.fanfare);
      }
      const s = g.lastRoundSummary as RummyKnockSummary;
      const thrown = move?.type === "knock" ? move.card : null;
      app.summary = rummySummary(g, me, name, rules.cardLabel, knockHands(ctx, s, before, thrown));
    } else if (ev.type === "round_end") {
      handOver(ctx, g, me, name);
    }
  }
  // A practice hand's card says that it counted for nothing.
  if (!counts && app.summary) app.summary = { ...app.summary, sub: PRACTICE_SUB };
}
