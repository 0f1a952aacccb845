// Password hashing with argon2id at OWASP's minimum cost (19 MiB, 2 passes).

import argon2 from "argon2";

export const MIN_PASSWORD = 8;

const OPTIONS = { type: argon2.argon2id, memoryCost: 19_456, timeCost: 2, parallelism: 1 } as const;

export function hashPassword(password: string): Promise<string> {
  return argon2.hash(password, OPTIONS);
}

/** Checked against a made-up hash when there is no account, so an unknown e-mail takes as long as a known one. */
let decoy: Promise<string> | null = null;

export async function checkPassword(hash: string | null, password: string): Promise<boolean> {
  if (hash === null) {
    decoy ??= hashPassword("decoy password that matches nothing");
    await argon2.verify(await decoy, password).catch(() => false);
    return false;
  }
  return argon2.verify(hash, password).catch(() => false);
}
