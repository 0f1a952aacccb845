// Addresses the page build sets from its environment; outside the built page, the local stack's.

declare const __GAMES_SERVER__: string | undefined;
declare const __SHARE_URL__: string | undefined;

export const GAMES_SERVER =
  typeof __GAMES_SERVER__ === "string" ? __GAMES_SERVER__ : "ws://127.0.0.1:8081/games/ws";
export const SHARE_URL = typeof __SHARE_URL__ === "string" ? __SHARE_URL__ : "http://127.0.0.1:8080/?room=";
