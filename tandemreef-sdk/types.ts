// The account client's records and the platform it runs on.

/** The user record, kept whole as the service sent it; these are the fields the client reads. */
export interface User {
  name?: string;
  username?: string;
  email?: string;
  photo?: string;
  avatar?: string;
  avatar_art?: string;
  color?: string;
  twofa?: boolean;
  delete_at?: number | null;
  [field: string]: unknown;
}

export interface Badge {
  id: string;
  title: string;
  description: string;
  at: number;
}

/** What an upload carries: every synced key's stored text unchanged. */
export interface Snapshot {
  v: 1;
  ls: Record<string, string>;
  at: number;
  badges?: Badge[];
  progress?: { level: unknown; points: unknown };
  extra?: unknown;
}

/** The answer of a GET of the app's data. */
export interface CloudCopy {
  rev?: number;
  updated_at?: number;
  data?: Snapshot | null;
  device?: string | null;
}

export type SyncStatus = "idle" | "syncing" | "ok" | "offline" | "error" | "conflict";

export interface MergeOptions {
  prefer: "cloud" | "local";
  first: boolean;
  app: string;
}

export interface InitOptions {
  app: string;
  name: string;
  keys: string[];
  accent: string;
  /** The app is dark: the sheet takes its dark colours whatever the system's. */
  dark?: boolean;
  autoButton: boolean;
  sync?: boolean;
  exportExtra?: () => unknown;
  importExtra?: (extra: unknown) => unknown;
  onRestore?: () => void;
  merge?: (local: Snapshot, cloud: Snapshot | undefined, options: MergeOptions) => unknown;
  badges?: () => unknown;
  progress?: () => unknown;
  /**
   * Whether a change of a synced key is only the device's own bookkeeping (such as its session
   * count), which alone is neither uploaded nor a reason to ask; it goes up with the next change.
   */
  bookkeeping?: (key: string, before: string | null, after: string | null) => boolean;
  /**
   * The app merges this phone's own records back in after it takes a cloud copy (as the kit
   * does), so taking the cloud's copy combines both rather than replacing this phone's.
   */
  combines?: boolean;
  /** What a copy holds, in words a player knows (level, coins, matches), for the conflict view. */
  describe?: (snapshot: Snapshot) => string;
}

/** The session and this app's sync state, in memory. */
export interface Session {
  token: string | null;
  user: User | null;
  rev: number;
  syncedAt: number;
  dirty: boolean;
  sync: boolean;
  unverified: 0 | 1;
  status: SyncStatus;
  statusMsg: string;
}

/** A failed request: the message to show, and what the service answered when it answered. */
export interface RequestFailure {
  message: string;
  offline?: boolean;
  status?: number;
  body?: Record<string, unknown>;
}

export interface HttpAnswer {
  status: number;
  text(): Promise<string>;
}

export interface HttpRequest {
  method: string;
  headers: Record<string, string>;
  body?: string;
}

/** The platform: storage beneath the hooks, network, clock, timers and the page's notifications. */
export interface Deps {
  /** Persistent storage as it stood when the client loaded (the layer beneath its own hooks). */
  storage: {
    get(key: string): string | null;
    set(key: string, value: string): void;
    remove(key: string): void;
    keys(): string[];
  };
  /** Puts the client's write and remove over the storage's; each runs after the lower operation. */
  hookStorage(hooks: {
    set(key: string, value: string, before: string | null): void;
    remove(key: string, before: string | null): void;
  }): void;
  fetch(url: string, request: HttpRequest): Promise<HttpAnswer>;
  /** Fetches a file and reads it as a data URL; none when it fails or is over the size limit. */
  readDataUrl?(url: string, maxBytes: number): Promise<string | null>;
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  onVisibility(fn: (hidden: boolean) => void): void;
  onOnline(fn: () => void): void;
  /** Another page of the origin changed a stored key. */
  onStorageEvent(fn: (key: string | null, value: string | null) => void): void;
  location: { protocol: string; hostname: string };
  userAgent: string;
  isNative(): boolean;
  reload(): void;
  openExternal(url: string): void;
  download(name: string, text: string): void;
  /** The page-wide address override, read when a request is made. */
  apiOverride(): string | undefined;
  settings: { base: string; fallback: string };
  /** The profile module, when the page has one (its achievements and level go with snapshots). */
  profile?(): unknown;
  /** The page's document, for the sheet, the buttons and the messages; absent outside a page. */
  document?: Document;
  raf(fn: () => void): void;
}
