// A drawing surface for tests: every call on its context is recorded with the style in force, text
// is measured at half the font size per character, and off-screen images are numbered records.

import type { Ctx, OffscreenImage, Surface } from "./surface";

/**
 * The style fields are copied at the moment of the call, so changing the context afterwards leaves
 * earlier records as they were.
 */
export interface Op {
  op: string;
  args: unknown[];
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  globalAlpha: number;
  font: string;
  textAlign: CanvasTextAlign;
}

export interface FakeImage {
  id: number;
  width: number;
  height: number;
  ctx: RecordingCtx;
}

/**
 * A `fillText` record unpacked; `maxWidth` is undefined when the text was drawn without one.
 */
export interface TextOp {
  text: string;
  x: number;
  y: number;
  maxWidth?: number;
  fill: unknown;
  font: string;
}

export interface ImageOp {
  image: FakeImage;
  x: number;
  y: number;
  w: number;
  h: number;
  alpha: number;
}

/**
 * Takes the number directly before "px": "800 15px" gives 15, as the weight has no unit. A font
 * without a pixel size counts as 10, the canvas default.
 */
function fontSize(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 10;
}

/**
 * Style fields are plain properties starting at the canvas defaults. `save` and `restore` are only
 * recorded: they put no style back, so a style set between them stays in force for later records.
 */
export class RecordingCtx implements Ctx {
  /**
   * Calls in order, oldest first. A test may assign an empty array to look at a single frame by
   * itself.
   */
  ops: Op[] = [];
  fillStyle: string | CanvasGradient | CanvasPattern = "#000";
  strokeStyle: string | CanvasGradient | CanvasPattern = "#000";
  lineWidth = 1;
  globalAlpha = 1;
  font = "10px sans-serif";
  textAlign: CanvasTextAlign = "start";
  textBaseline: CanvasTextBaseline = "alphabetic";

  private record(op: string, args: unknown[]): void {
    this.ops.push({
      op,
      args,
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
      lineWidth: this.lineWidth,
      globalAlpha: this.globalAlpha,
      font: this.font,
      textAlign: this.textAlign,
    });
  }

  fillRect(...args: number[]): void {
    this.record("fillRect", args);
  }
  strokeRect(...args: number[]): void {
    this.record("strokeRect", args);
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    // The width is left out of the arguments when not given, so a three-item record means
    // unsqueezed text.
    this.record("fillText", maxWidth === undefined ? [text, x, y] : [text, x, y, maxWidth]);
  }
  /**
   * Only `width` is filled in, and measuring adds no record. Seven characters at 10px give 7 * 10
   * * 0.5 = 35.
   */
  measureText(text: string): TextMetrics {
    return { width: text.length * fontSize(this.font) * 0.5 } as TextMetrics;
  }
  beginPath(): void {
    this.record("beginPath", []);
  }
  closePath(): void {
    this.record("closePath", []);
  }
  moveTo(...args: number[]): void {
    this.record("moveTo", args);
  }
  lineTo(...args: number[]): void {
    this.record("lineTo", args);
  }
  quadraticCurveTo(...args: number[]): void {
    this.record("quadraticCurveTo", args);
  }
  /**
   * Because this method exists, `rrPath` takes its short branch here and its hand-drawn corners
   * are never recorded.
   */
  roundRect(...args: unknown[]): void {
    this.record("roundRect", args);
  }
  fill(): void {
    this.record("fill", []);
  }
  stroke(): void {
    this.record("stroke", []);
  }
  drawImage(image: CanvasImageSource, ...args: number[]): void {
    this.record("drawImage", [image, ...args]);
  }
  setTransform(...args: unknown[]): void {
    this.record("setTransform", args);
  }
  save(): void {
    this.record("save", []);
  }
  restore(): void {
    this.record("restore", []);
  }
  createLinearGradient(...args: number[]): CanvasGradient {
    this.record("createLinearGradient", args);
    // Colour stops are dropped, but each call returns a new object, so tests can tell a reused
    // gradient from a rebuilt one by identity.
    return { addColorStop() {} };
  }
  createRadialGradient(...args: number[]): CanvasGradient {
    this.record("createRadialGradient", args);
    return { addColorStop() {} };
  }
  createPattern(image: CanvasImageSource | null, repetition: string | null): CanvasPattern {
    this.record("createPattern", [image, repetition]);
    return { setTransform() {} };
  }

  /** The texts drawn, in order. */
  texts(): TextOp[] {
    return this.ops
      .filter((o) => o.op === "fillText")
      .map((o) => {
        const [text, x, y, maxWidth] = o.args as [string, number, number, number | undefined];
        return { text, x, y, maxWidth, fill: o.fillStyle, font: o.font };
      });
  }

  /** The images drawn, in order, with the opacity they were drawn at. */
  images(): ImageOp[] {
    return this.ops
      .filter((o) => o.op === "drawImage")
      .map((o) => {
        // Reads the five-argument form of `drawImage`; with the three-argument form `w` and `h`
        // come out undefined.
        const [image, x, y, w, h] = o.args as [FakeImage, number, number, number, number];
        return { image, x, y, w, h, alpha: o.globalAlpha };
      });
  }

  /** The rounded rectangles laid out, as x, y, w, h. */
  roundRects(): number[][] {
    // The slice drops the fifth argument, the corner radius.
    return this.ops.filter((o) => o.op === "roundRect").map((o) => (o.args as number[]).slice(0, 4));
  }
}

export interface RecordingSurface extends Surface {
  ctx: RecordingCtx;
  images: FakeImage[];
}

export function recordingSurface(): RecordingSurface {
  const images: FakeImage[] = [];
  return {
    canvas: { width: 0, height: 0 },
    ctx: new RecordingCtx(),
    images,
    makeImage(width: number, height: number): OffscreenImage {
      // The id is taken before the push, so it equals the image's index in `images`.
      const image: FakeImage = { id: images.length, width, height, ctx: new RecordingCtx() };
      images.push(image);
      // The cast lets drawing code treat the record as a real image; tests cast it back to reach
      // the context that recorded its painting.
      return { image: image as unknown as CanvasImageSource, ctx: image.ctx };
    },
  };
}
