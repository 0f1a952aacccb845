// What the hub's tabs are given: the page, the kit, and the hub's own steps.

import type { KitView } from "../context/kitView";
import type { Peers } from "../context/peers";
import type { Music } from "../music/music";

export interface HubCtx {
  doc: Document;
  view: KitView;
  music: Music;
  peers(): Peers;
  now(): number;
  dpr(): number;
  rebuild(): void;
  /** Closes the hub at once and runs the step after the given delay. */
  closeThen(ms: number, step: () => void): void;
  tap(): void;
  vibrate(ms: number): void;
  toast(title: string, sub: string, kind?: "coin" | "trophy" | ""): void;
  applySettings(): void;
  openTutorial(): void;
  shop: { cat: string | null; confirm: string | null };
}
