// The profile module's platform record built from the browser: the only place it touches the
// window, the document and storage.

import type { DecodedImage, NativeGames, PaintCanvas, ProfileDeps } from "./deps";

function makeCanvas(doc: Document, n: number): PaintCanvas | null {
  const canvas = doc.createElement("canvas");
  canvas.width = n;
  canvas.height = n;
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  return { image: canvas, ctx, toDataURL: (type, quality) => canvas.toDataURL(type, quality) };
}

function decodeImage(src: string, doc: Document): Promise<DecodedImage> {
  // Both handlers are set before the source, so they are in place when loading starts. The natural
  // sizes are the picture's own pixels, whatever its layout.
  return new Promise((resolve, reject) => {
    const img = doc.createElement("img");
    img.onload = () => resolve({ image: img, width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error("decode"));
    img.src = src;
  });
}

export function browserDeps(): ProfileDeps {
  const win = window;
  const doc = win.document;
  const page = win as unknown as { NativeGames?: NativeGames; TandemReef?: unknown; TRI18N?: unknown };
  let storage: ProfileDeps["storage"] = null;
  // Reading localStorage can throw when the browser blocks storage. The record then keeps null,
  // and building the rest goes on.
  try {
    if (win.localStorage) {
      // Looked up on every call: the kit and the account client wrap the storage's write later.
      storage = {
        getItem: (key) => win.localStorage.getItem(key),
        setItem: (key, value) => win.localStorage.setItem(key, value),
      };
    }
  } catch {}
  // The query object is live, so reducedMotion reads its current state on each call and follows a
  // changed setting.
  const reduce = win.matchMedia?.("(prefers-reduced-motion: reduce)");
  return {
    storage,
    now: () => Date.now(),
    setTimer: (fn, ms) => win.setTimeout(fn, ms),
    clearTimer: (handle) => win.clearTimeout(handle as number),
    // Without animation frames a 20 ms timer steps in. The wrapper keeps the frame's timestamp
    // from reaching the callback.
    requestFrame: (fn) =>
      win.requestAnimationFrame ? win.requestAnimationFrame(() => fn()) : win.setTimeout(fn, 20),
    pageVisible: () => doc.visibilityState !== "hidden",
    onPageVisibility: (listener) =>
      doc.addEventListener("visibilitychange", () => listener(doc.visibilityState !== "hidden")),
    onPageLeave: (listener) => win.addEventListener("pagehide", listener),
    vibrate: (ms) => {
      try {
        // Browsers ignore vibration before the user has touched the page. Where userActivation
        // does not exist the comparison is with undefined, so the call still goes ahead.
        if (win.navigator.userActivation?.hasBeenActive !== false) win.navigator.vibrate?.(ms);
      } catch {}
    },
    makeCanvas: (n) => makeCanvas(doc, n),
    decodeUrl: (url) => decodeImage(url, doc),
    decodeFile:
      typeof win.URL?.createObjectURL === "function"
        ? (file) => {
            // The address must stay valid until the image has loaded, so freeing it is left to the
            // caller through release.
            const url = win.URL.createObjectURL(file);
            return { done: decodeImage(url, doc), release: () => win.URL.revokeObjectURL(url) };
          }
        : null,
    doc,
    history: {
      push: (state) => win.history.pushState(state, ""),
      back: () => win.history.back(),
      onPop: (listener) => win.addEventListener("popstate", (e) => listener(e.state)),
    },
    reducedMotion: () => Boolean(reduce?.matches),
    pixelRatio: () => win.devicePixelRatio || 1,
    // This and the two lookups below read the window on each call, so a script that adds its
    // object later is still found.
    bridge: () => page.NativeGames,
    account: () => page.TandemReef as ReturnType<ProfileDeps["account"]>,
    translator: () => page.TRI18N as ReturnType<ProfileDeps["translator"]>,
  };
}
