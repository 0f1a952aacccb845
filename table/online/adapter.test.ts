/*
 * Plays the online module's part against the table's adapter and checks what the table shows,
 * sends and pays. onlineTable installs the adapter over recording fakes and captures the callbacks
 * it registers as cfg; a test then calls those callbacks with messages and reads ctx, sent and
 * calls. The states in the messages come from the real rules with fixed seeds, so positions repeat
 * from run to run. A match has to be started before other messages are delivered, because
 * onMessage ignores them while online.on is false.
 */
import { describe, expect, it } from "vitest";
import type { GameState } from "../../rules/cards/types";
import { createRules } from "../../rules/index";
import { fakeContext, positionWhere, storedSave } from "../context/platform.fixture";
import { continueHand } from "../flow/handEnd";
import { submitHumanMove } from "../flow/submit";
import { createHandHistory } from "../history/history";
import { RECONNECTING } from "./adapter";
import { installOnline } from "./installOnline";

const rules = createRules();
const deal = rules.newGame({ mode: "spades" }, 5);
/**
 * A spades position with seat 1 to play. Seat 1 is also the default seat of start, so the phone
 * under test is the one to move.
 */
const myTurn = positionWhere(deal, (s) => s.turn === 1 && s.phase === "play" && !s.over);
const view = (g: GameState, seat: number) => rules.viewFor(g, seat) as GameState;

/** A table with the adapter installed over fake modules that record what they are asked. */
function onlineTable(connected = true) {
  const sent: Record<string, unknown>[] = [];
  const calls: unknown[][] = [];
  // Empty until installOnline calls the fake init, which swaps in the adapter's callbacks; that is
  // why the helper installs before it returns cfg.
  let cfg: Record<string, (...a: unknown[]) => unknown> = {};
  const ctx = fakeContext(undefined, {
    TROnline: {
      init: (options: Record<string, unknown>) => {
        cfg = options as typeof cfg;
        return true;
      },
      send: (msg: object) => {
        // Offline, the message is not recorded and the answer is false, which the adapter's send
        // reports as a failure.
        if (connected) sent.push(msg as Record<string, unknown>);
        return connected;
      },
      // Rating 1250 gives tier 3 and 1249 gives 0, the boundary the peak test below depends on.
      tierOf: (r: number) => (r >= 1250 ? 3 : 0),
    },
    TRProfile: {
      // push returns the new length, at least 1, so one expression both records the call and
      // answers true.
      unlock: (id: string) => calls.push(["unlock", id]) > 0,
      progress: (id: string, v: number) => calls.push(["progress", id, v]) > 0,
    },
    Tavaro: {
      earn: (n: number, why: string) => {
        calls.push(["earn", n, why]);
        return n;
      },
      event: (name: string, v?: number, mode?: string) => void calls.push(["event", name, v, mode]),
    },
  } as never);
  installOnline(ctx, (answer) => answer);
  // Without st the key is left out altogether, so the adapter finds no state and has to ask for
  // one. The players cover a computer, a nickname and an empty seat.
  const start = (st?: unknown, seat = 1) =>
    cfg.onStart(
      {
        t: "start",
        seat,
        mode: "spades",
        players: [{ bot: true }, { nick: "Calm Otter 7" }, null, { nick: "Bold Fox 12" }],
        ...(st ? { st } : {}),
      },
      false,
    );
  return { ctx, sent, calls, cfg, start };
}

describe("starting an online match", () => {
  it("waits on Dealing… without a state, asks once for one and starts the table when it comes", () => {
    const { ctx, sent, cfg, start } = onlineTable();
    // A leftover choice, so the empty selection expected below shows that starting clears it.
    ctx.app.selected = [4];
    start();
    expect(ctx.online).toMatchObject({ on: true, seat: 1 });
    expect(ctx.app).toMatchObject({ state: "play", game: null, selected: [], isDaily: false });
    expect(sent).toEqual([{ t: "sync" }]);
    // The state arrives as serialized text here, which takes coState through deserialize; most
    // other tests pass the object itself.
    cfg.onMessage({ t: "sync", st: rules.serialize(view(myTurn, 1)) });
    expect(ctx.app.game?.turn).toBe(1);
    expect(ctx.app.mode).toBe("spades");
  });

  // The first has hands but an unknown mode, the second a known mode without hands, and the third
  // is text that does not read as a state.
  it.each([[{ mode: "poker", hands: [] }], [{ mode: "spades" }], ["not a state"]])(
    "never draws the state %j",
    (st) => {
      const { ctx, cfg, start } = onlineTable();
      start(view(myTurn, 1));
      const before = ctx.app.game;
      cfg.onMessage({ t: "sync", st });
      // Compared by identity: the very same state object must stay on the table, not an equal
      // copy.
      expect(ctx.app.game).toBe(before);
    },
  );

  it("names seats by where this phone draws them: YOU, the computer by its place, the nickname, PLAYER for an empty seat", () => {
    const { ctx, cfg, start } = onlineTable();
    start(view(myTurn, 1));
    // Seat 1 sits at the bottom, seat 2 on its left, seat 3 across and seat 0 on its right.
    expect([0, 1, 2, 3].map((s) => ctx.online.seatName(s))).toEqual([
      "EAST · COMPUTER",
      "YOU",
      "PLAYER",
      "BOLD FOX 12",
    ]);
    expect([0, 1, 2, 3].map((s) => cfg.seatLabel(s))).toEqual(["East", "South", "West", "North"]);
  });
});

describe("moves", () => {
  it("sends the player's move instead of applying it, and clears the choice once sent", () => {
    const { ctx, sent, start } = onlineTable();
    start(view(myTurn, 1));
    ctx.app.selected = [3];
    const move = rules.legalMoves(myTurn, 1)[0];
    // The state object is kept so that toBe can show it was not replaced: the table waits for the
    // server's answer before it changes.
    const shown = ctx.app.game;
    submitHumanMove(ctx, move);
    expect(sent.at(-1)).toEqual({ t: "move", move });
    expect(ctx.app.game).toBe(shown);
    expect(ctx.app.selected).toEqual([]);
  });

  it("keeps the choice and says Reconnecting… when the move cannot be sent", () => {
    // With false the fake refuses to send, so sendMove returns before clearing the choice and the
    // player can try the same card again.
    const { ctx, start } = onlineTable(false);
    start(view(myTurn, 1));
    ctx.app.selected = [3];
    submitHumanMove(ctx, rules.legalMoves(myTurn, 1)[0]);
    expect(ctx.app.selected).toEqual([3]);
    expect(ctx.app.bannerMsg).toBe(RECONNECTING);
  });

  it("takes the server's state and events as sent, never applying the move itself", () => {
    const { ctx, cfg, start } = onlineTable();
    start(view(myTurn, 1));
    const move = rules.legalMoves(myTurn, 1)[0];
    const after = rules.applyMove(myTurn, 1, move);
    const st = view(after.state, 1);
    // The state in the message wins over applying the move, and the empty ev list counts as events
    // sent, so none are worked out locally.
    cfg.onMessage({ t: "move", seat: 1, move, st, ev: [] });
    expect(ctx.app.game).toEqual(st);
  });

  it("applies a move locally when no state came, and asks once a second when that fails", () => {
    const { ctx, cfg, sent, start } = onlineTable();
    // The full state goes in rather than a seat's view, so that the local applyMove can be
    // compared with the same call on myTurn.
    start(myTurn);
    const move = rules.legalMoves(myTurn, 1)[0];
    cfg.onMessage({ t: "move", seat: 1, move });
    expect(ctx.app.game).toEqual(rules.applyMove(myTurn, 1, move).state);
    // A bid of 99 during play makes applyMove throw, which leads to a resync. The second message
    // comes at the same clock reading, so its request is dropped and the count stays 1.
    cfg.onMessage({ t: "move", seat: 3, move: { type: "bid", bid: 99 } });
    cfg.onMessage({ t: "move", seat: 3, move: { type: "bid", bid: 99 } });
    expect(sent.filter((m) => m.t === "sync")).toHaveLength(1);
    // Exactly the least gap: the adapter drops a request when the gap is below 1000 ms, so at 1000
    // it goes out again.
    ctx.platform.clock.mono += 1_000;
    cfg.onMessage({ t: "move", seat: 3, move: { type: "bid", bid: 99 } });
    expect(sent.filter((m) => m.t === "sync")).toHaveLength(2);
  });

  it.each(["bad_move", "not_your_turn"])("answers a %s refusal with the banner and a fresh state", (code) => {
    const { ctx, cfg, sent, start } = onlineTable();
    start(view(myTurn, 1));
    ctx.app.selected = [2];
    cfg.onMessage({ t: "error", code });
    expect(ctx.app.bannerMsg).toBe("That card cannot be played now");
    expect(ctx.app.selected).toEqual([]);
    expect(sent.at(-1)).toEqual({ t: "sync" });
  });
});

describe("what a move did, drawn from the state before it", () => {
  const hearts = rules.newGame({ mode: "hearts", targetScore: 50 }, 3);
  /** The server's move message to seat 1, with its view of the state after and the events. */
  const moveMessage = (g: GameState) => {
    const move = rules.aiMove(g, g.turn, 1)!;
    const out = rules.applyMove(g, g.turn, move);
    return { out, msg: { t: "move", seat: g.turn, move, st: view(out.state, 1), ev: out.events } };
  };

  it("shows a hand's thirteenth trick like the others", () => {
    // Twelve tricks are done and three cards lie on the table, so the next move completes the
    // thirteenth. The mover is not seat 1, so the message reports someone else's card.
    const last = positionWhere(
      hearts,
      (s) => s.mode === "hearts" && s.trickCount === 12 && s.trick.length === 3 && s.turn !== 1,
    );
    const { ctx, cfg, start } = onlineTable();
    start(view(last, 1));
    const { msg } = moveMessage(last);
    cfg.onMessage(msg);
    // The expected cards come from the position before the move: its three cards plus the one in
    // the message. The type test narrows the move, and anything but a play would put false here
    // and fail.
    expect(ctx.app.trickShow?.cards).toEqual([
      ...(last.mode === "hearts" ? last.trick : []),
      { seat: last.turn, card: msg.move.type === "play" && msg.move.card },
    ]);
    expect(ctx.app.summary?.title).toBe("HAND OVER");
  });

  it("marks the cards passed in to this seat", () => {
    const next = (g: GameState) => rules.applyMove(g, g.turn, rules.aiMove(g, g.turn, 1)!).state;
    let s = hearts;
    // Stops one move short of leaving the pass phase, so the message built from s is the one in
    // which the cards change hands.
    while (next(s).phase === "pass") s = next(s);
    const { ctx, cfg, start } = onlineTable();
    start(view(s, 1));
    const { out, msg } = moveMessage(s);
    cfg.onMessage(msg);
    // Cards in seat 1's hand after the move that were not there before it; the full states are
    // compared, not what the table shows.
    const received = out.state.hands[1].filter((c) => !s.hands[1].includes(c));
    expect(received).toHaveLength(3);
    expect(ctx.app.fresh?.cards).toEqual(received);
  });

  it("keeps a whole hand in the history as this seat saw it", () => {
    const { ctx, cfg, start } = onlineTable();
    start(view(hearts, 1));
    let s = hearts;
    // Runs until the round number moves on, which is one whole hand. The loop steps on the full
    // state while the table receives seat 1's views.
    while (s.round === 0) {
      const { out, msg } = moveMessage(s);
      cfg.onMessage(msg);
      s = out.state;
    }
    // A new history over the same storage reads the hand back, so this checks what was saved and
    // not something held in memory.
    const kept = createHandHistory(ctx.platform.storage, rules)
      .hands()
      .map((h) => h.record);
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatchObject({ on: 1, md: "hearts", hand: hearts.hands[1] });
    // Seat 0's dealt hand must not appear anywhere in the record, since seat 1 never saw it whole.
    expect(JSON.stringify(kept[0])).not.toContain(JSON.stringify(hearts.hands[0]));
  });
});

describe("the end of an online match", () => {
  it.each([
    [true, 24, ["match", "win"]],
    [false, 8, ["match"]],
  ])("won %s pays %s coins and counts the kit events %j", (won, coins, events) => {
    const { ctx, cfg, calls, start } = onlineTable();
    start(view(myTurn, 1));
    // No state comes with this message and no summary is up, so the table goes to "over" at once.
    // The three stats read 1, 1, 1012 after a win and 1, 0, 1012 after a loss.
    cfg.onOver({ t: "over", me: { rating: 1012 } }, won);
    const stats = storedSave(ctx).stats;
    expect([stats.og, stats.ow, stats.ob]).toEqual([1, won ? 1 : 0, 1012]);
    expect(calls.filter((c) => c[0] === "earn")).toEqual([["earn", coins, "Online match"]]);
    expect(calls.filter((c) => c[0] === "event").map((c) => c[1])).toEqual(events);
    // Index 3 is the mode, as the fake stores each event as its kind, name, value and mode.
    expect(calls.filter((c) => c[0] === "event").every((c) => c[3] === "online")).toBe(true);
    expect(ctx.app.state).toBe("over");
    // The end of the match does not end the online seat; that happens in onLeave.
    expect(ctx.online.on).toBe(true);
  });

  it("keeps the last hand's summary up until CONTINUE, which then brings up the result card", () => {
    const { ctx, cfg, start } = onlineTable();
    const results: number[] = [];
    // The adapter looks the module up at each call, so swapping it after the install works. The
    // spread keeps init and send beside the new result.
    ctx.mods.TROnline = { ...ctx.mods.TROnline, result: () => void results.push(1) };
    start(view(myTurn, 1));
    let end = rules.newGame({ mode: "rummy", quick: true }, 3);
    // Plays a rummy match to its end: onOver holds the summary back only when the rules say the
    // state on the table is over.
    while (!end.over) end = rules.applyMove(end, end.turn, rules.aiMove(end, end.turn, 1)!).state;
    const summary = { title: "HAND OVER", lines: [] };
    ctx.app.summary = summary;
    cfg.onOver({ t: "over", st: view(end, 1) }, false);
    expect([ctx.app.state, ctx.app.summary, cfg.resultHold()]).toEqual(["play", summary, true]);
    continueHand(ctx);
    // CONTINUE clears the summary, releases the hold and calls result once.
    expect([ctx.app.state, ctx.app.summary, cfg.resultHold(), results]).toEqual(["over", null, false, [1]]);
  });

  it("unlocks the tier achievement from the peak even below it now", () => {
    const { cfg, calls, start } = onlineTable();
    start(view(myTurn, 1));
    // Rating 1230 alone gives tier 0 in the fake and the peak of 1250 gives 3, so the unlock can
    // only have come from the peak.
    cfg.onOver({ t: "over", me: { rating: 1230, peak: 1250 } }, false);
    expect(calls).toContainEqual(["unlock", "ol_tier"]);
  });

  it("leaves for the menu with nothing on the table", () => {
    const { ctx, cfg, start } = onlineTable();
    start(view(myTurn, 1));
    cfg.onLeave();
    expect(ctx.online).toMatchObject({ on: false, seat: -1 });
    expect(ctx.app).toMatchObject({ state: "menu", game: null, summary: null });
  });
});

describe("the deals this phone was dealt", () => {
  // This deal is the seed record shown at the end of a match and hides the game state of the same
  // name above. Its seed and mode match those dealt is made from.
  const deal = { seed: 5, salt: "ab", options: { mode: "spades", quick: true } };
  const dealt = view(rules.newGame({ mode: "spades" }, 5), 1);
  const resume = (cfg: Record<string, (...a: unknown[]) => unknown>, st: unknown, commit: string) =>
    cfg.onStart({ t: "resume", seat: 1, mode: "spades", players: [], st, commit }, true);

  it("are kept through a resume of the same match and checked against the deal shown at its end", () => {
    const { cfg } = onlineTable();
    resume(cfg, dealt, "c1");
    // The same commitment keeps the hand noted by the first resume, though the state now on the
    // table is further into the round.
    resume(cfg, view(myTurn, 1), "c1");
    expect(cfg.checkDeal(deal)).toEqual({ hands: 1, ok: true });
    // Seed 6 deals other cards: the one hand still counts as checked but does not match.
    expect(cfg.checkDeal({ ...deal, seed: 6 })).toEqual({ hands: 1, ok: false });
  });

  it("start afresh with another match", () => {
    const { cfg } = onlineTable();
    resume(cfg, dealt, "c1");
    // A different commitment empties the list, and this later position does not show a hand as
    // dealt, so there is nothing to check and the result is not ok.
    resume(cfg, view(myTurn, 1), "c2");
    expect(cfg.checkDeal(deal)).toEqual({ hands: 0, ok: false });
  });
});
