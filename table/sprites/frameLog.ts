// The screen's drawing, kept as a log of calls: each frame is drawn into the log, compared with the
// frame before, and played onto the screen only when it differs. The screen keeps its pixels, so a
// frame whose picture did not change costs no painting at all. Anything drawn into the frame, the
// other modules' badges included, must reuse its images, gradients and patterns between frames
// (identity is what the comparison sees) for a still screen to stay unpainted.

import type { Ctx } from "./surface";

/** Style fields the log keeps as the screen would hold them, so that a drawing may read them back. */
const STYLE = [
  "fillStyle",
  "strokeStyle",
  "lineWidth",
  "lineCap",
  "lineJoin",
  "miterLimit",
  "lineDashOffset",
  "globalAlpha",
  "globalCompositeOperation",
  "font",
  "textAlign",
  "textBaseline",
  "direction",
  "letterSpacing",
  "imageSmoothingEnabled",
  "shadowBlur",
  "shadowColor",
  "shadowOffsetX",
  "shadowOffsetY",
  "filter",
] as const;

/** Calls that draw or change the path, the transform or the style stack: logged, played later. */
const CALLS = [
  "fillRect",
  "strokeRect",
  "clearRect",
  "fillText",
  "strokeText",
  "beginPath",
  "closePath",
  "moveTo",
  "lineTo",
  "quadraticCurveTo",
  "bezierCurveTo",
  "arc",
  "arcTo",
  "ellipse",
  "rect",
  "roundRect",
  "fill",
  "stroke",
  "clip",
  "drawImage",
  "setTransform",
  "resetTransform",
  "transform",
  "translate",
  "scale",
  "rotate",
  "setLineDash",
  "save",
  "restore",
] as const;

/** Calls that answer at once and draw nothing: passed to the screen (or the measuring context). */
const MAKERS = [
  "createLinearGradient",
  "createRadialGradient",
  "createConicGradient",
  "createPattern",
] as const;

/** Marks a style assignment in the log; every other entry starts with the name of a call. */
const SET = 0;

type Style = Record<string, unknown>;
type AnyCtx = Record<string, unknown>;

export interface FrameLog {
  /** Where a frame is drawn. */
  ctx: Ctx;
  /** Starts logging a new frame. */
  begin(): void;
  /** Ends the frame: plays it onto the screen when it differs from the last one; says whether it did. */
  end(): boolean;
  /** The screen lost its picture and its style (a resize): the next frame is played whatever it holds. */
  reset(): void;
}

function readStyle(from: AnyCtx): Style {
  const style: Style = {};
  for (const key of STYLE) if (key in from) style[key] = from[key];
  return style;
}

function sameEntries(a: unknown[], b: unknown[], n: number): boolean {
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Plays a call with exactly its own arguments: some calls tell their forms apart by the count. */
function play(target: AnyCtx, name: string, log: unknown[], at: number, n: number): void {
  const fn = target[name] as (...args: unknown[]) => unknown;
  switch (n) {
    case 0:
      fn.call(target);
      break;
    case 1:
      fn.call(target, log[at]);
      break;
    case 2:
      fn.call(target, log[at], log[at + 1]);
      break;
    case 3:
      fn.call(target, log[at], log[at + 1], log[at + 2]);
      break;
    case 4:
      fn.call(target, log[at], log[at + 1], log[at + 2], log[at + 3]);
      break;
    case 5:
      fn.call(target, log[at], log[at + 1], log[at + 2], log[at + 3], log[at + 4]);
      break;
    default:
      fn.apply(target, log.slice(at, at + n));
  }
}

/**
 * A log over the screen's context `screen`; `measure` is a context of its own on which text is
 * measured in the logged font, leaving the screen's font as the last played frame left it.
 */
export function createFrameLog(screen: Ctx, measure: Ctx): FrameLog {
  const target = screen as unknown as AnyCtx;
  const measurer = measure as unknown as AnyCtx;
  // Two arrays used in turn, each filled up to its count, so that no frame allocates a new one.
  let log: unknown[] = [];
  let last: unknown[] = [];
  let n = 0;
  let lastN = 0;
  /** Whether the screen's picture is unknown, so that the next frame must be played. */
  let stale = true;
  let measuredFont: unknown = null;
  let style = readStyle(target);
  const stack: Style[] = [];

  const ctx: AnyCtx = {};
  for (const key of STYLE) {
    if (!(key in target)) continue;
    Object.defineProperty(ctx, key, {
      get: () => style[key],
      set: (value: unknown) => {
        style[key] = value;
        log[n++] = SET;
        log[n++] = key;
        log[n++] = value;
      },
    });
  }
  for (const name of CALLS) {
    if (typeof target[name] !== "function") continue;
    ctx[name] = (...args: unknown[]) => {
      log[n++] = name;
      log[n++] = args.length;
      for (const a of args) log[n++] = a;
      // An image may finish loading between frames without becoming another object.
      if (name === "drawImage") log[n++] = (args[0] as { complete?: boolean }).complete;
      if (name === "save") stack.push({ ...style });
      if (name === "restore") style = stack.pop() ?? style;
    };
  }
  for (const name of MAKERS) {
    if (typeof target[name] !== "function") continue;
    ctx[name] = (...args: unknown[]) => (target[name] as (...a: unknown[]) => unknown)(...args);
  }
  ctx.measureText = (text: string) => {
    if (measuredFont !== style.font) {
      measuredFont = style.font;
      measurer.font = style.font;
    }
    return (measurer.measureText as (t: string) => TextMetrics)(text);
  };

  const playLog = () => {
    for (let i = 0; i < n; ) {
      const head = log[i];
      if (head === SET) {
        target[log[i + 1] as string] = log[i + 2];
        i += 3;
      } else {
        const n = log[i + 1] as number;
        play(target, head as string, log, i + 2, n);
        i += 2 + n + (head === "drawImage" ? 1 : 0);
      }
    }
  };

  return {
    ctx: ctx as unknown as Ctx,
    begin() {
      const spare = last;
      last = log;
      log = spare;
      lastN = n;
      n = 0;
    },
    end() {
      // Entries past the count are an older frame's; dropped so that they hold no image alive.
      if (log.length > 2 * n) log.length = n;
      if (!stale && n === lastN && sameEntries(log, last, n)) return false;
      stale = false;
      playLog();
      return true;
    },
    reset() {
      stale = true;
      style = readStyle(target);
      stack.length = 0;
    },
  };
}
