// The player's online identity: the secret, the word-list nicknames and the code form shared by
// friend codes and room codes. Random picks come from the platform's secure source.

export const NICK_A = [
  "Swift",
  "Lucky",
  "Calm",
  "Bold",
  "Sly",
  "Brave",
  "Quiet",
  "Sunny",
  "Steady",
  "Clever",
  "Jolly",
  "Nimble",
  "Golden",
  "Silver",
  "Crimson",
  "Amber",
  "Cobalt",
  "Velvet",
  "Misty",
  "Breezy",
  "Cosmic",
  "Rapid",
  "Gentle",
  "Merry",
  "Keen",
  "Daring",
  "Mellow",
  "Frosty",
  "Lively",
  "Noble",
] as const;

export const NICK_B = [
  "Heron",
  "Otter",
  "Falcon",
  "Badger",
  "Comet",
  "Lynx",
  "Panda",
  "Robin",
  "Tiger",
  "Walrus",
  "Gecko",
  "Koala",
  "Raven",
  "Fox",
  "Bison",
  "Puffin",
  "Marten",
  "Ibis",
  "Cobra",
  "Moose",
  "Kestrel",
  "Lemur",
  "Orca",
  "Hare",
  "Mantis",
  "Yak",
  "Wombat",
  "Sparrow",
  "Beetle",
  "Jaguar",
] as const;

/** A secure random whole number in 0 .. 2^32 - 1. */
export type RandomU32 = () => number;

const SECRET_FORM = /^[0-9a-f]{32,64}$/;
const NICK_FORM = /^[A-Za-z]+ [A-Za-z]+( [0-9]{1,2})?$/;
const CODE_FORM = /^[A-HJ-NP-Z2-9]{6}$/;

/** 24 secure random bytes as 48 lowercase hexadecimal digits. */
export function makeSecret(random: RandomU32): string {
  let hex = "";
  for (let i = 0; i < 6; i++) hex += (random() >>> 0).toString(16).padStart(8, "0");
  return hex;
}

export function isSecret(value: unknown): value is string {
  return typeof value === "string" && SECRET_FORM.test(value);
}

/** Two list words and a number from 1 to 99. */
export function makeNick(random: RandomU32): string {
  const a = NICK_A[(random() >>> 0) % NICK_A.length];
  const b = NICK_B[(random() >>> 0) % NICK_B.length];
  return a + " " + b + " " + (((random() >>> 0) % 99) + 1);
}

export function isNick(value: unknown): value is string {
  return typeof value === "string" && NICK_FORM.test(value);
}

/** A typed or linked code as it is tested: trimmed and in capitals. */
export function normCode(text: unknown): string {
  return typeof text === "string" ? text.trim().toUpperCase() : "";
}

export function isCode(value: unknown): value is string {
  return typeof value === "string" && CODE_FORM.test(value);
}

/** A whole number clamped to lo..hi; anything that is not a number gives lo. */
export function clampInt(value: unknown, lo: number, hi: number): number {
  const n = typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : lo;
  return Math.min(hi, Math.max(lo, n));
}
