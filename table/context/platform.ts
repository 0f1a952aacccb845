// What the table app needs from the device, injected as one record: the browser builds it from the
// real APIs (browserPlatform.ts); tests pass a small fake.

import type { KeyStore } from "../save/keyStore";
import type { ScreenDeps } from "../sprites/fit";
import type { Surface } from "../sprites/surface";
import type { MirrorPort } from "../state/mirrorTree";

/** The back-navigation history: entries carry a state record. Operations may throw when refused. */
export interface HistoryPort {
  /** The state of the current entry; null when it has none. */
  state(): unknown;
  push(state: unknown): void;
  /** Steps back one entry; the pop arrives later through `onPop`. */
  back(): void;
  /** Called after every pop with the state of the entry now current. */
  onPop(listener: (state: unknown) => void): void;
  /** Called when the player starts to leave or reload the page; the page runs on until the next one shows. */
  onLeave(listener: () => void): void;
}

export type Wave = "sine" | "triangle" | "square" | "sawtooth";

export interface Platform {
  /** Persistent storage; any call may throw. */
  storage: KeyStore;
  /** Wall-clock time in milliseconds since the epoch. */
  now(): number;
  /** Monotonic time in milliseconds, on the same scale as the frame callback's time. */
  mono(): number;
  /** Calls back once on the next display frame with the monotonic time. */
  requestFrame(callback: (time: number) => void): void;
  /** A secure random 32-bit unsigned integer; absent when the platform has no secure source. */
  secureRandom?: () => number;
  /** Plays one tone: frequency in Hz, duration in seconds, wave, starting volume. May throw. */
  tone(freq: number, seconds: number, wave: Wave, volume: number): void;
  /** Vibrates for the given milliseconds, where the device can. May throw. */
  vibrate(ms: number): void;
  history: HistoryPort;
  screen: ScreenDeps;
  /** The one drawing surface. */
  surface: Surface;
  onResize(listener: () => void): void;
  /** Pointer-down on the drawing surface, in logical pixels from its top-left corner. */
  onSurfacePointer(listener: (x: number, y: number) => void): void;
  /** Pointer-down, pointer-up and key-down anywhere on the page, before any layer handles them. */
  onPageInput(listener: () => void): void;
  /** Every message that arrives on a socket of the page, whichever module opened it. */
  onSocketMessage(listener: () => void): void;
  /** The page is shown again after it was hidden (the app back from the background). */
  onShow(listener: () => void): void;
  /** The browser is on the network again. */
  onNetworkBack(listener: () => void): void;
  /** Calls back once, after the given milliseconds. */
  later(ms: number, callback: () => void): void;
  /** The page's mirror of the screen for keys and screen readers; absent where there is no page. */
  mirror?: MirrorPort;
}
