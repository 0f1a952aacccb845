// What a hub tab gets from the sheet around it: the module's parts, the text piece, the shared state,
// and the sheet's own moves (redraw, switch tab, close, share).

import type { Core } from "../context/core";
import type { Net, OnlineDeps, OnlineMode } from "../context/types";
import type { OnlineRecord } from "../player/record";

export type Tab = "play" | "friends" | "ranks" | "profile";

export interface HubSheet {
  core: Core;
  deps: OnlineDeps;
  doc: Document;
  text(tag: string, value: string, cls?: string): HTMLElement;
  NET(): Net;
  OL(): OnlineRecord;
  /** The quick-match mode the player last chose. */
  selectedMode(): OnlineMode;
  /** Redraws the sheet, keeping the focused field, its text and caret. */
  render(): void;
  /** Goes to a tab, asking the server for what it shows, and redraws. */
  switchTab(next: Tab): void;
  /** Chooses the tab the next redraw shows, without drawing. */
  setTab(next: Tab): void;
  close(): void;
  /** Hands a text to the phone's share sheet, else copies it, else shows it. */
  share(body: string): Promise<void>;
}
