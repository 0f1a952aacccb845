// Which games server the module talks to: a developer override naming this machine, else the
// address the page was built with.

const LOCAL_OVERRIDE = /^wss?:\/\/(localhost|127\.0\.0\.1)(:[0-9]+)?\//;

/** Set by the page build from its environment; absent when running outside the built page. */
declare const __GAMES_SERVER__: string | undefined;

/** Used when the game configured no address: the build's games server, else the local stack's. */
export const DEFAULT_SERVER =
  typeof __GAMES_SERVER__ === "string" ? __GAMES_SERVER__ : "ws://127.0.0.1:8081/games/ws";

export function serverAddress(override: string | null, configured: string | undefined): string {
  if (override && LOCAL_OVERRIDE.test(override)) return override;
  return configured || DEFAULT_SERVER;
}

/** Reconnect delay after `failed` failed attempts: 800 ms growing by 1.7 each time, at most 15 s. */
export function retryDelay(failed: number): number {
  return Math.min(15_000, Math.round(800 * 1.7 ** failed));
}
