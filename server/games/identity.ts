// Who a player is: the digest that stands for an identity secret, friend and room codes, and the
// safe forms of nickname, picture and frame that every other phone may be shown.

import { createHash, randomBytes, randomInt } from "node:crypto";
// The nickname word lists are the phone's own: a nickname the phone makes is one the server accepts.
import { NICK_A, NICK_B } from "../../online/player/identity";

/** 32 symbols: no I, O, 0 or 1. */
export const CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
export const CODE_RE = /^[A-HJ-NP-Z2-9]{6}$/;
export const SECRET_RE = /^[0-9a-f]{32,64}$/;

export const PICTURES = 12;
export const FRAMES = 16;

/** The stored stand-in for a secret: it finds the record, and the secret cannot be read back from it. */
export function secretDigest(secret: string): string {
  return createHash("sha256").update(secret).digest("hex");
}

export function newCode(): string {
  let code = "";
  for (let i = 0; i < 6; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

export function newToken(): string {
  return randomBytes(16).toString("hex");
}

/** Only nicknames the generator could have made: a word of each list and an optional 1 to 99. */
export function isSafeNick(nick: unknown): nick is string {
  if (typeof nick !== "string") return false;
  const parts = nick.split(" ");
  if (parts.length !== 2 && parts.length !== 3) return false;
  if (!(NICK_A as readonly string[]).includes(parts[0])) return false;
  if (!(NICK_B as readonly string[]).includes(parts[1])) return false;
  return parts.length === 2 || /^[0-9]{1,2}$/.test(parts[2]);
}

export function randomNick(): string {
  return (
    NICK_A[randomInt(NICK_A.length)] + " " + NICK_B[randomInt(NICK_B.length)] + " " + (randomInt(99) + 1)
  );
}

function clampIndex(value: unknown, count: number): number {
  const n = typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
  return Math.min(count - 1, Math.max(0, n));
}

export interface Looks {
  nick: string;
  av: number;
  fr: number;
}

/** What a client asks to be shown as, held to the safe forms; a nickname not of them keeps `fallback`. */
export function safeLooks(asked: { nick?: unknown; av?: unknown; fr?: unknown }, fallback: string): Looks {
  return {
    nick: isSafeNick(asked.nick) ? asked.nick : fallback,
    av: clampIndex(asked.av, PICTURES),
    fr: clampIndex(asked.fr, FRAMES),
  };
}
