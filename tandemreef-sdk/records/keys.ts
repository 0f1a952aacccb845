// Which stored keys the client syncs. Its own records never are.

const OWN = "tandemreef.";

export function matches(key: string, prefixes: readonly string[]): boolean {
  if (!key || key.startsWith(OWN)) return false;
  return prefixes.some((p) => key.startsWith(p));
}

/** The synced keys present in storage. */
export function syncedKeys(keys: readonly string[], prefixes: readonly string[]): string[] {
  return keys.filter((k) => matches(k, prefixes));
}
