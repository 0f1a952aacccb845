// What the overlays are given: the page's platform, and the one layer at a time as each overlay
// reaches it.

import type { KitView } from "../context/kitView";

export interface ScreenDeps {
  doc: Document;
  setTimeout(step: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  now(): number;
  dpr(): number;
  /** The platform's own vibration, beneath the kit's gate. */
  vibrate(ms: number): void;
  /** Puts the gate in front of every vibration of the page. */
  gateVibration(allowed: () => boolean): void;
  hidden(): boolean;
}

export type Kind = "hub" | "pause" | "tutorial" | "welcome";

export interface Layer {
  kind: Kind;
  scrim: HTMLElement;
  back: Element | null;
}

/** The layer host as an overlay reaches it. */
export interface Layers {
  doc: Document;
  view: KitView;
  t(text: string): string;
  /** A tap's feedback: a short vibration and the game's tap sound. */
  tap(): void;
  /** Puts the panel up as the one layer, in place of any other. */
  openLayer(kind: Kind, label: string, panel: HTMLElement): void;
  closeLayer(atOnce?: boolean, replacing?: boolean): void;
  /** The layer up now, if any. */
  layer(): Layer | null;
}
