// The platform record built from the browser: the only place the module touches the window.

import { sha256Hex } from "./sha256";
import type { OnlineDeps, SocketLike } from "./types";

export function browserDeps(): OnlineDeps {
  const win = window;
  const doc = win.document;
  const nav = win.navigator;
  return {
    storage: {
      getItem: (key) => win.localStorage.getItem(key),
      setItem: (key, value) => win.localStorage.setItem(key, value),
    },
    now: () => Date.now(),
    mono: () => win.performance.now(),
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    clearTimeout: (id) => win.clearTimeout(id as number),
    setInterval: (fn, ms) => win.setInterval(fn, ms),
    randomU32: () => win.crypto.getRandomValues(new Uint32Array(1))[0],
    openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    query: () => win.location.search,
    onVisible: (fn) =>
      doc.addEventListener("visibilitychange", () => {
        if (doc.visibilityState === "visible") fn();
      }),
    onNetworkBack: (fn) => win.addEventListener("online", fn),
    networkUp: () => nav.onLine !== false,
    logError: (error) => console.error("TROnline:", error),
    // SubtleCrypto is there only in a secure context (https, or the local address).
    sha256: win.crypto?.subtle ? sha256Hex(win.crypto.subtle) : undefined,
    doc,
    share: typeof nav.share === "function" ? (data) => nav.share(data) : undefined,
    copy: nav.clipboard ? (text) => nav.clipboard.writeText(text) : undefined,
  };
}
