// The account store's records and what it promises: users, sessions, cloud copies and their
// versions. The SQL store, the memory cache and the sealing of secrets all keep this contract.

export interface UserRow {
  id: string;
  email: string;
  name: string;
  avatar: string | null;
  avatar_art: string | null;
  color: string;
  password_hash: string;
  /** Base32 secret of two-step verification while it is on. */
  twofa_secret: string | null;
  /** A secret handed out for setting two-step verification up, until a code confirms it. */
  twofa_pending: string | null;
  /** The last time step whose code was accepted; each code is good once. */
  twofa_step: number;
  delete_at: number | null;
  created_at: number;
}

export type UserPatch = Partial<Omit<UserRow, "id" | "email" | "created_at">>;

export interface SessionRow {
  id: string;
  user_id: string;
  device: string;
  app: string;
  created_at: number;
  last_used: number;
}

export interface CloudCopy {
  rev: number;
  /** The snapshot as the exact text stored. */
  data: string;
  device: string;
  updated_at: number;
}

/** A cloud copy as read for sending: the stored text as its UTF-8 bytes. */
export type StoredCopy = Omit<CloudCopy, "data"> & { data: Buffer };

export interface VersionRow {
  id: number;
  rev: number;
  device: string;
  reason: string;
  updated_at: number;
}

export interface Upload {
  base_rev: number;
  force: boolean;
  data: string;
  device: string;
  now: number;
  /** Bytes the account's copies of all apps may take together, this one included. */
  quotaBytes: number;
}

export type WriteResult = { ok: true; rev: number; updated_at: number } | { ok: false; rev: number };
export type UploadResult = WriteResult | { ok: false; full: true };
export type RestoreResult = WriteResult | { ok: false; missing: true };

export interface AccountStore {
  /** Adds a user; false when the e-mail address is taken. */
  createUser(user: UserRow): Promise<boolean>;
  userByEmail(email: string): Promise<UserRow | null>;
  userById(id: string): Promise<UserRow | null>;
  updateUser(id: string, patch: UserPatch): Promise<UserRow | null>;
  /** Marks a time step's code as used; false when it (or a later one) already was. */
  useTotpStep(id: string, step: number): Promise<boolean>;
  deleteUser(id: string): Promise<void>;
  /** Deletes the accounts whose deletion time has come; answers how many. */
  purgeDue(now: number): Promise<number>;

  /** Opens a session, ending the user's least lately used ones past the most an account keeps. */
  createSession(session: SessionRow, tokenDigest: string): Promise<void>;
  sessionByDigest(tokenDigest: string): Promise<{ session: SessionRow; user: UserRow } | null>;
  touchSession(id: string, now: number): Promise<void>;
  listSessions(userId: string): Promise<SessionRow[]>;
  deleteSession(userId: string, id: string): Promise<boolean>;
  /** Ends every session of the user but `keep` (all of them when keep is none). */
  deleteSessions(userId: string, keep: string | null): Promise<void>;
  /** Ends every session last used before the time. */
  deleteIdleSessions(before: number): Promise<void>;

  /** Replaces the user's backup codes (digests); an empty list removes them. */
  setBackupCodes(userId: string, codeDigests: string[]): Promise<void>;
  /** Uses up a backup code stored as any of the digests; false when it is not one of the user's, or was used. */
  useBackupCode(userId: string, codeDigests: string[]): Promise<boolean>;

  /** Adds a reset link, ending the user's earlier ones. */
  createReset(tokenDigest: string, userId: string, expiresAt: number): Promise<void>;
  /** Uses up a reset link and ends the user's others: the user it was for, or none when unknown, used or expired. */
  takeReset(tokenDigest: string, now: number): Promise<string | null>;
  /** Ends every reset link of the user. */
  endResets(userId: string): Promise<void>;

  listApps(userId: string): Promise<{ app: string; updated_at: number; device: string }[]>;
  getCloud(userId: string, app: string): Promise<StoredCopy | null>;
  /** Stores a new copy when the stored revision is base_rev or force is set, and the quota has room. */
  putCloud(userId: string, app: string, upload: Upload): Promise<UploadResult>;
  /** Previous versions, newest first. */
  listVersions(userId: string, app: string): Promise<VersionRow[]>;
  restoreVersion(
    userId: string,
    app: string,
    versionId: number,
    baseRev: number,
    device: string,
    now: number,
  ): Promise<RestoreResult>;

  close(): Promise<void>;
}
