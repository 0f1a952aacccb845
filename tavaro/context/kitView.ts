// What the kit and its screens know of each other: the kit as its screens see it, and what the
// screens are told and asked.

import type { Economy, ToastKind, Welcome } from "../model/economy";
import type { KitOptions } from "../model/options";
import type { Device, KitRecord, Settings } from "../records/records";

export interface Toast {
  title: string;
  sub: string;
  kind: ToastKind;
}

/** What the kit's screens are told and asked; a page without a document has none. */
export interface Screens {
  start(): void;
  toast(t: Toast): void;
  refresh(): void;
  frame(): void;
  open(tab?: string): void;
  close(): void;
  back(): boolean;
  depth(): number;
  isOpen(): boolean;
  ownsEvent(event: unknown): boolean;
  showPause(): void;
  tutorial(firstTime: boolean): void;
  applySettings(): void;
  /** Whether the player has touched or typed on the page yet. */
  interacted(): boolean;
}

/** What the screens need of the kit. */
export interface KitView {
  readonly opts: KitOptions;
  readonly K: KitRecord;
  readonly SET: Settings;
  readonly DEV: Device;
  readonly eco: Economy;
  welcome: Welcome | null;
  readonly carried: number;
  paused(): boolean;
  /** Sets the paused flag alone, showing or hiding nothing. */
  setPaused(on: boolean): void;
  pause(automatic?: boolean): boolean;
  resume(): void;
  saveDev(): void;
  saveSet(): void;
  save(): void;
  emit(event: string, data?: unknown): void;
  t(text: string): string;
  /** The daily check-in; what it paid, or none when today was counted already. */
  checkin(): Welcome | null;
  /** Writes the profile mirror now. */
  mirror(): void;
}
