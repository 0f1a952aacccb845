// A canvas for unit tests that records every drawing call and style set, in order.

import type { PaintCanvas } from "./deps";

export interface Call {
  op: string;
  args: unknown[];
}

export interface RecordingCanvas extends PaintCanvas {
  size: number;
  calls: Call[];
  /** The calls of one operation. */
  of(op: string): unknown[][];
}

export function recordingCanvas(
  size: number,
  dataUrl: () => string = () => "data:image/jpeg;base64,AAAA",
): RecordingCanvas {
  const calls: Call[] = [];
  // `getTransform` hands out this entry, so a test that assigns `ctx.transform` changes the scale
  // the drawing code reads.
  const state: Record<string | symbol, unknown> = { transform: { a: 1, b: 0 } };
  const ctx = new Proxy({} as CanvasRenderingContext2D, {
    get(_t, key) {
      if (key === "getTransform") return () => state.transform;
      if (key in state) return state[key];
      // A key that was never assigned reads as a recording function, style properties included, so
      // a read before the first set yields a function rather than a default.
      return (...args: unknown[]) => {
        calls.push({ op: String(key), args });
        // Gradient makers need a result with `addColorStop`; the stops themselves are not
        // recorded.
        return { addColorStop: () => {} };
      };
    },
    set(_t, key, value) {
      state[key] = value;
      calls.push({ op: "set:" + String(key), args: [value] });
      return true;
    },
  });
  const image = { recording: size } as unknown as CanvasImageSource;
  return {
    size,
    calls,
    ctx,
    image,
    toDataURL: dataUrl,
    of: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
  };
}
