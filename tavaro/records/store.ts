// The persistent key-value store as the kit sees it: reads and raw writes that pass no hook, the
// ordinary write and remove that pass every hook installed, and a way to install the kit's own.

export interface StoreHooks {
  /** Runs before a value is written through the ordinary write. */
  beforeSet(key: string, value: string): void;
  /** Runs before a key is removed through the ordinary remove. */
  beforeRemove(key: string): void;
}

export interface KitStore {
  get(key: string): string | null;
  /** The store's own write, as it was before any hook was installed. */
  rawSet(key: string, value: string): void;
  rawRemove(key: string): void;
  /** The ordinary write: through the hooks installed on top of the store. */
  set(key: string, value: string): void;
  remove(key: string): void;
  hook(hooks: StoreHooks): void;
}

/** A store whose failures all read as missing values and ignored writes. */
export function guardedStore(store: KitStore): KitStore {
  const quiet =
    <A extends unknown[]>(f: (...a: A) => void) =>
    (...a: A) => {
      try {
        f(...a);
      } catch {
        // A full or refused store keeps the kit running on what it has in memory.
      }
    };
  return {
    get: (key) => {
      try {
        return store.get(key);
      } catch {
        return null;
      }
    },
    rawSet: quiet(store.rawSet),
    rawRemove: quiet(store.rawRemove),
    set: quiet(store.set),
    remove: quiet(store.remove),
    hook: quiet(store.hook),
  };
}
