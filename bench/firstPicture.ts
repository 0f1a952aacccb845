// A page's first picture on its own: the canvas calls of the page's first frame, recorded from the
// page itself, replayed in the first frame of the bare page with none of our code. Its first frame is
// what drawing that picture costs the browser, the least any start that draws it on the page's
// thread can take. Images stand in as blank canvases of their sizes, so it is a little less.

/** One recorded step: a call, a style set, a gradient's colour stop or an image first seen. */
export type PictureOp =
  | { call: string; args: unknown[]; out?: number }
  | { set: string; v: unknown }
  | { stop: number; o: number; c: string }
  | { img: number; w: number; h: number };

declare global {
  var benchPicture: { ops: PictureOp[]; done: boolean } | undefined;
}

/**
 * Runs in the page before its scripts: records every call and style set on the screen canvas (id
 * `c`) until its next frame starts, and the gradients and patterns made from it. Objects passed to
 * the canvas are recorded as references to the step that made them or the image first seen.
 */
export function recordFirstPicture(): void {
  const ops: PictureOp[] = [];
  const picture = { ops, done: false };
  globalThis.benchPicture = picture;
  const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, unknown>;
  const ids = new Map<object, number>();
  const ref = (v: unknown): unknown => {
    if (v === null || typeof v !== "object") return v;
    if (!ids.has(v)) {
      ids.set(v, ids.size);
      const image = v as { width?: number; height?: number };
      ops.push({ img: ids.get(v)!, w: image.width ?? 0, h: image.height ?? 0 });
    }
    return { ref: ids.get(v) };
  };
  const screen = (ctx: CanvasRenderingContext2D) => !picture.done && ctx.canvas?.id === "c";
  const ANSWERS = new Set([
    "constructor",
    "getImageData",
    "measureText",
    "getTransform",
    "getContextAttributes",
    "isPointInPath",
  ]);
  for (const name of Object.getOwnPropertyNames(proto)) {
    const d = Object.getOwnPropertyDescriptor(proto, name)!;
    if (typeof d.value === "function" && !ANSWERS.has(name)) {
      const call = d.value as (...args: unknown[]) => unknown;
      proto[name] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
        const out = call.apply(this, args);
        if (screen(this)) {
          const op: PictureOp = { call: name, args: args.map(ref) };
          if (out && typeof out === "object") {
            ids.set(out, ids.size);
            op.out = ids.get(out);
          }
          ops.push(op);
        }
        return out;
      };
    } else if (d.set) {
      const set = d.set;
      Object.defineProperty(proto, name, {
        ...d,
        set(this: CanvasRenderingContext2D, v: unknown) {
          if (screen(this)) ops.push({ set: name, v: ref(v) });
          set.call(this, v);
        },
      });
    }
  }
  const addColorStop = CanvasGradient.prototype.addColorStop;
  CanvasGradient.prototype.addColorStop = function (o: number, c: string) {
    if (!picture.done && ids.has(this)) ops.push({ stop: ids.get(this)!, o, c });
    addColorStop.call(this, o, c);
  };
  // The first frame is every callback of the first frame time; the next frame's first ends it.
  const raf = window.requestAnimationFrame.bind(window);
  let firstTime = -1;
  window.requestAnimationFrame = (cb) =>
    raf((t) => {
      if (firstTime < 0) firstTime = t;
      else if (t !== firstTime) picture.done = true;
      cb(t);
    });
}

/**
 * The bare page with its script replaced by one that replays the recorded picture in its first
 * frame, on a backing store of the same size, and then runs an empty frame loop.
 */
export function replayPage(bare: string, ops: PictureOp[]): string {
  const script = `<script>
const OPS = ${JSON.stringify(ops)};
const c = document.getElementById("c"), g = c.getContext("2d");
const D = Math.min(2, devicePixelRatio || 1);
c.width = Math.ceil(innerWidth * D); c.height = Math.ceil(innerHeight * D);
const made = [];
for (const op of OPS) if (op.img !== undefined) {
  const image = document.createElement("canvas");
  image.width = op.w; image.height = op.h;
  made[op.img] = image;
}
const value = (v) => (v && typeof v === "object" && "ref" in v ? made[v.ref] : v);
function loop() { requestAnimationFrame(loop); }
requestAnimationFrame(() => {
  for (const op of OPS) {
    if (op.call) { const out = g[op.call](...op.args.map(value)); if (op.out !== undefined) made[op.out] = out; }
    else if (op.set) g[op.set] = value(op.v);
    else if (op.stop !== undefined) made[op.stop].addColorStop(op.o, op.c);
  }
  requestAnimationFrame(loop);
});
</script>`;
  return bare.replace(/<script>[\s\S]*<\/script>/, () => script);
}
