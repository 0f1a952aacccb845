// The real platform for the account client: localStorage, fetch, timers and the page's events.

import type { Deps } from "./types";

/**
 * These declarations produce no code. When the bundler has not filled them in, the names do not
 * exist at run time, which is why `settings` tests them with `typeof` instead of reading them
 * directly.
 */
declare const TANDEMREEF_BASE: string;
declare const TANDEMREEF_FALLBACK: string;

type Write = (this: Storage, key: string, value: string) => void;
type Remove = (this: Storage, key: string) => void;

/** The build's addresses; when the page was bundled without them, the local account service. */
function settings(): Deps["settings"] {
  const local = "http://127.0.0.1:8082";
  return {
    base: typeof TANDEMREEF_BASE === "string" && TANDEMREEF_BASE ? TANDEMREEF_BASE : local,
    fallback: typeof TANDEMREEF_FALLBACK === "string" && TANDEMREEF_FALLBACK ? TANDEMREEF_FALLBACK : local,
  };
}

/**
 * A failed read resolves to null instead of rejecting, so callers have one "no picture" result to
 * handle.
 */
function readAsDataUrl(blob: Blob): Promise<string | null> {
  return new Promise((done) => {
    const r = new FileReader();
    r.onload = () => done(typeof r.result === "string" ? r.result : null);
    r.onerror = () => done(null);
    r.readAsDataURL(blob);
  });
}

export function browserDeps(): Deps {
  // Merely reading `localStorage` can throw when the browser blocks storage. `ls` then stays null:
  // reads give null, writes and removes do nothing, and the key list is empty.
  let ls: Storage | null = null;
  try {
    ls = globalThis.localStorage;
  } catch {}
  const proto = Storage.prototype;
  // The write and remove in place now (the kit's hooks, when it loaded first) are the lower layer.
  const lowerSet: Write = ls ? ls.setItem : proto.setItem;
  // Both lower functions are captured before `hookStorage` replaces the prototype's methods. The
  // client's own writes through `storage` therefore do not come back to it as changes made by the
  // app.
  const lowerRemove: Remove = ls ? ls.removeItem : proto.removeItem;
  const getItem = proto.getItem;

  const storage: Deps["storage"] = {
    get: (k) => (ls ? getItem.call(ls, k) : null),
    set: (k, v) => ls && lowerSet.call(ls, k, v),
    remove: (k) => ls && lowerRemove.call(ls, k),
    // The keys are copied into an array first, so a caller can remove entries while going through
    // them without shifting the indexes.
    keys: () => {
      if (!ls) return [];
      const out: string[] = [];
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i);
        if (k !== null) out.push(k);
      }
      return out;
    },
  };

  return {
    storage,
    hookStorage(hooks) {
      if (!ls) return;
      const store = ls;
      // `sessionStorage` shares this prototype, so the replacement must be a plain function that
      // looks at `this` and passes other stores straight through.
      proto.setItem = function (this: Storage, key: string, value: string) {
        if (this !== store) return lowerSet.call(this, key, value);
        // The old value must be read before the write overwrites it. If the write throws, for
        // example when the quota is full, the hook is not called.
        const before = getItem.call(this, key);
        lowerSet.call(this, key, value);
        hooks.set(String(key), String(value), before);
      };
      proto.removeItem = function (this: Storage, key: string) {
        if (this !== store) return lowerRemove.call(this, key);
        const before = getItem.call(this, key);
        lowerRemove.call(this, key);
        hooks.remove(String(key), before);
      };
    },
    async fetch(url, request) {
      const answer = await fetch(url, { ...request, credentials: "omit" });
      return { status: answer.status, text: () => answer.text() };
    },
    // Gives null for an error status or a picture above the limit; the size is checked only once
    // the blob has arrived. A network failure still rejects.
    async readDataUrl(url, maxBytes) {
      if (typeof FileReader === "undefined") return null;
      const answer = await fetch(url, { credentials: "omit" });
      if (!answer.ok) return null;
      const blob = await answer.blob();
      return blob.size > maxBytes ? null : readAsDataUrl(blob);
    },
    now: () => Date.now(),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    onVisibility: (fn) =>
      document.addEventListener("visibilitychange", () => fn(document.visibilityState === "hidden")),
    onOnline: (fn) => window.addEventListener("online", fn),
    onStorageEvent: (fn) =>
      window.addEventListener("storage", (e) => {
        // The browser sends this event to other documents of the origin, not the one that wrote.
        // The key is null when the whole store was cleared.
        if (e.storageArea === ls) fn(e.key, e.newValue);
      }),
    location: { protocol: location.protocol, hostname: location.hostname },
    userAgent: navigator.userAgent,
    isNative() {
      const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
      return !!shell?.isNativePlatform?.();
    },
    reload: () => location.reload(),
    openExternal: (url) => void window.open(url, "_blank", "noopener"),
    download(name, text) {
      const a = document.createElement("a");
      a.href = URL.createObjectURL(new Blob([text], { type: "application/json" }));
      a.download = name;
      document.body.append(a);
      a.click();
      a.remove();
      // The object URL is kept for a second after the click, so the download can start before its
      // data is released.
      setTimeout(() => URL.revokeObjectURL(a.href), 1000);
    },
    apiOverride() {
      const v = (globalThis as { TANDEMREEF_API?: unknown }).TANDEMREEF_API;
      return typeof v === "string" && v ? v : undefined;
    },
    settings: settings(),
    profile: () => (globalThis as { TRProfile?: unknown }).TRProfile,
    document,
    raf: (fn) => requestAnimationFrame(() => fn()),
  };
}
