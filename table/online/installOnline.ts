// Installs the online adapter: the online seat takes its operations, and the online module gets the
// game's texts, settings and callbacks.

import { guard } from "../context/modules";
import type { TableContext } from "../context/tableContext";
import { unlock } from "../flow/rewards";
import { seatShort } from "../words/names";
import {
  type Co,
  isBot,
  type OnlineMessage,
  onLeave,
  onMessage,
  onOver,
  onStart,
  placeOf,
  playComputer,
  type StartMessage,
  seatName,
  sendMove,
  showOnlineResult,
} from "./adapter";
import { GAMES_SERVER, SHARE_URL } from "./buildSettings";
import { checkDeals } from "./dealsSeen";
import { CO_MODES } from "./onlineModes";
import { scoreTable, sideName } from "./scoreTable";

/** The top of the HUD's places: under the phone's top safe area. */
const TOP = "calc(env(safe-area-inset-top, 0px)";

/**
 * The configuration passed to `init` of the online module. `changed` runs after each call that may
 * change the match on the table (some come from the module's timers), passing the call's answer on.
 */
export function onlineConfig(
  ctx: TableContext,
  co: Co,
  changed: <T>(answer: T) => T,
): Record<string, unknown> {
  const { app, mods } = ctx;
  return {
    game: "tessary",
    name: "Tessary",
    server: GAMES_SERVER,
    storeKey: "tessary.online",
    devKey: "tessary-dev-server",
    shareUrl: SHARE_URL,
    modes: CO_MODES,
    frames: () => [0],
    framesNote: "Frames are earned by playing online, never bought.",
    fairNote:
      "Fair play: the same rules and clock for everyone, and the server deals every card. Coins only buy looks.",
    timeoutNote: "The computer played a card for you.",
    // A dropped seat's turns go on: the computer plays them until its phone is back.
    awayNote: "The computer plays for them; ",
    award: (coins: number, reason?: string) => guard(() => mods.Tavaro?.earn?.(coins, reason || "Online"), 0),
    reducedMotion: () => app.RM,
    colourblind: () => app.CBM,
    teamName: (t: number) => sideName(t, ctx.online.seat),
    // Places as this phone's table draws them, so the result card reads as the table looks.
    seatLabel: (seat: number) => (seat >= 0 && seat < 4 ? placeOf(ctx, seat) : ""),
    myTurn: () => ctx.online.on && !!app.game && app.game.turn === ctx.online.seat,
    hudChat: { top: TOP + " + 64px)", right: "12px" },
    // The table draws the clock at the seat whose turn it is.
    clockDrawn: true,
    // The bubbles sit below the top seat's badge, or the Gin Rummy opponent's cards.
    hudBubbles: { top: TOP + " + 134px)" },
    // The last hand's summary comes first; CONTINUE on it brings the result card up.
    resultHold: () => !!app.summary,
    scoreTable: (over: { places?: unknown }) => {
      const g = app.game;
      const places = Array.isArray(over?.places) ? over.places.map(Number) : undefined;
      return g ? scoreTable(g, ctx.online.seat, (seat) => seatShort(g.mode, seat, ctx.online), places) : null;
    },
    // The hands this phone was dealt, against the deal shown at the end.
    checkDeal: (deal: unknown) => checkDeals(co.dealt, ctx.online.seat, deal),
    onStart: (msg: StartMessage) => changed(onStart(ctx, co, msg)),
    onMessage: (msg: OnlineMessage) => changed(onMessage(ctx, co, msg)),
    onOver: (msg: OnlineMessage, won: boolean) => changed(onOver(ctx, msg, won)),
    onLeave: () => changed(onLeave(ctx, co)),
    onFriend: () => unlock(ctx, "ol_friend"),
    // The menu shows a waiting invite: draw it again.
    onInvite: () => changed(undefined),
    playComputer: (mode: unknown) => playComputer(ctx, mode),
  };
}

export function installOnline(ctx: TableContext, changed: <T>(answer: T) => T): Co {
  const co: Co = { m: null, syncT: 0, dealt: [], commit: undefined };
  ctx.online.seatName = (seat) => seatName(ctx, co, seat);
  ctx.online.bot = (seat) => isBot(co, seat);
  ctx.online.showResult = () => showOnlineResult(ctx);
  ctx.online.clock = () => guard(() => ctx.mods.TROnline?.clock?.(), null);
  ctx.online.sendMove = (move) => sendMove(ctx, move);
  guard(() => ctx.mods.TROnline?.init?.(onlineConfig(ctx, co, changed)), undefined);
  return co;
}
