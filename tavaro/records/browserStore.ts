// The page's localStorage as the kit's store. The hooks wrap the write and remove of every Storage
// (and act only on localStorage), so that a layer loaded later and wrapping the same calls sits on
// top of the kit's, and calls made on localStorage as usual pass both.

import type { KitStore } from "./store";

export function browserStore(win: Window): KitStore | null {
  let ls: Storage;
  try {
    ls = win.localStorage;
    if (!ls) return null;
  } catch {
    return null;
  }
  const proto = (win as unknown as { Storage: typeof Storage }).Storage.prototype;
  const ownSet = proto.setItem;
  const ownRemove = proto.removeItem;
  const ownGet = proto.getItem;
  return {
    get: (key) => ownGet.call(ls, key),
    rawSet: (key, value) => ownSet.call(ls, key, value),
    rawRemove: (key) => ownRemove.call(ls, key),
    set: (key, value) => ls.setItem(key, value),
    remove: (key) => ls.removeItem(key),
    hook(hooks) {
      const nextSet = proto.setItem;
      const nextRemove = proto.removeItem;
      proto.setItem = function setItem(this: Storage, key: string, value: string) {
        if (this === ls) {
          try {
            hooks.beforeSet(String(key), String(value));
          } catch {
            // The write itself goes ahead.
          }
        }
        return nextSet.call(this, key, value);
      };
      proto.removeItem = function removeItem(this: Storage, key: string) {
        if (this === ls) {
          try {
            hooks.beforeRemove(String(key));
          } catch {
            // The remove itself goes ahead.
          }
        }
        return nextRemove.call(this, key);
      };
    },
  };
}
