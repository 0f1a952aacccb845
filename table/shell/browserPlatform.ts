// The platform record built from the browser's own APIs: the only place the table app touches the
// window, the document and storage.

import type { Platform, Wave } from "../context/platform";
import { canvasImages, type Surface } from "../sprites/surface";
import { domMirror } from "./domMirror";

function pageSurface(doc: Document, canvas: HTMLCanvasElement): Surface {
  return {
    canvas,
    ctx: canvas.getContext("2d") as CanvasRenderingContext2D,
    makeImage: canvasImages(doc),
  };
}

/** Tones through one audio context, made on first use (audio may only start after a gesture). */
function tonePlayer(): Platform["tone"] {
  let shared: AudioContext | null = null;
  return (freq: number, seconds: number, wave: Wave, volume: number) => {
    shared ??= new AudioContext();
    const audio = shared;
    if (audio.state === "suspended") audio.resume().catch(() => {});
    const t = audio.currentTime;
    const osc = audio.createOscillator();
    const gain = audio.createGain();
    osc.type = wave;
    osc.frequency.value = freq;
    gain.gain.setValueAtTime(volume, t);
    gain.gain.exponentialRampToValueAtTime(0.0001, t + seconds);
    osc.connect(gain).connect(audio.destination);
    osc.start(t);
    osc.stop(t + seconds);
  };
}

/** Sockets opened from now on also tell the listeners of each message they receive. */
function socketMessages(win: Window & typeof globalThis): Platform["onSocketMessage"] {
  const listeners: (() => void)[] = [];
  const Native = win.WebSocket;
  if (Native) {
    win.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        this.addEventListener("message", () => {
          for (const listener of listeners) listener();
        });
      }
    };
  }
  return (listener) => void listeners.push(listener);
}

export function browserPlatform(): Platform {
  const win = window;
  const doc = win.document;
  // The page's one drawing surface.
  const canvas = doc.getElementById("c") as HTMLCanvasElement;
  const surface = pageSurface(doc, canvas);
  const crypto = win.crypto;
  return {
    // Looked up on every call: reading localStorage itself may throw, and the kit and the account
    // client wrap its write and remove after this page started.
    storage: {
      getItem: (key) => win.localStorage.getItem(key),
      setItem: (key, value) => win.localStorage.setItem(key, value),
      removeItem: (key) => win.localStorage.removeItem(key),
    },
    now: () => Date.now(),
    mono: () => win.performance.now(),
    requestFrame: (callback) => {
      win.requestAnimationFrame(callback);
    },
    secureRandom: crypto?.getRandomValues ? () => crypto.getRandomValues(new Uint32Array(1))[0] : undefined,
    tone: tonePlayer(),
    vibrate: (ms) => {
      win.navigator.vibrate?.(ms);
    },
    history: {
      state: () => win.history.state,
      push: (state) => win.history.pushState(state, ""),
      back: () => win.history.back(),
      onPop: (listener) => win.addEventListener("popstate", () => listener(win.history.state)),
      onLeave: (listener) => win.addEventListener("beforeunload", () => listener()),
    },
    screen: {
      viewport: () => ({ width: win.innerWidth, height: win.innerHeight, ratio: win.devicePixelRatio }),
      insets: () => {
        const style = win.getComputedStyle(doc.documentElement);
        return { sat: style.getPropertyValue("--sat"), sab: style.getPropertyValue("--sab") };
      },
    },
    surface,
    onResize: (listener) => win.addEventListener("resize", listener),
    onSurfacePointer: (listener) =>
      canvas.addEventListener("pointerdown", (e) => {
        const r = canvas.getBoundingClientRect();
        listener(e.clientX - r.left, e.clientY - r.top);
      }),
    onPageInput: (listener) => {
      for (const type of ["pointerdown", "pointerup", "keydown"]) win.addEventListener(type, listener, true);
    },
    onSocketMessage: socketMessages(win),
    onShow: (listener) =>
      doc.addEventListener("visibilitychange", () => {
        if (doc.visibilityState === "visible") listener();
      }),
    onNetworkBack: (listener) => win.addEventListener("online", listener),
    later: (ms, callback) => {
      win.setTimeout(callback, ms);
    },
    mirror: domMirror(doc),
  };
}
