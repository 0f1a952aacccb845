// The ways into and through the review as drawn: REVIEW on the end-of-hand card of the hand just
// kept (and not on another), the recent hands newest first from the Stats card, and the review's
// own buttons: the tricks after and before, PLAY FROM HERE and CLOSE; the coach's marks worked out
// in idle moments beside the drawing, never by it, and kept with their hand as the list moves on.
import { describe, expect, it } from "vitest";
import { cardLabel } from "../../rules/cards/cards";
import type { GameState, Mode } from "../../rules/cards/types";
import type { RulesApi } from "../../rules/index";
import { type HandLog, noteMove, recordOfLog } from "../history/handLog";
import { createHandHistory, HISTORY_KEY, HISTORY_LIMIT } from "../history/history";
import { noteSeen } from "../history/seenRecord";
import { menuDepsFor, pressLabel } from "../menu/menu.fixture";
import { memoryKeyStore } from "../save/keyStore.fixture";
import { draw } from "../shell/draw";
import type { Panel, SeenHand } from "../state/appState";
import { depsFor, rules, tableAt } from "../view/tableView.fixture";
import { createCoachAhead } from "./coachAhead";
import { createReviewBook, type ReviewBook, type TrickReview } from "./reviewBook";

/** Two kept hands (seeds 3 and 4, the newer last) and the state the newer one ended in. */
function keptHands(bookRules: RulesApi = rules, mode: Mode = "hearts") {
  const store = memoryKeyStore();
  const records = [];
  let end: GameState | null = null;
  for (const seed of [3, 4]) {
    // One log per hand: it starts at null for each seed, so no move of seed 3's hand can end up in
    // seed 4's record.
    let state: GameState = rules.newGame({ mode }, seed);
    let log: HandLog | null = null;
    for (;;) {
      // Every seat, the player's included, is moved by aiMove, so a hand follows from its seed;
      // the tests rely on a second keptHands call giving the same two hands again.
      const move = rules.aiMove(state, state.turn, 1)!;
      const out = rules.applyMove(state, state.turn, move);
      // noteMove takes the state on both sides of the move, so it must run before `state` is
      // overwritten. Its `finished` is what ends the loop.
      const noted = noteMove(log, state, move, out.state, out.events);
      state = out.state;
      log = noted.log;
      if (noted.finished) {
        // The time grows with the seed (3 gives 10,800,000 and 4 gives 14,400,000) and the records
        // are pushed in that order, so seed 4's hand is at index 1.
        records.push(recordOfLog(noted.finished, 1, seed * 3_600_000, rules.serialize));
        end = state;
        break;
      }
    }
  }
  store.setItem(HISTORY_KEY, JSON.stringify(records));
  // The hands above were played with the plain `rules`; bookRules reaches just the history and the
  // book, so a counting copy does not count the set-up's own moves.
  const history = createHandHistory(store, bookRules);
  return { review: createReviewBook(history, bookRules), history, end: end! };
}

/**
 * Puts the table into the wanted state, draws it once and returns it with ways to read the texts
 * and press buttons. A review opens on hand 1, the newer one, unless told otherwise.
 */
function shown(
  game: GameState,
  o: { panel?: Panel; summary?: boolean; review?: { trick: number; hand?: number }; book?: ReviewBook } = {},
) {
  // A fresh book for the game's mode is built from the same seeds, so an `end` from another
  // keptHands call still matches hand 1 here, though the two share no objects.
  const review = o.book ?? keptHands(rules, game.mode).review;
  const t = tableAt(320, 568, game);
  t.app.panel = o.panel ?? null;
  if (o.summary) t.app.summary = { title: "HAND OVER", lines: ["a"] };
  if (o.review) {
    t.app.state = "review";
    t.app.review = { hand: o.review.hand ?? 1, trick: o.review.trick, from: "menu" };
  }
  const menu = menuDepsFor({ review });
  // The menu's deps are spread last so that they win over the table's of the same name; `calls`
  // then shows what a button asked for.
  const deps = { ...depsFor().deps, ...menu.deps };
  const redraw = () => {
    // Emptied before each drawing, so `texts` reads the latest one alone and a `not.toContain`
    // cannot trip over an earlier drawing.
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
    // Seed 9 is in neither kept hand, so the same end-of-hand card has nothing to offer for
    // review.
    const other = shown(rules.newGame({ mode: "hearts" }, 9), { summary: true });
    expect(other.texts()).not.toContain("REVIEW");
  });

  it("lists the recent hands from the Stats card, newest first", () => {
    const t = shown(rules.newGame({ mode: "hearts" }, 9), { panel: { kind: "stats", mode: "hearts" } });
    t.press("Recent hands");
    expect(t.app.panel).toEqual({ kind: "hands" });
    const rows = t.texts().filter((x) => /^HEARTS · \d/.test(x));
    expect(rows).toHaveLength(2);
    // Hands are numbered from the oldest, so the top row of a newest-first list must open hand 1,
    // not hand 0.
    t.press(rows[0]);
    expect(t.calls.log).toEqual(["openReview 1"]);
  });

  it("steps through the tricks and hands on PLAY FROM HERE and CLOSE", () => {
    const t = shown(rules.newGame({ mode: "hearts" }, 9), { review: { trick: 0 } });
    expect(t.texts()).toContain("Trick 1 of 13 · every hand face up");
    expect(t.texts()).not.toContain("◀");
    // Tricks count from 0 in the state and from 1 on screen: two steps on from 0 give trick 2,
    // shown as "Trick 3", and one step back leaves 1.
    t.press("▶");
    t.press("▶");
    expect(t.texts()).toContain("Trick 3 of 13 · every hand face up");
    t.press("◀");
    expect(t.app.review?.trick).toBe(1);
    expect(t.texts().some((x) => x.startsWith("You played "))).toBe(true);
    // The fixture's calls are logged without leaving the review, which is why CLOSE can still be
    // pressed after PLAY FROM HERE.
    t.press("PLAY FROM HERE");
    t.press("CLOSE");
    expect(t.calls.log).toEqual(["playFromHere", "closeReview"]);
  });

  it("draws the marks it has and judges none itself; the trick on show is judged first, one decision a task", () => {
    let judging = 0;
    const counted: RulesApi = {
      ...rules,
      aiMove: (...args) => {
        judging++;
        return rules.aiMove(...args);
      },
    };
    const { review } = keptHands(counted);
    const t = shown(rules.newGame({ mode: "hearts" }, 9), { review: { trick: 5 }, book: review });
    // The page has been drawn once by now, and a single aiMove call through the book's rules would
    // already show here.
    expect(judging).toBe(0);
    const weighing = () => t.texts().filter((x) => x.endsWith("· the coach is weighing it…"));
    expect(weighing()).toHaveLength(1);

    const tasks: (() => void)[] = [];
    let wakes = 0;
    // The scheduler is replaced by a list, so the test decides when each idle task runs; the wake
    // callback just counts and does not redraw.
    const coach = createCoachAhead(
      review,
      () => t.app.review,
      (_ms, task) => void tasks.push(task),
      () => wakes++,
    );
    coach.keepOn();
    // The second call must not queue another task while the first is still waiting.
    coach.keepOn();
    expect(tasks).toHaveLength(1);
    tasks.shift()!();
    const pages = (review.hand(1) as TrickReview).pages;
    // An undefined mark means not judged yet. Page 5 is on show, so its decision comes first, and
    // page 6 must still be open after this one task.
    expect(review.mark(1, pages[5].decisions[0])).not.toBeUndefined();
    expect(review.mark(1, pages[6].decisions[0])).toBeUndefined();
    // Nothing has redrawn since the task ran, so stepping away and back is what brings the new
    // mark on screen.
    t.press("▶");
    t.press("◀");
    expect(weighing()).toEqual([]);

    // Each task may queue the next one, so the list is emptied until none follows.
    while (tasks.length > 0) tasks.shift()!();
    const decisions = pages.flatMap((p) => p.decisions);
    expect(decisions.every((step) => review.mark(1, step) !== undefined)).toBe(true);
    // One wake for each decision judged; after that keepOn finds nothing left and queues no task.
    expect(wakes).toBe(decisions.length);
    coach.keepOn();
    expect(tasks).toEqual([]);
  });

  it("keeps each mark with its hand when a hand is kept meanwhile and the oldest is dropped", () => {
    const { review, history } = keptHands();
    const older = history.hands()[0].record;
    // Two hands are there already, so counting from 2 fills the history exactly to its limit
    // without dropping one.
    for (let i = 2; i < HISTORY_LIMIT; i++) history.add({ ...older, at: i });
    const judged = review.hands()[1];
    const step = (review.hand(1) as TrickReview).pages[0].decisions[0];
    review.judgeNext(1, 0);
    const mark = review.mark(1, step);
    expect(mark).not.toBeUndefined();

    // One more pushes out the oldest, and each remaining hand moves down an index: the judged hand
    // goes from 1 to 0. The new hand comes last despite its small time of 99, so the order is that
    // of adding.
    history.add({ ...older, at: 99 });
    expect(review.hands()[0]).toBe(judged);
    expect(review.hands()[HISTORY_LIMIT - 1].at).toBe(99);
    expect(review.mark(0, step)).toEqual(mark);
    // Index 1 now belongs to another hand, which must not inherit the mark through its old number.
    expect(review.mark(1, step)).toBeUndefined();
  });

  it("reviews a Gin Rummy hand turn by turn: the draw, the throw, and at the end what the hand came to", () => {
    const { review, end } = keptHands(rules, "rummy");
    const card = shown(end, { summary: true });
    card.press("REVIEW");
    expect(card.calls.log).toEqual(["openReview 1"]);

    const hand = review.hand(1)!;
    expect(hand.kind).toBe("turns");
    const turns = hand.kind === "turns" ? hand.turns : [];
    // With two seats taking turns, the even indices all belong to whoever began and the odd ones
    // to the other.
    expect(turns.every((turn, i) => (turn.seat === turns[0].seat ? i % 2 === 0 : i % 2 === 1))).toBe(true);
    const t = shown(end, { review: { trick: 0 } });
    expect(t.texts()).toContain(`Turn 1 of ${turns.length} · both hands face up`);
    expect(
      t.texts().some((x) => /^(You|Computer) (drew|took) \S+ from the (stock|discard pile)$/.test(x)),
    ).toBe(true);
    expect(t.texts()).not.toContain("PLAY FROM HERE");
    t.press("▶");
    expect(t.texts()).toContain(`Turn 2 of ${turns.length} · both hands face up`);

    const last = shown(end, { review: { trick: turns.length - 1 } });
    const s = end.lastRoundSummary;
    // How the hand ended is read from its summary, not fixed here: with a knocker the last turn
    // must show a knock, otherwise a discard.
    const came = s && "knocker" in s ? /knocked with/ : /discarded/;
    expect(last.texts().some((x) => came.test(x))).toBe(true);
    expect(
      last
        .texts()
        .some((x) => /^(GIN!|UNDERCUT!|YOU KNOCKED|COMPUTER KNOCKED|COMPUTER WENT GIN|HAND DRAWN)$/.test(x)),
    ).toBe(true);
  });

  it("reviews an online hand with only the player's own cards, the others as counts", () => {
    const store = memoryKeyStore();
    let state: GameState = rules.newGame({ mode: "hearts" }, 6);
    let log: SeenHand | null = null;
    for (;;) {
      const out = rules.applyMove(state, state.turn, rules.aiMove(state, state.turn, 1)!);
      // The log is fed seat 1's views before and after the move, never the full states, so the
      // record cannot hold more than that seat was shown.
      const noted = noteSeen(log, rules.viewFor(state, 1), rules.viewFor(out.state, 1), out.events, 1, 7);
      log = noted.log;
      state = out.state;
      if (noted.finished) {
        store.setItem(HISTORY_KEY, JSON.stringify([noted.finished]));
        break;
      }
    }
    const review = createReviewBook(createHandHistory(store, rules), rules);
    // This store holds a single record, so the hand to open is 0 and not the default 1.
    const t = shown(rules.newGame({ mode: "hearts" }, 9), { review: { trick: 0, hand: 0 }, book: review });
    const texts = t.texts();
    expect(texts).toContain("Trick 1 of 13 · online: your cards and the plays");
    expect(texts.filter((x) => / · 13 cards, hidden$/.test(x))).toHaveLength(3);
    expect(texts.some((x) => x.startsWith("You passed "))).toBe(true);
    expect(texts).not.toContain("PLAY FROM HERE");
    const seen = review.hand(0);
    const mine = seen?.kind === "seen" ? seen.tricks[0].hand.map(cardLabel) : [];
    // The pattern matches texts that are a bare card, such as "10♣" or "Q♠". Comparing the whole
    // list proves that the player's hand is drawn in order and that no other card's face appears.
    const drawnCards = texts.filter((x) => /^(10|[2-9JQKA])[♣♦♠♥]$/.test(x));
    expect(drawnCards).toEqual(mine);
  });
});
