// The service's secrets key at work: two-step secrets are kept sealed (AES-256-GCM) so that a copy
// of the database alone cannot make codes, and backup codes are kept as digests keyed with it.

import { createCipheriv, createDecipheriv, createHmac, randomBytes } from "node:crypto";

const PREFIX = "sealed1:";

export interface SecretBox {
  seal(text: string): string;
  /** The text a sealed one holds; throws for one sealed with another key or altered. */
  open(sealed: string): string;
  isSealed(text: string): boolean;
  keyedDigest(text: string): string;
}

/** A box for a 32-byte key. */
export function secretBox(key: Buffer): SecretBox {
  if (key.length !== 32) throw new Error("The secrets key must be 32 bytes.");
  return {
    seal(text) {
      const iv = randomBytes(12);
      const cipher = createCipheriv("aes-256-gcm", key, iv);
      const body = Buffer.concat([cipher.update(text, "utf8"), cipher.final()]);
      return PREFIX + Buffer.concat([iv, cipher.getAuthTag(), body]).toString("base64url");
    },
    open(sealed) {
      if (!sealed.startsWith(PREFIX)) throw new Error("Not a sealed secret.");
      const raw = Buffer.from(sealed.slice(PREFIX.length), "base64url");
      const decipher = createDecipheriv("aes-256-gcm", key, raw.subarray(0, 12));
      decipher.setAuthTag(raw.subarray(12, 28));
      return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString("utf8");
    },
    isSealed: (text) => text.startsWith(PREFIX),
    keyedDigest: (text) => "k1:" + createHmac("sha256", key).update(text).digest("hex"),
  };
}
