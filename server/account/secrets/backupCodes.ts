// Backup codes for two-step verification: handed out once when it is turned on, for signing in
// without the authenticator app. Each works once; only their digests are stored.

import { randomInt } from "node:crypto";

export const BACKUP_CODE_COUNT = 8;

const ALPHABET = "abcdefghijklmnopqrstuvwxyz234567";

/** Ten random letters and digits (50 bits), shown as two groups of five. */
function newCode(): string {
  let code = "";
  for (let i = 0; i < 10; i++) code += ALPHABET[randomInt(ALPHABET.length)];
  return code.slice(0, 5) + "-" + code.slice(5);
}

export function newBackupCodes(): string[] {
  return Array.from({ length: BACKUP_CODE_COUNT }, newCode);
}

/** A code as typed, without its dash, spaces or capitals. */
export function normalCode(text: string): string {
  return text.replace(/[\s-]/g, "").toLowerCase();
}

export function isBackupCode(normal: string): boolean {
  return /^[a-z2-7]{10}$/.test(normal);
}
