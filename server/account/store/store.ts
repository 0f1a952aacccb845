// The account store: users, sessions, password resets, and per app one cloud copy with its
// previous versions. Written once against the Db surface, so SQLite and PostgreSQL behave alike.

import type { Db, Queries } from "../db/db";
import type {
  AccountStore,
  CloudCopy,
  RestoreResult,
  SessionRow,
  StoredCopy,
  Upload,
  UploadResult,
  UserPatch,
  UserRow,
  VersionRow,
} from "./records";
import { type Reason, VERSION_SPACING_MS, versionsToDrop } from "./versions";

const PATCHABLE = new Set<string>([
  "name",
  "avatar",
  "avatar_art",
  "color",
  "password_hash",
  "twofa_secret",
  "twofa_pending",
  "twofa_step",
  "delete_at",
]);

const USER_COLUMNS =
  "u.id, u.email, u.name, u.avatar, u.avatar_art, u.color, u.password_hash, u.twofa_secret, u.twofa_pending, u.twofa_step, u.delete_at, u.created_at";

/** Sessions an account keeps; a sign-in past them ends the least lately used. */
export const MAX_SESSIONS = 30;

export function createStore(db: Db): AccountStore {
  async function one<T>(q: Queries, sql: string, params: unknown[]): Promise<T | null> {
    return (await q.all<T>(sql, params))[0] ?? null;
  }
  const userById = (id: string) =>
    one<UserRow>(db, `SELECT ${USER_COLUMNS} FROM users u WHERE u.id = $1`, [id]);

  async function deleteUserIn(q: Queries, id: string): Promise<void> {
    for (const table of ["sessions", "cloud", "versions", "resets", "backup_codes"]) {
      await q.run(`DELETE FROM ${table} WHERE user_id = $1`, [id]);
    }
    await q.run("DELETE FROM users WHERE id = $1", [id]);
  }

  /**
   * The stored revision, locking the copy until the transaction ends, and whether a version was
   * kept less than the spacing before `now`; none when nothing is stored. Asked together, so that
   * an upload's test for keeping a version costs no statement of its own. (On PostgreSQL a writer
   * that waited for the lock may not see the versions its predecessor kept, but it then finds a
   * revision its upload was not based on, so the answer goes unused.) With it, the time the next
   * copy takes: never before the time of the copy it replaces, so that times follow revisions
   * however long the writers waited for the lock, and thinning by time keeps what it should.
   */
  async function currentCopy(q: Queries, userId: string, app: string, now: number) {
    const row = await one<{ rev: number; updated_at: number; kept_lately: number; others: number | null }>(
      q,
      `SELECT rev, updated_at, CASE WHEN EXISTS (SELECT 1 FROM versions v WHERE v.user_id = $1 AND v.app = $2 AND v.updated_at > $3) THEN 1 ELSE 0 END AS kept_lately,
         (SELECT SUM(LENGTH(${db.bytes("o.data")})) FROM cloud o WHERE o.user_id = $1 AND o.app <> $2) AS others
       FROM cloud WHERE user_id = $1 AND app = $2${db.forUpdate}`,
      [userId, app, now - VERSION_SPACING_MS],
    );
    return (
      row && {
        rev: row.rev,
        keptLately: row.kept_lately === 1,
        at: Math.max(now, row.updated_at),
        otherBytes: Number(row.others ?? 0),
      }
    );
  }

  /**
   * Keeps the current copy as a version, copied inside the database; with `unless`, only when the
   * current copy differs from that text. Then thins the versions down to the most kept.
   */
  async function keepVersion(q: Queries, userId: string, app: string, reason: Reason, unless?: string) {
    const kept = await q.run(
      `INSERT INTO versions (user_id, app, rev, data, device, reason, updated_at)
       SELECT user_id, app, rev, data, device, $3, updated_at FROM cloud WHERE user_id = $1 AND app = $2${unless === undefined ? "" : " AND data <> $4"}`,
      unless === undefined ? [userId, app, reason] : [userId, app, reason, unless],
    );
    if (!kept) return;
    const stamps = await q.all<{ id: number; reason: string; updated_at: number }>(
      "SELECT id, reason, updated_at FROM versions WHERE user_id = $1 AND app = $2",
      [userId, app],
    );
    for (const id of versionsToDrop(stamps)) await q.run("DELETE FROM versions WHERE id = $1", [id]);
  }

  /** Bytes of the user's copies of every app but one. */
  async function storedBytes(q: Queries, userId: string, exceptApp: string): Promise<number> {
    const row = await one<{ bytes: number | null }>(
      q,
      `SELECT SUM(LENGTH(${db.bytes("data")})) AS bytes FROM cloud WHERE user_id = $1 AND app <> $2`,
      [userId, exceptApp],
    );
    return Number(row?.bytes ?? 0);
  }

  /**
   * The common upload in one statement: on the revision it was based on, within the quota, and
   * with a version kept less than the spacing ago, so that the replaced copy need not be kept.
   * Answers the new revision and time, or none when the upload needs the whole path.
   */
  async function quickUpload(userId: string, app: string, upload: Upload) {
    if (upload.force) return null;
    const [row] = await db.commit<{ rev: number; updated_at: number }>(
      `UPDATE cloud SET rev = rev + 1, data = $3, device = $4, updated_at = CASE WHEN updated_at > $5 THEN updated_at ELSE $5 END
       WHERE user_id = $1 AND app = $2 AND rev = $6
         AND EXISTS (SELECT 1 FROM versions v WHERE v.user_id = $1 AND v.app = $2 AND v.updated_at > $7)
         AND octet_length($3) + (SELECT COALESCE(SUM(octet_length(o.data)), 0) FROM cloud o WHERE o.user_id = $1 AND o.app <> $2) <= $8
       RETURNING rev, updated_at`,
      [
        userId,
        app,
        upload.data,
        upload.device,
        upload.now,
        upload.base_rev,
        upload.now - VERSION_SPACING_MS,
        upload.quotaBytes,
      ],
    );
    return row ?? null;
  }

  /** Writes the next copy over the current one (or as the first); false when a concurrent first write won. */
  async function writeCopy(
    q: Queries,
    userId: string,
    app: string,
    exists: boolean,
    next: CloudCopy,
  ): Promise<boolean> {
    if (exists) {
      await q.run(
        "UPDATE cloud SET rev = $3, data = $4, device = $5, updated_at = $6 WHERE user_id = $1 AND app = $2",
        [userId, app, next.rev, next.data, next.device, next.updated_at],
      );
      return true;
    }
    const added = await q.run(
      "INSERT INTO cloud (user_id, app, rev, data, device, updated_at) VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT DO NOTHING",
      [userId, app, next.rev, next.data, next.device, next.updated_at],
    );
    return added === 1;
  }

  return {
    async createUser(user) {
      const added = await db.run(
        `INSERT INTO users (id, email, name, avatar, avatar_art, color, password_hash, twofa_secret, twofa_pending, twofa_step, delete_at, created_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12) ON CONFLICT DO NOTHING`,
        [
          user.id,
          user.email,
          user.name,
          user.avatar,
          user.avatar_art,
          user.color,
          user.password_hash,
          user.twofa_secret,
          user.twofa_pending,
          user.twofa_step,
          user.delete_at,
          user.created_at,
        ],
      );
      return added === 1;
    },
    userByEmail: (email) =>
      one<UserRow>(db, `SELECT ${USER_COLUMNS} FROM users u WHERE u.email = $1`, [email]),
    userById,
    async updateUser(id, patch) {
      const columns = Object.keys(patch).filter((c) => PATCHABLE.has(c));
      if (columns.length) {
        const sets = columns.map((c, i) => `${c} = $${i + 2}`).join(", ");
        const values = columns.map((c) => patch[c as keyof UserPatch] ?? null);
        await db.run(`UPDATE users SET ${sets} WHERE id = $1`, [id, ...values]);
      }
      return userById(id);
    },
    async useTotpStep(id, step) {
      return (
        (await db.run("UPDATE users SET twofa_step = $2 WHERE id = $1 AND twofa_step < $2", [id, step])) === 1
      );
    },
    deleteUser: (id) => db.tx((q) => deleteUserIn(q, id)),
    async purgeDue(now) {
      const due = await db.all<{ id: string }>(
        "SELECT id FROM users WHERE delete_at IS NOT NULL AND delete_at <= $1",
        [now],
      );
      for (const { id } of due) await db.tx((q) => deleteUserIn(q, id));
      return due.length;
    },

    createSession: (s, digest) =>
      db.tx(async (q) => {
        await q.run(
          "INSERT INTO sessions (id, user_id, token_digest, device, app, created_at, last_used) VALUES ($1, $2, $3, $4, $5, $6, $7)",
          [s.id, s.user_id, digest, s.device, s.app, s.created_at, s.last_used],
        );
        const kept = await q.all<{ id: string }>(
          "SELECT id FROM sessions WHERE user_id = $1 ORDER BY last_used DESC, created_at DESC",
          [s.user_id],
        );
        for (const { id } of kept.slice(MAX_SESSIONS))
          await q.run("DELETE FROM sessions WHERE id = $1", [id]);
      }),
    async sessionByDigest(digest) {
      const row = await one<
        UserRow & { s_id: string; s_device: string; s_app: string; s_created: number; s_used: number }
      >(
        db,
        `SELECT s.id AS s_id, s.device AS s_device, s.app AS s_app, s.created_at AS s_created, s.last_used AS s_used, ${USER_COLUMNS}
         FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_digest = $1`,
        [digest],
      );
      if (!row) return null;
      const { s_id, s_device, s_app, s_created, s_used, ...user } = row;
      const session = {
        id: s_id,
        user_id: user.id,
        device: s_device,
        app: s_app,
        created_at: s_created,
        last_used: s_used,
      };
      return { session, user };
    },
    async touchSession(id, now) {
      await db.run("UPDATE sessions SET last_used = $2 WHERE id = $1", [id, now]);
    },
    listSessions: (userId) =>
      db.all<SessionRow>(
        "SELECT id, user_id, device, app, created_at, last_used FROM sessions WHERE user_id = $1 ORDER BY last_used DESC",
        [userId],
      ),
    async deleteSession(userId, id) {
      return (await db.run("DELETE FROM sessions WHERE user_id = $1 AND id = $2", [userId, id])) === 1;
    },
    async deleteSessions(userId, keep) {
      await db.run("DELETE FROM sessions WHERE user_id = $1 AND id <> $2", [userId, keep ?? ""]);
    },
    async deleteIdleSessions(before) {
      await db.run("DELETE FROM sessions WHERE last_used < $1", [before]);
    },

    setBackupCodes: (userId, digests) =>
      db.tx(async (q) => {
        await q.run("DELETE FROM backup_codes WHERE user_id = $1", [userId]);
        for (const d of digests) {
          await q.run("INSERT INTO backup_codes (user_id, code_digest) VALUES ($1, $2)", [userId, d]);
        }
      }),
    async useBackupCode(userId, digests) {
      for (const digest of digests) {
        const used = await db.run("DELETE FROM backup_codes WHERE user_id = $1 AND code_digest = $2", [
          userId,
          digest,
        ]);
        if (used === 1) return true;
      }
      return false;
    },

    createReset: (digest, userId, expiresAt) =>
      db.tx(async (q) => {
        await q.run("DELETE FROM resets WHERE user_id = $1", [userId]);
        await q.run("INSERT INTO resets (token_digest, user_id, expires_at) VALUES ($1, $2, $3)", [
          digest,
          userId,
          expiresAt,
        ]);
      }),
    takeReset: (digest, now) =>
      db.tx(async (q) => {
        const row = await one<{ user_id: string; expires_at: number }>(
          q,
          `SELECT user_id, expires_at FROM resets WHERE token_digest = $1${db.forUpdate}`,
          [digest],
        );
        await q.run("DELETE FROM resets WHERE token_digest = $1 OR user_id = $2 OR expires_at <= $3", [
          digest,
          row?.user_id ?? "",
          now,
        ]);
        return row && row.expires_at > now ? row.user_id : null;
      }),
    async endResets(userId) {
      await db.run("DELETE FROM resets WHERE user_id = $1", [userId]);
    },

    listApps: (userId) =>
      db.all("SELECT app, updated_at, device FROM cloud WHERE user_id = $1 ORDER BY updated_at DESC", [
        userId,
      ]),
    getCloud: (userId, app) =>
      one<StoredCopy>(
        db,
        `SELECT rev, ${db.bytes("data")} AS data, device, updated_at FROM cloud WHERE user_id = $1 AND app = $2`,
        [userId, app],
      ),
    async putCloud(userId, app, upload) {
      const quick = await quickUpload(userId, app, upload);
      if (quick) return { ok: true, rev: quick.rev, updated_at: quick.updated_at };
      return db.tx(async (q): Promise<UploadResult> => {
        const current = await currentCopy(q, userId, app, upload.now);
        const rev = current?.rev ?? 0;
        if (!upload.force && rev !== upload.base_rev) return { ok: false, rev };
        const otherBytes = current?.otherBytes ?? (await storedBytes(q, userId, app));
        if (otherBytes + Buffer.byteLength(upload.data) > upload.quotaBytes) return { ok: false, full: true };
        const next = {
          rev: rev + 1,
          data: upload.data,
          device: upload.device,
          updated_at: current?.at ?? upload.now,
        };
        // An ordinary upload keeps the copy it replaces only once the newest version is the
        // spacing old; another device's overwrite always keeps it.
        if (current !== null && rev !== upload.base_rev) {
          await keepVersion(q, userId, app, "before-overwrite", upload.data);
        } else if (current !== null && !current.keptLately) {
          await keepVersion(q, userId, app, "auto", upload.data);
        }
        if (!(await writeCopy(q, userId, app, current !== null, next))) return { ok: false, rev: 1 };
        return { ok: true, rev: next.rev, updated_at: next.updated_at };
      });
    },
    listVersions: (userId, app) =>
      db.all<VersionRow>(
        "SELECT id, rev, device, reason, updated_at FROM versions WHERE user_id = $1 AND app = $2 ORDER BY updated_at DESC, id DESC",
        [userId, app],
      ),
    restoreVersion: (userId, app, versionId, baseRev, device, now) =>
      db.tx(async (q): Promise<RestoreResult> => {
        const current = await currentCopy(q, userId, app, now);
        const rev = current?.rev ?? 0;
        if (rev !== baseRev) return { ok: false, rev };
        const version = await one<{ data: string }>(
          q,
          "SELECT data FROM versions WHERE id = $1 AND user_id = $2 AND app = $3",
          [versionId, userId, app],
        );
        if (!version) return { ok: false, missing: true };
        if (current !== null) await keepVersion(q, userId, app, "before-restore");
        const next = { rev: rev + 1, data: version.data, device, updated_at: current?.at ?? now };
        if (!(await writeCopy(q, userId, app, current !== null, next))) return { ok: false, rev: 1 };
        return { ok: true, rev: next.rev, updated_at: next.updated_at };
      }),

    close: () => db.close(),
  };
}
