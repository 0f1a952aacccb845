// The proof of a match's deal: at the start every seat is sent a commitment to the seed, a digest
// that binds the server to it without showing it; at the end the seed and its salt are shown, so a
// phone can check the digest and deal every hand again with the engine. The seed stays here until then.

import { createHash, randomBytes } from "node:crypto";
import type { GameOptions, Mode } from "../../../rules/index";

/** The options the engine deals an online match with. */
export function dealOptions(mode: Mode): GameOptions {
  return { mode, quick: true };
}

/** A fresh salt: 32 lower-case hex digits from the secure random source. */
export function newSalt(): string {
  return randomBytes(16).toString("hex");
}

/** The commitment: the lower-case hex SHA-256 of the seed in decimal, a dot and the salt. */
export function dealCommit(seed: number, salt: string): string {
  return createHash("sha256").update(`${seed}.${salt}`).digest("hex");
}

/** What the end of a match shows of its deal. */
export function dealReveal(mode: Mode, seed: number, salt: string) {
  return { seed, salt, options: dealOptions(mode) };
}
