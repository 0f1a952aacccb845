/*
 * Draws one small scene through the frame log and checks what reaches a recording screen. `setup`
 * joins a log to two recording contexts, one as the screen and one for measuring, and its `frame`
 * runs begin, paint and end in that order and returns whether the frame was played. Most tests
 * draw a scene, change or repeat it, and look at that answer or at the screen's `ops`. The last
 * two read from the log's context before any frame has been played.
 */
import { describe, expect, it } from "vitest";
import { createFrameLog } from "./frameLog";
import { RecordingCtx } from "./recordingSurface";
import type { Ctx } from "./surface";

interface Scene {
  x: number;
  label: string;
  alpha: number;
  image: object;
}

/**
 * Makes a new image object at each call, so two calls never give equal frames; a test that repeats
 * a frame must keep its scene.
 */
const scene = (): Scene => ({ x: 10, label: "HINT", alpha: 1, image: { id: 1 } });

/** A small frame touching styles, paths, text, images and the style stack. */
function paint(ctx: Ctx, s: Scene): void {
  ctx.fillStyle = "#0d241b";
  ctx.fillRect(0, 0, 390, 844);
  ctx.save();
  ctx.globalAlpha = s.alpha;
  ctx.drawImage(s.image as CanvasImageSource, s.x, 700);
  // The same call in its short and long forms, which the log must replay with 3 and 5 arguments.
  ctx.drawImage(s.image as CanvasImageSource, s.x, 700, 56, 81);
  ctx.restore();
  ctx.beginPath();
  ctx.roundRect?.(s.x, 20, 60, 44, 14);
  ctx.strokeStyle = "#e8b84b";
  ctx.stroke();
  ctx.font = "800 15px sans-serif";
  ctx.textAlign = "center";
  ctx.fillText(s.label, 40, 42, 44);
}

function setup() {
  const screen = new RecordingCtx();
  const measure = new RecordingCtx();
  const log = createFrameLog(screen, measure);
  const frame = (s: Scene) => {
    // Cleared first, so that `ops` holds only what this frame played.
    screen.ops = [];
    log.begin();
    paint(log.ctx, s);
    return log.end();
  };
  return { screen, measure, log, frame };
}

describe("frame log", () => {
  it("plays a frame onto the screen exactly as drawing on it directly would", () => {
    const direct = new RecordingCtx();
    paint(direct, scene());
    const { screen, frame } = setup();
    expect(frame(scene())).toBe(true);
    expect(screen.ops).toEqual(direct.ops);
    // Entries 2 and 3 are the two images, after the fill and the save; the loading flag logged
    // with each must not be passed on.
    expect(screen.ops.map((o) => o.args.length).slice(2, 4)).toEqual([3, 5]);
  });

  it("does not play a frame that repeats the last one", () => {
    const { screen, frame } = setup();
    const s = scene();
    frame(s);
    // The copy is a new scene but holds the same image object, so each logged entry is identical.
    expect(frame({ ...s })).toBe(false);
    expect(screen.ops).toEqual([]);
  });

  // The new image has equal contents but another identity, which is enough to differ. The loaded
  // one is the same object changed in place, so only its logged `complete` value tells the frames
  // apart.
  it.each<[string, (s: Scene) => Scene]>([
    ["a moved shape", (s) => ({ ...s, x: 11 })],
    ["another text", (s) => ({ ...s, label: "UNDO" })],
    ["another style", (s) => ({ ...s, alpha: 0.5 })],
    ["another image", (s) => ({ ...s, image: { id: 1 } })],
    [
      "an image that finished loading",
      (s) => Object.assign(s, { image: Object.assign(s.image, { complete: true }) }),
    ],
  ])("plays a frame that differs by %s", (_, change) => {
    const { frame } = setup();
    const s = scene();
    frame(s);
    expect(frame(change(s))).toBe(true);
  });

  it("plays the next frame whatever it holds after the screen was reset", () => {
    const { screen, log, frame } = setup();
    frame(scene());
    log.reset();
    expect(frame(scene())).toBe(true);
    expect(screen.ops.length).toBeGreaterThan(0);
  });

  it("reads styles back as the screen would hold them, through the style stack", () => {
    const { log } = setup();
    log.begin();
    log.ctx.globalAlpha = 0.62;
    log.ctx.save();
    log.ctx.globalAlpha = 0.2;
    // Nothing has been played yet, so this value comes from the log's own copy of the styles.
    expect(log.ctx.globalAlpha).toBe(0.2);
    log.ctx.restore();
    expect(log.ctx.globalAlpha).toBe(0.62);
  });

  it("measures text in the logged font without touching the screen's font", () => {
    const { screen, measure, log } = setup();
    log.begin();
    log.ctx.font = "700 12px sans-serif";
    expect(log.ctx.measureText("ABCD").width).toBe(24);
    expect(measure.font).toBe("700 12px sans-serif");
    // The frame was never ended, so the logged font has not reached the screen.
    expect(screen.font).toBe("10px sans-serif");
  });
});
