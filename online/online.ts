// TROnline: the online-play module. One object per page, configured by the game's `init`.

import { connect, disconnect, housekeep, send, wake } from "./connection/connection";
import { type Core, emptyNet, FALLBACK_MODES } from "./context/core";
import type { OnlineConfig, OnlineDeps } from "./context/types";
import { avatarSVG, FRAMES } from "./elements/avatar";
import { esc } from "./elements/esc";
import { installStyle } from "./elements/style";
import { clockView } from "./hud/hud";
import { CHAT, chatSend } from "./match/chat";
import { isCode, NICK_A, NICK_B, normCode } from "./player/identity";
import { loadRecord } from "./player/record";
import { TIERS, tierOf } from "./player/tiers";
import * as actions from "./protocol/actions";
import { type DailyEntry, sendDaily } from "./protocol/daily";
import { createScreens, type MakeScreens } from "./screens";

const HOUSEKEEPING_MS = 20_000;
const LINK_OPEN_MS = 600;

/** `pages` are the screens on a page, or their promise (see `createScreens`); without them, none. */
export function createOnline(deps: OnlineDeps, pages?: MakeScreens | Promise<MakeScreens>) {
  // The state the module shares. Its methods read core.cfg, core.OL and core.NET when they are
  // called, so init can replace the configuration and the record later. ui stays undefined until
  // createScreens, which itself needs core, fills it below.
  const core: Core = {
    deps,
    cfg: {},
    OL: loadRecord(null, deps.randomU32),
    NET: emptyNet(),
    ui: undefined as unknown as Core["ui"],
    modes: () => (core.cfg.modes?.length ? core.cfg.modes : FALLBACK_MODES),
    // An id that is not in the list gives the first mode; startMatch passes undefined to get that
    // default.
    modeOf: (id) => core.modes().find((m) => m.id === id) ?? core.modes()[0],
    store() {
      try {
        deps.storage.setItem(core.cfg.storeKey ?? "tessary.online", JSON.stringify(core.OL));
      } catch {
        // A full or locked storage keeps the record in memory only.
      }
    },
    send: (msg) => send(core, msg),
    connect: () => connect(core),
    disconnect: () => disconnect(core),
    // Runs a hook from the game's configuration. A hook that is missing or throws gives undefined,
    // so callers must cope with that: the deal check then reports no hands seen, and pname falls
    // back to the nick.
    call(name, ...args) {
      const fn = core.cfg[name] as ((...a: unknown[]) => unknown) | undefined;
      if (typeof fn !== "function") return undefined;
      try {
        return fn(...args);
      } catch (error) {
        // Errors of these four are logged; a failure in another hook, such as seatLabel, is
        // silent.
        if (name === "onStart" || name === "onMessage" || name === "onOver" || name === "onLeave")
          deps.logError(error);
        return undefined;
      }
    },
    me: () => (core.NET.m ? core.NET.m.seat : -1),
    // Turns false when the result arrives, while NET.m stays until dropMatch, so me and pname
    // still answer for the finished match.
    inMatch: () => !!core.NET.m && !core.NET.result,
    pname(seat) {
      if (seat === core.me()) return "You";
      const p = core.NET.m?.players[seat];
      // A computer seat is named by its place at the table, when the game gives places.
      const place = p?.bot && core.cfg.seatLabel ? String(core.call("seatLabel", seat) ?? "") : "";
      // A label "West" gives "West · computer"; an empty one falls through to the nick, which
      // checkPlayer sets to "COMPUTER" for such a seat.
      if (place) return place + " · computer";
      return p?.nick || "Player";
    },
  };
  core.ui = createScreens(core, pages);

  deps.setInterval(() => housekeep(core), HOUSEKEEPING_MS);
  deps.onVisible(() => wake(core));
  deps.onNetworkBack(() => wake(core));

  function init(cfg: OnlineConfig): boolean {
    core.cfg = cfg ?? {};
    let stored: string | null = null;
    try {
      // core.cfg must be set before this, since the key comes from it. A read that throws counts
      // as nothing stored.
      stored = deps.storage.getItem(core.cfg.storeKey ?? "tessary.online");
    } catch {
      stored = null;
    }
    core.OL = loadRecord(stored, deps.randomU32);
    // loadRecord makes a new object, so the public reference must be moved to it, or the game
    // would go on reading the record from before init.
    api.OL = core.OL;
    // Written back at once, so that a secret or nickname just made can be found again at the next
    // load.
    core.store();
    // "?room=abc234" becomes "ABC234" and passes; without the parameter normCode gives "", which
    // isCode refuses.
    const linked = normCode(new URLSearchParams(deps.query()).get("room"));
    if (isCode(linked)) {
      core.NET.pendingJoin = linked;
      deps.setTimeout(() => core.ui.openHub("play"), LINK_OPEN_MS);
    }
    return true;
  }

  const selectedMode = () => core.modeOf(core.OL.mode).id;

  const api = {
    version: 1,
    init,
    open: (tab?: string) => core.ui.openHub(tab),
    close: () => core.ui.closeHub(),
    isOpen: () => core.ui.hubOpen(),
    render: () => core.ui.render(),
    busy: () => core.ui.hubOpen() || core.ui.chatIsOpen() || core.ui.resultOpen() || core.ui.pauseIsOpen(),
    // Closes one layer per call and returns false when none was open, so the caller can tell. With
    // the chat open over the result card, the first call closes the chat and the next one leaves
    // the match.
    back(): boolean {
      if (core.ui.chatIsOpen()) core.ui.chatOpen(false);
      else if (core.ui.pauseIsOpen()) core.ui.pauseOpen(false);
      else if (core.ui.resultOpen()) actions.leaveResult(core);
      else if (core.ui.hubOpen()) core.ui.closeHub();
      else return false;
      return true;
    },
    send: core.send,
    connect: core.connect,
    disconnect: core.disconnect,
    queue: (mode?: string) => actions.queue(core, mode ?? selectedMode()),
    cancel: () => actions.cancel(core),
    room: (mode?: string) => {
      actions.room(core, mode ?? selectedMode());
    },
    join: (code: string) => actions.join(core, code),
    concede: () => actions.concede(core),
    /** A finished Daily Table to be checked and ranked; its answer reaches the game's `onMessage`. */
    daily: (entry: DailyEntry) => sendDaily(core, entry),
    leaveResult: () => actions.leaveResult(core),
    addFriend: (code: string, nick?: string, av?: number, fr?: number) =>
      actions.addFriend(core, code, nick, av, fr),
    chat: (kind: string, id: number) => chatSend(core, kind, id),
    chatOpen: (on: boolean) => core.ui.chatOpen(on),
    pause: () => core.ui.pauseOpen(true),
    /** The turn clock while it runs for a seat that plays it itself, for a game that draws it. */
    clock() {
      const c = clockView(core, deps.mono());
      if (!c.live) return null;
      // left is in milliseconds: 7.5 seconds left gives 7500.
      return { seat: core.NET.turn, left: c.secsLeft * 1000, fraction: c.fraction, color: c.color };
    },
    result: () => core.ui.result(),
    hud: () => core.ui.hud(),
    toast: (title: string, sub?: string) => core.ui.toast(title, sub),
    avatarSVG,
    esc,
    css: () => (deps.doc ? installStyle(deps.doc) : undefined),
    NET: core.NET,
    OL: core.OL,
    me: () => core.me(),
    inMatch: () => core.inMatch(),
    pname: (seat: number) => core.pname(seat),
    tierOf,
    TIERS,
    FRAMES,
    CHAT,
    NICK_A,
    NICK_B,
    store: () => core.store(),
  };
  return api;
}

export type OnlineApi = ReturnType<typeof createOnline>;
