// The games server's settings, read from the environment with safe local defaults.

export interface GamesSettings {
  /** Port on 127.0.0.1; 0 picks a free one. */
  port: number;
  host: string;
  /** Folder of the SQLite file; used when no database address is set. */
  dataDir: string;
  /** PostgreSQL address; when set, records live there instead of SQLite. */
  databaseUrl?: string;
  /** Redis address; with a database address, switches on shared mode: several instances, one player base. */
  redisUrl?: string;
  /** How long a match's owner holds it without renewing; another instance takes it up after that. */
  leaseMs: number;
  /** How long a search waits before computer players fill the empty seats; at 0 a search is seated at once. */
  fillMs: number;
  /** Length of a human seat's turn clock. */
  clockMs: number;
  /** Length of a seat's clock for a Hearts pass (never shorter than the turn clock). */
  passMs: number;
  /** How long the card between two hands holds a seat's next clock unless its phone closes it first. */
  handOverMs: number;
  /** The computer players' pause before each move. */
  botMs: number;
  /** How long a dropped seat is kept before it forfeits. */
  awayMs: number;
  /** How long an unused friend room stays open. */
  roomMs: number;
  /** Frames a second a socket may send on average (twice that at once); past it, it is closed. */
  floodRate: number;
  /** Phones ping every 20 s; a socket silent for longer than this is taken for dead and dropped. */
  silentMs: number;
  /** A socket that has not said hello within this time after it opened is closed. */
  helloMs: number;
  /** New identities one network address may make a minute. */
  newIdsPerMinute: number;
  /** Answers a socket may leave unread; past it the socket is closed. */
  sendBufferBytes: number;
  /** How often results kept during a store outage are written again. */
  retryMs: number;
}

export const DEFAULT_SETTINGS: GamesSettings = {
  port: 8081,
  host: "127.0.0.1",
  dataDir: "./data",
  leaseMs: 2000,
  fillMs: 20_000,
  clockMs: 15_000,
  passMs: 30_000,
  handOverMs: 8000,
  botMs: 900,
  awayMs: 60_000,
  roomMs: 15 * 60_000,
  floodRate: 40,
  silentMs: 70_000,
  helloMs: 5000,
  newIdsPerMinute: 60,
  sendBufferBytes: 256 * 1024,
  retryMs: 5000,
};

function whole(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === "") return fallback;
  const n = Number(text);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): GamesSettings {
  return {
    ...DEFAULT_SETTINGS,
    port: whole(env.GAMES_PORT, DEFAULT_SETTINGS.port),
    dataDir: env.DATA_DIR || DEFAULT_SETTINGS.dataDir,
    databaseUrl: env.DATABASE_URL || undefined,
    redisUrl: env.REDIS_URL || undefined,
    fillMs: whole(env.GAMES_FILL_MS, DEFAULT_SETTINGS.fillMs),
    clockMs: whole(env.GAMES_CLOCK_MS, DEFAULT_SETTINGS.clockMs),
    botMs: whole(env.GAMES_BOT_MS, DEFAULT_SETTINGS.botMs),
    newIdsPerMinute: whole(env.GAMES_NEW_IDS_PER_MINUTE, DEFAULT_SETTINGS.newIdsPerMinute),
    floodRate: whole(env.GAMES_FLOOD_RATE, DEFAULT_SETTINGS.floodRate),
  };
}
