// The store as the routes see it: two-step secrets in clear in memory, sealed in the database.

import type { Db } from "../db/db";
import type { SecretBox } from "../secrets/secretBox";
import type { AccountStore, UserPatch, UserRow } from "./records";

export function withSealedSecrets(store: AccountStore, box: SecretBox): AccountStore {
  const opened = (user: UserRow | null): UserRow | null =>
    user && {
      ...user,
      twofa_secret: user.twofa_secret === null ? null : box.open(user.twofa_secret),
      twofa_pending: user.twofa_pending === null ? null : box.open(user.twofa_pending),
    };
  const sealed = <T extends UserPatch>(patch: T): T => ({
    ...patch,
    ...(patch.twofa_secret != null && { twofa_secret: box.seal(patch.twofa_secret) }),
    ...(patch.twofa_pending != null && { twofa_pending: box.seal(patch.twofa_pending) }),
  });
  return {
    ...store,
    createUser: (user) => store.createUser(sealed(user)),
    userByEmail: async (email) => opened(await store.userByEmail(email)),
    userById: async (id) => opened(await store.userById(id)),
    updateUser: async (id, patch) => opened(await store.updateUser(id, sealed(patch))),
    async sessionByDigest(digest) {
      const found = await store.sessionByDigest(digest);
      return found && { session: found.session, user: opened(found.user)! };
    },
  };
}

/**
 * Seals the two-step secrets that rows written before sealing still hold in clear, after making
 * sure the key opens those sealed already: started with another key, the service would fail every
 * sign-in with two-step verification.
 */
export async function sealClearSecrets(db: Db, box: SecretBox): Promise<void> {
  const rows = await db.all<{ id: string; twofa_secret: string | null; twofa_pending: string | null }>(
    "SELECT id, twofa_secret, twofa_pending FROM users WHERE twofa_secret IS NOT NULL OR twofa_pending IS NOT NULL",
  );
  const sealedOne = rows.flatMap((r) => [r.twofa_secret, r.twofa_pending]).find((t) => t && box.isSealed(t));
  if (sealedOne) {
    try {
      box.open(sealedOne);
    } catch {
      throw new Error(
        "ACCOUNT_SECRETS_KEY does not open the two-step secrets stored in the database: start the service with the key they were sealed with.",
      );
    }
  }
  const seal = (text: string | null) => (text === null || box.isSealed(text) ? text : box.seal(text));
  for (const row of rows) {
    if (seal(row.twofa_secret) === row.twofa_secret && seal(row.twofa_pending) === row.twofa_pending)
      continue;
    await db.run("UPDATE users SET twofa_secret = $2, twofa_pending = $3 WHERE id = $1", [
      row.id,
      seal(row.twofa_secret),
      seal(row.twofa_pending),
    ]);
  }
}
