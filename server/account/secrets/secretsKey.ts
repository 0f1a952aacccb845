// Where the secrets key comes from: the ACCOUNT_SECRETS_KEY setting (32 bytes as base64 or hex),
// or, for a service run on a developer's machine, a key generated once into the data folder.

import { randomBytes } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const KEY_FILE = "secrets.key";

/** The key of a setting's text; throws a clear error for one that is not 32 bytes. */
export function parseSecretsKey(text: string): Buffer {
  const trimmed = text.trim();
  const key = /^[0-9a-f]{64}$/i.test(trimmed) ? Buffer.from(trimmed, "hex") : Buffer.from(trimmed, "base64");
  if (key.length !== 32) {
    throw new Error("ACCOUNT_SECRETS_KEY must be 32 bytes, written as base64 or as 64 hex digits.");
  }
  return key;
}

/** The key kept in the data folder, made on first use and readable by the service's user alone. */
export function localSecretsKey(dataDir: string): Buffer {
  const file = join(dataDir, KEY_FILE);
  if (!existsSync(file)) {
    writeFileSync(file, randomBytes(32).toString("base64") + "\n", { mode: 0o600, flag: "wx" });
  }
  return parseSecretsKey(readFileSync(file, "utf8"));
}
