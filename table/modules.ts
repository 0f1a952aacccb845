// The other page modules as the table app calls them. Each may be missing from the page, and any of
// their operations may be missing or fail: `guard` turns both into the neutral result.

import type { KitMerges, PreinitOptions } from "./saveMerge";

export interface KitApi {
  preinit(options: PreinitOptions): void;
  merge: KitMerges;
  init(options: Record<string, unknown>): unknown;
  depth(): number;
  back(): boolean;
  pause(automatic?: boolean): void;
  paused(): boolean;
  frame(): void;
  isOpen(): boolean;
  sound(): boolean;
  haptics(): boolean;
  left(): boolean;
}

export interface ProfileApi {
  init(options: Record<string, unknown>): boolean;
  isOpen(): boolean;
  on(event: string, listener: (data: unknown) => void): void;
}

export interface OnlineApi {
  busy(): boolean;
  back(): boolean;
}

export interface PageModules {
  TRProfile?: Partial<ProfileApi>;
  Tavaro?: Partial<KitApi>;
  TROnline?: Partial<OnlineApi>;
}

/** Runs a call into another module; a missing operation or a failure gives the fallback. */
export function guard<T>(call: () => T | undefined, fallback: T): T {
  try {
    const result = call();
    return result === undefined ? fallback : result;
  } catch {
    return fallback;
  }
}
