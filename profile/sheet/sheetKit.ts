// What the sheet's views and edit form are given: the page, the module's parts and the sheet's
// own state and actions.

import type { PlayGames } from "../native/playGames";
import type { Pictures } from "../pictures/pictures";
import type { AccountClient, ProfileDeps } from "../platform/deps";
import type { Core } from "../progress/core";
import type { Emitter } from "../progress/events";
import type { Guests } from "../seats/guests";

export type Tab = "profile" | "records" | "achievements";
export const TABS: readonly Tab[] = ["profile", "records", "achievements"];

export interface Draft {
  name: string;
  motto: string;
  avatar: number;
  photo: string | null;
  usePhoto: boolean;
}

export interface SheetState {
  tab: Tab;
  mode: "view" | "edit";
  /** 0 for the player, else the guest seat being edited. */
  guest: number;
  draft: Draft | null;
  confirm: boolean;
  msg: string;
}

export interface SheetKit {
  doc: Document;
  deps: ProfileDeps;
  core: Core;
  pictures: Pictures;
  playGames: PlayGames;
  guests: Guests;
  events: Emitter;
  ratio: number;
  state: SheetState;
  /** The sheet panel, where the file chooser is placed. */
  panel: HTMLElement;
  body: HTMLElement;
  foot: HTMLElement;
  t(text: string): string;
  button(label: string, aria: string | null, action: () => void, quiet?: boolean): HTMLButtonElement;
  guard(fn: () => void): void;
  guardValue<T>(fallback: T, fn: () => T): T;
  account(): AccountClient | undefined;
  isOpen(): boolean;
  close(): void;
  render(): void;
  startEdit(guest: number): void;
  /** Back to the view of the current tab, focusing the sheet. */
  toView(): void;
}
