// A key store in memory, for tests and benchmarks: its texts are in `data`.

import type { KeyStore } from "./keyStore";

export function memoryKeyStore(init: Record<string, string> = {}): KeyStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(init));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}
