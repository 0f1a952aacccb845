// What a game registers with the kit's `init`: its identity, callbacks into the game, and the
// tables behind the hub (modes, goals, shop, statistics, tutorial).

import type { Settings } from "../records/records";

export interface Goal {
  id: string;
  text: string;
  /** The event name it counts. */
  ev: string;
  goal: number;
  reward: number;
  /** Only events carrying this mode count. */
  mode?: string;
  /** Progress is the largest value seen instead of a sum. */
  max?: boolean;
}

export interface ShopItem {
  id: string;
  cat: string;
  name: string;
  desc: string;
  /** Coins; 0 or missing means free. */
  price?: number;
  draw?: (ctx: CanvasRenderingContext2D, w: number, h: number) => void;
  bg?: string;
  /** An unlock hint while the item is locked, nothing once unlocked. */
  lock?: () => string | undefined | null;
  extOwned?: () => boolean;
}

export interface Mode {
  id: string;
  icon?: string;
  name: string;
  desc?: string;
  play?: () => void;
  best?: () => number;
  /** The game's own record of the mode in words ("Won 2 of 5"), shown instead of the best score. */
  record?: () => string;
  unranked?: boolean;
}

export interface Point {
  x: number;
  y: number;
}

export interface StatRow {
  label: string;
  value: string | number;
}

export interface TutorialCard {
  title: string;
  text: string;
  icon?: string;
}

export interface KitOptions {
  id?: string;
  name?: string;
  version?: string;
  accent?: string;
  accent2?: string;
  /** The game is dark: the account sheet is asked to be dark too. */
  dark?: boolean;
  salt?: number;
  prefix?: string;
  now?: () => number | Date;
  hadSave?: () => boolean;
  isMenu?: () => boolean;
  isPlaying?: () => boolean;
  overlayOpen?: () => boolean;
  hubPos?: () => Point | null | undefined;
  pausePos?: () => Point | null | undefined;
  onPause?: () => void;
  /**
   * True when the game takes this pause itself instead of the kit's pause card (a match against
   * others, which never stops); `automatic` when the page was hidden or lost focus.
   */
  ownPause?: (automatic: boolean) => boolean;
  onResume?: () => void;
  restart?: () => void;
  /** When given, the pause card offers Restart only while this answers true. */
  canRestart?: () => boolean;
  quit?: () => void;
  quitLabel?: string;
  /** When given, Restart and the quit button each ask first, with these questions. */
  restartAsk?: string;
  quitAsk?: () => string;
  /** A line on the Settings tab: where the game keeps settings of its own. */
  settingsNote?: string;
  /** A line over the Stats tab's records: where the game keeps fuller statistics of its own. */
  statsNote?: string;
  /** The pause card's line under "Paused". */
  pauseNote?: string;
  /** The coin history's word for a finished play of a mode, "Run" when not given. */
  playWord?: string;
  sfx?: (kind: string) => void;
  leftHanded?: boolean;
  leftNote?: string;
  cbNote?: string;
  onSettings?: (settings: Settings) => void;
  modes?: Mode[];
  daily?: Goal[];
  weekly?: Goal[];
  cats?: { id: string; name: string }[];
  shop?: ShopItem[];
  shopNote?: string;
  onEquip?: (cat: string, id: string) => void;
  stats?: () => StatRow[];
  tutorial?: TutorialCard[];
  whatsNew?: string[];
  keysHelp?: string;
  pauseOnBlur?: boolean;
}

/** A goal of the current period with its progress. */
export interface GoalState extends Goal {
  /** Progress shown: never above the goal. */
  progress: number;
  done: boolean;
}
