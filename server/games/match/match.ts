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
import type { Link } from "../connection/session";
import { ratingDeltas } from "../records/rating";
import type { PublicRecord } from "../records/record";
import type { Match, MatchDeps } from "./contract";
import { dealCommit, dealOptions, dealReveal } from "./dealProof";
import { type MatchHead, type Mover, type Replayed, StepTakenError } from "./matchLog";
import { type MatchPlayer, type Outcome, seatEntry } from "./players";
import { eventsFor, moveFor } from "./seatCut";
import { forfeitStanding, playedOutStanding, type Standing } from "./standing";

/** Timeouts in a row after which a seat forfeits. */
export const MAX_TIMEOUTS = 3;
/** Strength of the computer players that fill seats and play for late ones (HARD). */
const COMPUTER_LEVEL = 2;

interface SeatState {
  player: MatchPlayer | null;
  link: Link | null;
  token: string;
  /** Left the match or its result; a computer plays the seat if the match goes on. */
  left: boolean;
  timeouts: number;
  /** The phone dropped and missed a turn: the computer plays the seat until the phone is back. */
  auto: boolean;
  awayTimer: NodeJS.Timeout | null;
  rematch: boolean;
  over: object | null;
}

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
  const seats: SeatState[] = head.players.map((player, i) => ({
    player,
    link: null,
    token: head.tokens[i],
    left: false,
    timeouts: past?.timeouts[i] ?? 0,
    auto: false,
    awayTimer: null,
    rematch: false,
    over: null,
  }));
  const team = mode === "spades";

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
    else {
      // A dropped phone's clock runs as any other: when it runs out, the computer takes the seat.
      sendAll({ t: "turn", turn: seat, ms: deps.clockMs });
      clockEnd = Date.now() + deps.clockMs;
      after(deps.clockMs, () => timeout(seat));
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
    const outcomes: Outcome[] = [];
    const deltas = ratingDeltas(
      seats.map((s, i) => ({
        rating: s.player ? s.player.rating : null,
        place: standing.places[i],
        ...(team ? { team: i % 2 } : {}),
      })),
    );
    seats.forEach((s, i) => {
      if (s.player)
        outcomes.push({ digest: s.player.digest, delta: deltas[i], won: standing.places[i] === 0 });
    });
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
      s.over = {
        t: "over",
        places: standing.places,
        ranked: rated,
        delta: rated ? deltas[i] : 0,
        ...(me ? { me } : {}),
        reason,
        flagged: false,
        ...(standing.winTeam !== undefined ? { winTeam: standing.winTeam } : {}),
        winners: standing.winners,
        st: viewFor(state, i),
        deal: dealReveal(mode, head.seed, head.salt),
      };
      s.link?.send(s.over);
    });
    releaseIfEmpty();
  }

  async function forfeit(seat: number, reason: string) {
    if (over) return;
    sendAll({ t: "forfeit", seat, reason });
    await end(reason, forfeitStanding(state, seat), seat);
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
    const staying = seats.filter((o) => human(o) && !o.left);
    if (staying.length <= 1) for (const o of staying) o.link?.send({ t: "rematch_off" });
    else if (staying.every((o) => o.rematch)) askRematch();
    releaseIfEmpty();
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
        return;
      }
      if (wasAway) sendOthers(seat, { t: "opp_back", seat });
      // A turn the computer was playing for the seat is handed back at once, on a fresh clock; its own
      // clock, if it is still running, runs on.
      if (state.turn === seat && (playedFor || standIn === seat)) scheduleTurn();
      else link.send(turnNow());
    },

    detach(seat, link) {
      const s = seats[seat];
      if (s.link !== link && !(link.ref && s.link?.ref === link.ref)) return;
      s.link = null;
      if (over) {
        releaseIfEmpty();
        return;
      }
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

    rematch(seat) {
      const s = seats[seat];
      if (!over || s.left || s.rematch) return;
      s.rematch = true;
      sendOthers(seat, { t: "rematch_ask", seat });
      if (seats.every((o) => !human(o) || o.left || o.rematch)) askRematch();
    },

    stop() {
      clearTurn();
      stopAwayTimers();
    },
  };
  return match;
}
