// A match as the module follows it: its start (checked players, recent opponents) and its end
// (history entry, result card after a pause).

import type { Core } from "../context/core";
import type { Msg, OverMsg, Player, StartMsg } from "../context/types";
import { clampInt, isCode, isNick } from "../player/identity";
import { MAX_HIST, MAX_RECENT, type ServerMe } from "../player/record";
import { checkDeal } from "./dealCheck";

const DEFAULT_CLOCK_MS = 15_000;
const DEFAULT_RESULT_DELAY = 900;

/** A player entry as it may be shown: computer seats are "COMPUTER", free text never gets through. */
export function checkPlayer(entry: unknown): Player | null {
  if (!entry || typeof entry !== "object") return null;
  const p = entry as Record<string, unknown>;
  const player: Player = {
    nick: "COMPUTER",
    av: 0,
    fr: 0,
    code: "",
    bot: p.bot === true,
  };
  // A computer seat keeps the defaults above, so a nick or code in its entry is dropped. For other
  // seats each field is repaired by itself: an av of 12 becomes 11, an av of "3" becomes 0, and a
  // malformed nick becomes "Player".
  if (!player.bot) {
    player.nick = isNick(p.nick) ? p.nick : "Player";
    player.av = clampInt(p.av, 0, 11);
    player.fr = clampInt(p.fr, 0, 15);
    player.code = isCode(p.code) ? p.code : "";
  }
  if (p.gone === true) player.gone = true;
  if (typeof p.team === "number") player.team = p.team;
  return player;
}

/**
 * Tests the shape alone: fields such as rating stay unchecked, so code that reads them must test
 * them.
 */
function isServerMe(value: unknown): value is ServerMe {
  return !!value && typeof value === "object" && !Array.isArray(value);
}

export function startMatch(core: Core, msg: Msg): void {
  const { NET, OL, deps } = core;
  const resumed = msg.t === "resume";
  NET.q = null;
  NET.room = null;
  NET.roomInfo = null;
  NET.result = null;
  NET.rematchAsk = {};
  NET.rematchSent = false;
  NET.oppGone = false;
  NET.chat = [];
  NET.gone = {};
  NET.away = {};
  const players = Array.isArray(msg.players) ? msg.players.map(checkPlayer) : [];
  // checkPlayer leaves null for an unreadable entry instead of removing it, so an index in this
  // list stays equal to the seat number.
  players.forEach((p, seat) => {
    if (p?.gone) NET.gone[seat] = true;
  });
  const start = { ...msg, players } as StartMsg;
  start.seat = typeof msg.seat === "number" ? msg.seat : -1;
  start.mode = typeof msg.mode === "string" ? msg.mode : core.modeOf(undefined).id;
  NET.m = start;
  core.ui.clearMatch();
  if (!resumed) {
    const now = deps.now();
    players.forEach((p, seat) => {
      if (!p || p.bot || !p.code || seat === start.seat) return;
      // Taking the code out before putting it in front moves a repeated opponent to the top and
      // leaves one entry for it.
      OL.recent = OL.recent.filter((r) => r.code !== p.code);
      OL.recent.unshift({ code: p.code, nick: p.nick, av: p.av, fr: p.fr, t: now, mode: start.mode });
    });
    OL.recent = OL.recent.slice(0, MAX_RECENT);
    core.store();
  }
  core.ui.closeHub();
  // ms wins over clockMs, and an ms of 0 is kept; a message with neither gets 15000.
  const ms = typeof msg.ms === "number" ? msg.ms : typeof msg.clockMs === "number" ? msg.clockMs : undefined;
  NET.clockMs = ms ?? DEFAULT_CLOCK_MS;
  NET.clockEnd = 0;
  NET.clockAuto = false;
  NET.turn = -1;
  core.call("onStart", start, resumed);
  core.ui.hud();
}

export function endMatch(core: Core, msg: Msg): void {
  const { NET, OL, deps, cfg } = core;
  // inMatch turns false once NET.result is set, so a repeated end message adds no second history
  // entry.
  if (!core.inMatch()) return;
  const over = msg as OverMsg;
  NET.result = over;
  // The answer comes later, and checkDeal then compares NET.result with this very object, so
  // storing a copy there would lose the note.
  checkDeal(core, over);
  if (isServerMe(over.me)) OL.me = over.me;
  const me = core.me();
  const places = Array.isArray(over.places) ? over.places : null;
  // Places count from 0: places [1, 0] with me = 1 is a win, while a missing place gives -1, which
  // is not.
  const place = places && typeof places[me] === "number" ? places[me] : -1;
  const won = place === 0;
  const players = NET.m?.players ?? [];
  const opp = players.flatMap((p, seat) => (p && seat !== me ? [p.nick] : [])).slice(0, 3);
  OL.hist.unshift({
    t: deps.now(),
    mode: NET.m?.mode ?? "",
    ranked: over.ranked === true,
    won,
    place,
    d: Math.round(typeof over.delta === "number" ? over.delta : 0),
    why: typeof over.reason === "string" ? over.reason : "",
    fl: over.flagged === true,
    opp,
  });
  OL.hist = OL.hist.slice(0, MAX_HIST);
  core.store();
  core.call("onOver", over, won);
  NET.clockEnd = 0;
  core.ui.hud();
  deps.setTimeout(() => core.ui.result(), cfg.resultDelay ?? DEFAULT_RESULT_DELAY);
}

/** Ends the match on this phone: no result, no HUD, and the game told when a match was on. */
export function dropMatch(core: Core): void {
  const { NET } = core;
  // Must be read before NET.m is cleared, or onLeave would not be called.
  const wasOn = !!NET.m;
  NET.m = null;
  NET.result = null;
  NET.clockEnd = 0;
  core.ui.clearMatch();
  if (wasOn) core.call("onLeave");
}
