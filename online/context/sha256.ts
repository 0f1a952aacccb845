// SHA-256 of a text in lower-case hex, through the platform's SubtleCrypto (the page's, or Node's in
// tests).

export function sha256Hex(subtle: SubtleCrypto): (text: string) => Promise<string> {
  return async (text) => {
    const digest = await subtle.digest("SHA-256", new TextEncoder().encode(text));
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");
  };
}
