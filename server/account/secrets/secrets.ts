// Random tokens and their digests. Session tokens and reset links are handed out once and kept
// only as SHA-256 digests, so the store never holds anything that signs someone in.

import { createHash, randomBytes } from "node:crypto";

/** 256 random bits as URL-safe text. */
export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

/** A public id (session ids are shown to the player's other devices; they are not tokens). */
export function newId(): string {
  return randomBytes(12).toString("base64url");
}

export function digest(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
