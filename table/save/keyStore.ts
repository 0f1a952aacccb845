// The persistent key-value storage as the table app sees it: texts under keys. The browser's
// localStorage fits it; tests pass a map.

export interface KeyStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
