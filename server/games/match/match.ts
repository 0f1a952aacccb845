// One online match: the full state stays here; each phone is sent its seat's view, the moves and
// events cut to what it may see, the turn and its clock. Computer players fill the empty seats and
// play for a seat whose clock ran out, or whose phone dropped until it is back. Every step goes to
// the match log before any seat hears of it, and the steps are taken one at a time, so the log's
// order is the order every seat sees.

import {
  aiMove,
  applyMove,
  type GameEvent,
  type GameState,
  type Move,
  type MoveOutcome,
  newGame,
  viewFor,
} from "../../../rules/index";
import { MoveSchema } from "../connection/protocol";
import type { PublicRecord } from "../records/record";
import type { Match, MatchDeps } from "./contract";
import { dealCommit, dealOptions } from "./dealProof";
import { type MatchHead, type Mover, type Replayed, StepTakenError } from "./matchLog";
import { type MatchPlayer, seatEntry } from "./players";
import { overMessage, ratedResult } from "./result";
import { eventsFor, moveFor } from "./seatCut";
import { type SeatState, seatsAt } from "./seats";
import { forfeitStanding, playedOutStanding, type Standing } from "./standing";
import { createHandOver, turnLength } from "./turnClock";

/** Timeouts in a row after which a seat forfeits. */
export const MAX_TIMEOUTS = 3;
/** Strength of the computer players that fill seats and play for late ones (HARD). */
const COMPUTER_LEVEL = 2;

/**
 * A match from its head; `past` is what its log replayed to when the match is taken up again after a
 * crash or from another instance.
 */
export function createMatch(head: MatchHead, deps: MatchDeps, past?: Replayed): Match {
  const { id, mode, ranked } = head;
  let state: GameState = past?.state ?? newGame(dealOptions(mode), head.seed);
  /** What every seat is sent at the start: binds the server to the seed, which it shows only at the end. */
  const commitment = dealCommit(head.seed, head.salt);
  /** Steps in the log so far: the number of the next one. */
  let steps = past?.steps ?? 0;
  let over = false;
  let turnTimer: NodeJS.Timeout | null = null;
  /** Counts the turns timed: a timer that fired for a turn since handed on or back does nothing. */
  let turnNo = 0;
  /** When the running human clock ends: a Gin Rummy draw and its discard are one turn on one clock. */
  let clockEnd = 0;
  /** The seat whose clock ran out this turn; the computer finishes the turn for it. */
  let standIn = -1;
  let rematched = false;
  let chain: Promise<void> = Promise.resolve();
  const seats = seatsAt(head, past);
  const team = mode === "spades";
  /** Starts the clock of a seat whose turn waited for its hand-over card, unless a clock runs already. */
  const clockWhenReady = (seat: number) => {
    if (!over && state.turn === seat && !turnTimer) scheduleTurn();
  };
  const handOver = createHandOver(deps.handOverMs, (seat) => serial(() => clockWhenReady(seat)));

  const human = (s: SeatState) => s.player !== null;
  /** Runs one step of the match after the ones before it have been logged and sent. */
  const serial = (fn: () => Promise<void> | void) => {
    chain = chain.then(fn).catch(deps.log);
    return chain;
  };
  const send = (seat: number, message: object) => seats[seat].link?.send(message);
  const sendOthers = (seat: number, message: object) =>
    seats.forEach((_, i) => {
      if (i !== seat) send(i, message);
    });
  const sendAll = (message: object) => {
    for (const s of seats) s.link?.send(message);
  };

  const playerEntries = () =>
    seats.map((s, i) => ({ ...seatEntry(s.player, s.left), ...(team ? { team: i % 2 } : {}) }));

  function startRecord(t: "start" | "resume", seat: number) {
    return {
      t,
      seat,
      players: playerEntries(),
      mode,
      ranked,
      ...(team ? { team: true } : {}),
      st: viewFor(state, seat),
      commit: commitment,
      ms: deps.clockMs,
      token: seats[seat].token,
    };
  }

  /** A computer plays a seat without a player, one whose player left, one whose phone missed a turn. */
  const computerPlays = (seat: number) => !human(seats[seat]) || seats[seat].left || seats[seat].auto;

  function clearTurn() {
    if (turnTimer) clearTimeout(turnTimer);
    turnTimer = null;
    turnNo++;
  }

  /** Runs the turn's next step after `ms`, unless the turn was handed on or back in the meantime. */
  function after(ms: number, step: () => Promise<void>) {
    const no = turnNo;
    turnTimer = setTimeout(() => serial(() => (no === turnNo ? step() : undefined)), ms);
  }

  /** A human seat the computer stands in for is played automatically; a computer seat is a bot. */
  const playedBy = (seat: number) =>
    human(seats[seat]) && !seats[seat].left ? { auto: true } : { bot: true };

  /** The computer plays the seat's turn after its pause. */
  function computerTurn(seat: number) {
    sendAll({ t: "turn", turn: seat, ...playedBy(seat) });
    after(deps.botMs, () => playFor(seat, seats[seat].auto ? "away" : "computer"));
  }

  function scheduleTurn() {
    clearTurn();
    standIn = -1;
    if (over) return;
    const seat = state.turn;
    if (computerPlays(seat)) computerTurn(seat);
    else if (seats[seat].link && handOver.held(seat)) {
      // The seat's hand-over card is still up: its clock starts once the card is closed.
      sendAll({ t: "turn", turn: seat });
    } else {
      // A dropped phone's clock runs as any other: when it runs out, the computer takes the seat.
      const ms = turnLength(state, deps.clockMs, deps.passMs);
      sendAll({ t: "turn", turn: seat, ms });
      clockEnd = Date.now() + ms;
      after(ms, () => timeout(seat));
    }
  }

  /** The same seat moves again within its turn (a draw before its discard): its clock runs on. */
  function continueTurn(seat: number) {
    if (standIn === seat || computerPlays(seat)) computerTurn(seat);
    else if (turnTimer) sendAll({ t: "turn", turn: seat, ms: Math.max(0, clockEnd - Date.now()) });
    else scheduleTurn();
  }

  /** The turn as it stands, for a phone that comes back in the middle of it. */
  function turnNow() {
    const seat = state.turn;
    if (standIn === seat || computerPlays(seat)) return { t: "turn", turn: seat, ...playedBy(seat) };
    return { t: "turn", turn: seat, ms: Math.max(0, clockEnd - Date.now()) };
  }

  async function playFor(seat: number, by: Mover) {
    turnTimer = null;
    if (over || state.turn !== seat) return;
    const move = aiMove(state, seat, COMPUTER_LEVEL);
    if (move && !(await commit(seat, move, applyMove(state, seat, move), by))) scheduleTurn();
  }

  async function timeout(seat: number) {
    turnTimer = null;
    if (over || state.turn !== seat) return;
    const s = seats[seat];
    if (!s.link) {
      // The phone dropped and missed its turn: no timeout is counted, the computer plays until it is back.
      s.auto = true;
      return playFor(seat, "away");
    }
    if (s.timeouts + 1 >= MAX_TIMEOUTS) {
      s.timeouts++;
      sendAll({ t: "timeout", seat, count: s.timeouts, max: MAX_TIMEOUTS });
      return forfeit(seat, "timeouts");
    }
    // The timeout is counted with the move logged for it, so a rebuilt match counts it too.
    sendAll({ t: "timeout", seat, count: s.timeouts + 1, max: MAX_TIMEOUTS });
    standIn = seat;
    await playFor(seat, "timeout");
  }

  /** Logs a move, then applies and announces it; false when the log could not take it. */
  async function commit(seat: number, move: Move, outcome: MoveOutcome, by: Mover): Promise<boolean> {
    try {
      await deps.matchLog.append(id, steps, { k: "move", seat, move, by });
    } catch (error) {
      // An outage of the log is logged once where it is noticed; a step taken by another owner is news.
      if (error instanceof StepTakenError) {
        deps.log(error);
        deps.superseded(match);
      }
      return false;
    }
    steps++;
    state = outcome.state;
    if (by === "timeout") seats[seat].timeouts++;
    else if (by === "seat") seats[seat].timeouts = 0;
    announce(seat, move, outcome.events);
    // Every phone at the table now shows the hand just played: their next clocks wait for it.
    if (!state.over && outcome.events.some((ev) => ev.type === "round_end"))
      handOver.hold(seats.flatMap((s, i) => (s.link && !computerPlays(i) ? [i] : [])));
    if (state.over) await end("game", playedOutStanding(state));
    else if (move.type === "draw" && state.turn === seat) continueTurn(seat);
    else scheduleTurn();
    return true;
  }

  function announce(seat: number, move: Move, events: GameEvent[]) {
    seats.forEach((s, i) => {
      if (!s.link) return;
      s.link.send({
        t: "move",
        seat,
        move: moveFor(move, seat, i),
        st: viewFor(state, i),
        ev: eventsFor(events, i),
      });
    });
  }

  /** Ends the match: the end is logged (unless it is the logged end being replayed), the result stored once. */
  async function end(reason: string, standing: Standing, forfeiter?: number, logged = false) {
    over = true;
    clearTurn();
    if (!logged) {
      const entry = { k: "end" as const, reason, ...(forfeiter !== undefined ? { seat: forfeiter } : {}) };
      await deps.matchLog.append(id, steps++, entry).catch(deps.log);
    }
    const { deltas, outcomes } = ratedResult(
      seats.map((s) => s.player),
      standing,
      team,
    );
    let records = new Map<string, PublicRecord>();
    let rated = ranked;
    if (ranked) {
      try {
        records = await deps.record(outcomes, id);
      } catch (error) {
        rated = false;
        deps.log(error);
        await deps.matchLog.finish(id).catch(deps.log);
      }
    } else await deps.matchLog.finish(id).catch(deps.log);
    await deps.ended(match).catch(deps.log);
    seats.forEach((s, i) => {
      if (!s.player) return;
      const me = records.get(s.player.digest);
      const message = overMessage(head, state, i, { reason, standing, rated, delta: deltas[i], me });
      s.over = message;
      s.link?.send(message);
    });
    releaseIfEmpty();
  }

  async function forfeit(seat: number, reason: string) {
    if (over) return;
    seats[seat].left = true; // out of any rematch, as a seat that left the table
    sendAll({ t: "forfeit", seat, reason });
    await end(reason, forfeitStanding(state, seat), seat);
    settleRematch();
  }

  function askRematch() {
    if (rematched) return;
    rematched = true;
    deps.rematch(match);
  }

  async function leave(seat: number) {
    const s = seats[seat];
    if (s.left) return;
    s.left = true;
    if (!over) return forfeit(seat, "left");
    sendOthers(seat, { t: "opp_left", seat });
    settleRematch();
    releaseIfEmpty();
  }

  /** Those still at the table get their rematch once all asked; one left alone hears there is none. */
  function settleRematch() {
    const staying = seats.filter((o) => human(o) && !o.left);
    if (staying.length <= 1) for (const o of staying) o.link?.send({ t: "rematch_off" });
    else if (staying.every((o) => o.rematch)) askRematch();
  }

  /**
   * The seat's phone is gone: the computer may play for it meanwhile, but it forfeits unless it is back
   * within the time to return, so that leaving the computer to play a match is not a way to a result.
   */
  function awayFor(seat: number) {
    const s = seats[seat];
    if (s.awayTimer) clearTimeout(s.awayTimer);
    s.awayTimer = setTimeout(() => {
      s.awayTimer = null;
      serial(() => {
        if (s.link || s.left) return;
        s.left = true;
        return forfeit(seat, "left");
      });
    }, deps.awayMs);
  }

  function stopAwayTimers() {
    for (const s of seats) if (s.awayTimer) clearTimeout(s.awayTimer);
  }

  function releaseIfEmpty() {
    if (!over) return;
    if (seats.every((s) => !human(s) || s.left || !s.link)) {
      stopAwayTimers();
      deps.release(match);
    }
  }

  const match: Match = {
    id,
    mode,
    ranked,
    players: () => seats.map((s) => s.player),
    present: () => seats.filter((s) => s.player && !s.left).map((s) => s.player as MatchPlayer),
    isOver: () => over,
    tokenOf: (seat) => seats[seat].token,
    linkOf: (seat) => seats[seat].link,

    start(links) {
      if (past?.end) {
        // The end was logged but the result may not have been stored: store it (once) now.
        const { reason, seat } = past.end;
        const standing = seat === undefined ? playedOutStanding(state) : forfeitStanding(state, seat);
        serial(() => end(reason, standing, seat, true));
        return;
      }
      links.forEach((link, i) => {
        seats[i].link = link;
        link?.send(startRecord("start", i));
      });
      if (past)
        seats.forEach((s, i) => {
          if (s.player && !s.link) awayFor(i);
        });
      if (past && past.standIn >= 0) {
        // The computer was finishing a late seat's turn: it finishes it.
        standIn = past.standIn;
        continueTurn(standIn);
      } else scheduleTurn();
    },

    attach(seat, link) {
      const s = seats[seat];
      const wasAway = s.awayTimer !== null;
      if (s.awayTimer) clearTimeout(s.awayTimer);
      s.awayTimer = null;
      s.link = link;
      const playedFor = s.auto;
      s.auto = false;
      link.send(startRecord("resume", seat));
      if (over) {
        if (s.over) link.send(s.over);
        if (s.left) link.send({ t: "rematch_off" });
        return;
      }
      if (wasAway) sendOthers(seat, { t: "opp_back", seat });
      handOver.release(seat); // a phone back from a drop shows the table, not the hand-over card
      // A turn the computer was playing for the seat, or one held for its card, is handed back at once
      // on a fresh clock; its own clock, if it is still running, runs on.
      if (state.turn === seat && (playedFor || standIn === seat || !turnTimer)) scheduleTurn();
      else link.send(turnNow());
    },

    detach(seat, link) {
      const s = seats[seat];
      if (s.link !== link && !(link.ref && s.link?.ref === link.ref)) return;
      s.link = null;
      // A phone that closed its result has left the table: nobody waits on it for a rematch.
      if (over) return void (s.left ? releaseIfEmpty() : leave(seat));
      if (s.left) return;
      sendOthers(seat, { t: "opp_away", seat, ms: deps.awayMs });
      awayFor(seat);
    },

    move(seat, raw) {
      serial(async () => {
        if (over || state.turn !== seat) return send(seat, { t: "error", code: "not_your_turn" });
        const parsed = MoveSchema.safeParse(raw);
        if (!parsed.success) return send(seat, { t: "error", code: "bad_move" });
        let outcome: MoveOutcome;
        try {
          outcome = applyMove(state, seat, parsed.data);
        } catch {
          return send(seat, { t: "error", code: "bad_move" });
        }
        handOver.release(seat);
        if (!(await commit(seat, parsed.data, outcome, "seat")))
          send(seat, { t: "error", code: "unavailable" });
      });
    },

    sync(seat) {
      serial(() => send(seat, { t: "sync", st: viewFor(state, seat) }));
    },

    chat(seat, phrase) {
      serial(() => sendOthers(seat, { t: "chat", from: seat, k: "m", id: phrase }));
    },

    concede(seat) {
      return serial(() => forfeit(seat, "conceded"));
    },

    leave(seat) {
      return serial(() => leave(seat));
    },

    ready(seat) {
      serial(() => void (handOver.release(seat) && clockWhenReady(seat)));
    },

    rematch(seat) {
      const s = seats[seat];
      if (over && s.left) return send(seat, { t: "rematch_off" });
      if (!over || s.rematch) return;
      s.rematch = true;
      sendOthers(seat, { t: "rematch_ask", seat });
      settleRematch();
    },

    stop() {
      clearTurn();
      handOver.stop();
      stopAwayTimers();
    },
  };
  return match;
}
