// The table app: start-up in its fixed order, then the frame loop. `createTable` runs once per page.

import type { Move } from "../../rules/cards/types";
import type { RulesApi } from "../../rules/index";
import { canAssist } from "../assists/assist";
import { coachCue } from "../assists/coachCue";
import { showHint } from "../assists/hint";
import { tipsOn } from "../assists/tips";
import { undoMove } from "../assists/undo";
import { kitOptions, profileOptions } from "../config/registration";
import { guard, type PageModules } from "../context/modules";
import type { Platform } from "../context/platform";
import { createContext, type TableContext } from "../context/tableContext";
import { noteCards } from "../flow/cardsUp";
import { dailyBonus } from "../flow/dailyBonus";
import { compareDaily } from "../flow/dailyRun";
import { resumeMatch } from "../flow/resume";
import { submitHumanMove } from "../flow/submit";
import { covered, pointerDown } from "../input/input";
import { menuDeps } from "../menu/menuDeps";
import { createMirror } from "../mirror/mirror";
import { installOnline } from "../online/installOnline";
import { createCoachAhead } from "../review/coachAhead";
import type { ReviewBook } from "../review/reviewBook";
import { loadDailyRun } from "../save/dailyRunStore";
import { msToNextDay } from "../save/day";
import { loadSave, type Save } from "../save/save";
import { preinitOptions } from "../save/saveMerge";
import { fit as fitScreen } from "../sprites/fit";
import { createFrameLog } from "../sprites/frameLog";
import type { AppState } from "../state/appState";
import { mySeatNow } from "../state/onlineSeat";
import type { TableDeps } from "../view/tableFrame";
import { seatShort } from "../words/names";
import { draw } from "./draw";
import { type Loop, startLoop } from "./loop";
import { navBack, navSync, startNav } from "./nav";
import { createQuietScreen } from "./quietScreen";
import { settled } from "./settled";
import { update } from "./update";

/** The running table app: its state and the operations the page and the browser tests drive. */
export interface Table {
  app: AppState<Save>;
  ctx: TableContext;
  /** One frame of the loop after `dt` seconds. */
  frame(dt: number): void;
  /** Draws the frame alone, without the update step. */
  draw(): void;
  pointerDown(x: number, y: number): void;
  navBack(): void;
  navSync(): void;
  submitHumanMove(move: Move): void;
  /** The kept hands as the review reads them, with the coach's marks. */
  review: ReviewBook;
}

function tableDeps(ctx: TableContext): TableDeps {
  const { app, rules, mods, online } = ctx;
  return {
    rules,
    viewer: () => mySeatNow(online),
    online: () => online.on,
    onlineName: (seat) => online.seatName(seat),
    clock: () => (online.on ? online.clock() : null),
    seatShort: (seat) => seatShort(app.game?.mode ?? app.mode, seat, online),
    leftHanded: () => guard(() => mods.Tavaro?.left?.(), false),
    canAssist: () => canAssist(ctx),
    tipsOn: () => tipsOn(ctx),
    coachCue: () => coachCue(ctx),
    undoMove: () => undoMove(ctx),
    showHint: () => showHint(ctx),
    openLast: () => {
      app.panel = { kind: "last" };
    },
    submitHumanMove: (move) => submitHumanMove(ctx, move),
  };
}

/** The other modules' events after which what they draw or answer may have changed. */
const MODULE_CHANGES = {
  TRProfile: ["change", "points"],
  Tavaro: ["coins", "equip", "open", "close"],
  TandemReef: ["change"],
} as const;

function wakeOnModuleChanges(mods: PageModules, wake: () => void): void {
  for (const name of Object.keys(MODULE_CHANGES) as (keyof typeof MODULE_CHANGES)[]) {
    for (const event of MODULE_CHANGES[name]) guard(() => mods[name]?.on?.(event, wake), undefined);
  }
}

export function createTable(platform: Platform, rules: RulesApi, mods: PageModules = {}): Table {
  const surface = platform.surface;
  const ctx = createContext(platform, rules, mods);
  const { app } = ctx;

  // Before the save is read: the kit may first merge copies that an account restore left behind.
  guard(() => {
    const kit = mods.Tavaro;
    if (kit?.preinit && kit.merge) kit.preinit(preinitOptions(kit.merge));
  }, undefined);

  app.SV = loadSave(platform.storage, rules);
  app.diff = app.SV.diff;
  app.mode = app.SV.mode;
  app.matchLen = app.SV.len;
  app.dailyRun = loadDailyRun(platform.storage);

  // Frames are drawn into a log and reach the screen only when their picture changed; once the
  // screen is still and nothing runs on by itself, the loop stops asking for frames until something
  // wakes it: input, a resize, a history step, a module's change event, a socket message, a call
  // of the online module's (some come from its timers), the page shown again, or a new day.
  const log = createFrameLog(surface.ctx, surface.makeImage(1, 1).ctx);
  const frameSurface = { ...surface, ctx: log.ctx };
  const quiet = createQuietScreen(() => [app, ctx.view, ctx.online]);
  let loop: Loop | null = null;
  const wake = () => {
    quiet.wake();
    loop?.wake();
  };
  const refit = () => {
    fitScreen(app, ctx.view, surface, platform.screen);
    log.reset();
    wake();
  };
  refit();
  platform.onResize(refit);
  platform.onSurfacePointer((x, y) => pointerDown(ctx, x, y));
  platform.onPageInput(wake);
  platform.onSocketMessage(wake);
  platform.history.onPop(wake);
  // The menu's daily lines change at local midnight; a page shown again may have slept past it.
  const atNextDay = () =>
    platform.later(msToNextDay(platform.now()), () => {
      wake();
      atNextDay();
    });
  atNextDay();
  platform.onShow(wake);

  guard(() => mods.TRProfile?.init?.(profileOptions(ctx)), false);
  guard(
    () =>
      mods.TRProfile?.on?.("open", () => {
        app.selected = [];
      }),
    undefined,
  );
  guard(() => mods.Tavaro?.init?.(kitOptions(ctx)), undefined);
  app.KIT_READY = true;
  dailyBonus(ctx);
  guard(() => mods.TandemReef?.on?.("change", () => dailyBonus(ctx)), undefined);
  wakeOnModuleChanges(mods, wake);

  resumeMatch(ctx);
  installOnline(ctx, (answer) => {
    wake();
    return answer;
  });
  // A Daily Table finished while offline is compared now, or once online again; and again whenever
  // the page is shown, after a while away in which the network may have come back, and when it does.
  compareDaily(ctx);
  platform.onShow(() => compareDaily(ctx));
  platform.onNetworkBack(() => compareDaily(ctx));

  const deps = { ...tableDeps(ctx), ...menuDeps(ctx) };
  const coach = createCoachAhead(
    deps.review,
    () => (app.state === "review" ? app.review : null),
    platform.later,
    wake,
  );
  const mirror = platform.mirror ? createMirror(ctx, platform.mirror) : null;
  platform.mirror?.onFocus(quiet.wake);
  // The sheets take their own Escape; on the table's own screens it is the back gesture.
  platform.mirror?.onEscape(() => {
    if (!covered(ctx)) navBack(ctx);
  });
  const drawFrame = (): boolean => {
    log.begin();
    draw(app, ctx.view, frameSurface, deps);
    mirror?.ring(frameSurface);
    const changed = log.end();
    mirror?.drawn(changed);
    return changed;
  };
  const paused = () => guard(() => mods.Tavaro?.paused?.(), false);
  const frame = (dt: number) => {
    if (!paused()) update(ctx, dt);
    coach.keepOn();
    noteCards(app, platform.mono());
    if (quiet.due()) quiet.drawn(drawFrame());
    guard(() => mods.Tavaro?.frame?.(), undefined);
    navSync(ctx);
  };
  startNav(ctx);
  loop = startLoop(
    platform,
    frame,
    () => !(quiet.still() && settled(app, paused(), ctx.online.on && !!ctx.online.clock())),
  );

  return {
    app,
    ctx,
    frame,
    draw: drawFrame,
    pointerDown: (x, y) => pointerDown(ctx, x, y),
    navBack: () => navBack(ctx),
    navSync: () => navSync(ctx),
    submitHumanMove: (move) => submitHumanMove(ctx, move),
    review: deps.review,
  };
}
