// What the sheet and its views agree on: what a view puts in the sheet and what the sheet gives it.

import type { Core } from "../context/core";
import type { Child } from "../elements/dom";
import type { Looks } from "../elements/looks";
import type { createSession } from "../session";
import type { Sync } from "../sync/sync";

export interface SheetDeps {
  core: Core;
  sync: Sync;
  session: ReturnType<typeof createSession>;
  doc: Document;
}

/** What a view puts in the sheet. A `left` or `right` of null shows no link. */
export interface View {
  title: string;
  left?: string | null;
  leftAction?: () => void;
  right?: string | null;
  rightAction?: () => void;
  body: Child[];
  bind?: () => void;
  focus?: boolean;
}

export interface ViewCtx extends SheetDeps {
  looks: Looks;
  show(name: string, data?: unknown): void;
  /** Shows the view as the only entry of the stack. */
  reset(name: string, data?: unknown): void;
  back(): void;
  close(): void;
  toast(message: string): void;
  /** Whether the view built by this call is still the one on top. */
  showing(name: string): boolean;
}

export type ViewMaker = (ctx: ViewCtx, data: unknown) => View;
