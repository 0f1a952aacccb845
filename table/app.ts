// The table app: start-up in its fixed order, then the frame loop. `createTable` runs once per page.

import type { RulesApi } from "../rules/index";
import type { Move } from "../rules/types";
import type { AppState } from "./appState";
import { canAssist } from "./assist";
import { coachCue } from "./coachCue";
import { dailyBonus } from "./dailyBonus";
import { draw } from "./draw";
import { fit as fitScreen } from "./fit";
import { showHint } from "./hint";
import { pointerDown } from "./input";
import { startLoop } from "./loop";
import { menuDeps } from "./menuDeps";
import { guard, type PageModules } from "./modules";
import { seatShort } from "./names";
import { navBack, navSync, startNav } from "./nav";
import { mySeatNow } from "./onlineSeat";
import type { Platform } from "./platform";
import { kitOptions, profileOptions } from "./registration";
import { resumeMatch } from "./resume";
import { loadSave, type Save } from "./save";
import { preinitOptions } from "./saveMerge";
import { submitHumanMove } from "./submit";
import { createContext, type TableContext } from "./tableContext";
import type { TableDeps } from "./tableFrame";
import { tipsOn } from "./tips";
import { undoMove } from "./undo";
import { update } from "./update";

/** The running table app: its state and the operations the page and the browser tests drive. */
export interface Table {
  /**
   * The same object as ctx.app, so a change made through either is seen by the frame loop.
   */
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
}

/**
 * Apart from rules, the entries are functions, because the object is built once at start-up and
 * then used for every frame. Reading app.game or online.on here directly would freeze the value it
 * had at start.
 */
function tableDeps(ctx: TableContext): TableDeps {
  const { app, rules, mods, online } = ctx;
  return {
    rules,
    viewer: () => mySeatNow(online),
    online: () => online.on,
    onlineName: (seat) => online.seatName(seat),
    // A match in progress decides the mode; app.mode is only used while there is no match.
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

export function createTable(platform: Platform, rules: RulesApi, mods: PageModules = {}): Table {
  const surface = platform.surface;
  const ctx = createContext(platform, rules, mods);
  const { app } = ctx;

  // Before the save is read: the kit may first merge copies that an account restore left behind.
  guard(() => {
    // Both parts must be present, since the options for preinit are built from merge.
    const kit = mods.Tavaro;
    if (kit?.preinit && kit.merge) kit.preinit(preinitOptions(kit.merge));
  }, undefined);

  // The three settings below are copied out of the save, and resumeMatch runs later on the same
  // app, so loading has to come first.
  app.SV = loadSave(platform.storage, rules);
  app.diff = app.SV.diff;
  app.mode = app.SV.mode;
  app.matchLen = app.SV.len;

  // Called once now for the first layout, then again on each resize, always with the same view and
  // surface.
  const refit = () => fitScreen(app, ctx.view, surface, platform.screen);
  refit();
  platform.onResize(refit);
  platform.onSurfacePointer((x, y) => pointerDown(ctx, x, y));

  guard(() => mods.TRProfile?.init?.(profileOptions()), false);
  guard(
    () =>
      mods.TRProfile?.on?.("open", () => {
        app.selected = [];
      }),
    undefined,
  );
  guard(() => mods.Tavaro?.init?.(kitOptions()), undefined);
  // Set even when the page has no Tavaro module, as the optional calls above then do nothing.
  app.KIT_READY = true;
  dailyBonus(ctx);
  // The bonus check runs once at start and again on each change event, so dailyBonus must bear
  // repeated calls.
  guard(() => mods.TandemReef?.on?.("change", () => dailyBonus(ctx)), undefined);

  resumeMatch(ctx);

  // menuDeps is spread last, so its entry wins if both objects have the same key.
  const deps = { ...tableDeps(ctx), ...menuDeps(ctx) };
  const drawFrame = () => draw(app, ctx.view, surface, deps);
  const frame = (dt: number) => {
    // A pause skips the update alone. Drawing, the kit's own frame and navSync go on, and the dt
    // of a paused frame is dropped, not saved up for later.
    if (!guard(() => mods.Tavaro?.paused?.(), false)) update(ctx, dt);
    drawFrame();
    guard(() => mods.Tavaro?.frame?.(), undefined);
    navSync(ctx);
  };
  // Each frame ends in navSync, so navigation is started before the loop can run one.
  startNav(ctx);
  startLoop(platform, frame);

  // These operations work on the same ctx as the running loop: a call to frame moves the live
  // match on, it does not simulate a copy.
  return {
    app,
    ctx,
    frame,
    draw: drawFrame,
    pointerDown: (x, y) => pointerDown(ctx, x, y),
    navBack: () => navBack(ctx),
    navSync: () => navSync(ctx),
    submitHumanMove: (move) => submitHumanMove(ctx, move),
  };
}
