// The platform as the kit needs it, passed in so that tests can hand it a small fake.

import type { KitStore } from "../records/store";
import type { Peers } from "./peers";

export interface KitDeps {
  /** None when the page has no persistent storage: the kit then runs on defaults and saves nothing. */
  store: KitStore | null;
  now(): number;
  random(): number;
  setTimeout(step: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  /** Runs the step right after the current one completes, before any timer, event or frame. */
  defer(step: () => void): void;
  /** The system's reduce-motion preference. */
  reduceMotion(): boolean;
  /** The other page modules, looked up when called. */
  peers(): Peers;
  setInterval(step: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
  /** A new audio context for the music, or none where the platform has no audio synthesis. */
  audio(): BaseAudioContext | null;
  /** Whether the page is hidden. */
  hidden(): boolean;
  /** Loads the page again, after an account restore replaced the stored records. */
  reload(): void;
}
