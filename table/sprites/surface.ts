// What the drawing needs from the platform: the screen's 2D context and its backing store, and a
// way to make off-screen images. The browser supplies real canvases; tests supply recording fakes.

export type Ctx = Pick<
  CanvasRenderingContext2D,
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "globalAlpha"
  | "font"
  | "textAlign"
  | "textBaseline"
  | "fillRect"
  | "strokeRect"
  | "fillText"
  | "measureText"
  | "beginPath"
  | "closePath"
  | "moveTo"
  | "lineTo"
  | "quadraticCurveTo"
  | "fill"
  | "stroke"
  | "drawImage"
  | "setTransform"
  | "save"
  | "restore"
  | "createLinearGradient"
  | "createRadialGradient"
  | "createPattern"
> &
  Partial<Pick<CanvasRenderingContext2D, "roundRect">>;

export interface OffscreenImage {
  image: CanvasImageSource;
  ctx: Ctx;
}

export interface Surface {
  /** The screen canvas; its width and height are the backing store in device pixels. */
  canvas: { width: number; height: number };
  ctx: Ctx;
  /** A new off-screen image of the given size in device pixels. */
  makeImage(width: number, height: number): OffscreenImage;
}

/** Off-screen images as canvases of the given document. */
export function canvasImages(doc: Document): Surface["makeImage"] {
  return (width, height) => {
    const canvas = doc.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    return { image: canvas, ctx: canvas.getContext("2d") as CanvasRenderingContext2D };
  };
}
