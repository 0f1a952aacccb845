// The other page modules as the kit calls them. Each may be missing, and any operation may be
// missing or fail: `call` turns both into the neutral result.

export interface ProfileAchievement {
  id: string;
  title?: string;
  points?: number;
  unlocked?: boolean;
}

export interface ProfilePeer {
  progress(id: string, value: number): unknown;
  unlock(id: string): unknown;
  achievements(): ProfileAchievement[];
  on(event: string, listener: (data: unknown) => void): unknown;
  isOpen(): boolean;
  open(tab?: string): unknown;
  name(): string;
  level(): { level?: number; points?: number; progress?: number } | undefined;
  levelInfo(points: number): { level?: number } | undefined;
}

export interface AccountPeer {
  init(options: Record<string, unknown>): unknown;
  on(event: string, listener: (data: unknown) => void): unknown;
  open(): unknown;
  close(): unknown;
  mountButton(el: unknown): unknown;
  user: { name?: string; email?: string } | null;
}

export interface Translator {
  t(text: string): string;
}

export interface Peers {
  TRProfile?: Partial<ProfilePeer>;
  TandemReef?: Partial<AccountPeer>;
  TRI18N?: Partial<Translator>;
}

/** Runs a call into another module; a missing operation or a failure gives the fallback. */
export function call<T>(f: () => T | undefined, fallback: T): T {
  try {
    const r = f();
    return r === undefined ? fallback : r;
  } catch {
    return fallback;
  }
}
