// A picked photo made into the small data URL the record keeps: checked, cut square from the
// centre, scaled and encoded as JPEG, trying smaller settings until it fits.

import type { DecodedImage, PaintCanvas, ProfileDeps } from "../platform/deps";
import { validPhoto } from "../record/record";

export const MAX_FILE_BYTES = 15_728_640;
export const MAX_PIXELS = 100_000_000;
const DECODE_LIMIT_MS = 20_000;
/**
 * encodeSquare tries these in order, each a side in pixels with a JPEG quality, so the later ones
 * give up detail for a shorter data URL.
 */
const ATTEMPTS = [
  [256, 0.84],
  [256, 0.68],
  [192, 0.72],
  [128, 0.7],
] as const;

export const PHOTO_MSG = {
  noFile: "That photo could not be opened.",
  fileTooLarge: "That photo is too large. Please choose one under 15 MB.",
  notPicture: "That file is not a picture. Please choose a photo.",
  unavailable: "Photos are not available on this device.",
  slow: "That photo took too long to open. Please try another.",
  undecodable: "That photo could not be opened. Please try another.",
  tooManyPixels: "That photo is too large. Please choose a smaller one.",
  unprepared: "That photo could not be prepared. Please try another.",
} as const;

export type PhotoCallback = (error: string | null, dataUrl?: string) => void;

export function encodeSquare(
  makeCanvas: (n: number) => PaintCanvas | null,
  img: DecodedImage,
): string | null {
  const side = Math.min(img.width, img.height);
  const sx = (img.width - side) / 2;
  const sy = (img.height - side) / 2;
  for (const [target, quality] of ATTEMPTS) {
    // The cut is enlarged only to reach 16 pixels: a side of 1000 gives 256, 50 stays 50 and 10
    // becomes 16. With a side of 100, all the attempts use 100 pixels and differ only in quality.
    const n = Math.max(16, Math.min(target, Math.round(side)));
    const pc = makeCanvas(n);
    if (!pc) return null;
    const c = pc.ctx;
    // JPEG has no transparency, so see-through parts of a picture would turn black without this
    // white ground.
    c.fillStyle = "#ffffff";
    c.fillRect(0, 0, n, n);
    c.imageSmoothingEnabled = true;
    c.imageSmoothingQuality = "high";
    c.drawImage(img.image, sx, sy, side, side, 0, 0, n, n);
    const url = pc.toDataURL("image/jpeg", quality);
    if (validPhoto(url)) return url;
  }
  return null;
}

/** Why a picked file is refused before decoding, if it is. */
function refusal(f: Blob | null | undefined, canDecode: boolean): string | null {
  if (!f || typeof f !== "object") return PHOTO_MSG.noFile;
  if (typeof f.size === "number" && f.size > MAX_FILE_BYTES) return PHOTO_MSG.fileTooLarge;
  // A file with an empty type passes, which leaves the decision to the decoder.
  if (f.type && !f.type.startsWith("image/")) return PHOTO_MSG.notPicture;
  if (!canDecode) return PHOTO_MSG.unavailable;
  return null;
}

export function processPhoto(
  deps: Pick<ProfileDeps, "decodeFile" | "makeCanvas" | "setTimer" | "clearTimer">,
  file: unknown,
  callback: PhotoCallback,
): void {
  let called = false;
  let release = () => {};
  let timer: unknown = null;
  const finish = (error: string | null, url?: string) => {
    // The decoder, the time limit and the outer catch can each end up here. The first outcome wins
    // and later ones are dropped.
    if (called) return;
    called = true;
    if (timer !== null) deps.clearTimer(timer);
    try {
      // Until decodeFile has returned this is the empty function, so a refused file can finish the
      // same way.
      release();
    } catch {}
    try {
      callback(error, url);
    } catch {}
  };
  try {
    const f = file as Blob | null | undefined;
    const refused = refusal(f, deps.decodeFile !== null);
    if (refused || !f || !deps.decodeFile) {
      finish(refused ?? PHOTO_MSG.noFile);
      return;
    }
    timer = deps.setTimer(() => finish(PHOTO_MSG.slow), DECODE_LIMIT_MS);
    const job = deps.decodeFile(f);
    release = job.release;
    job.done.then(
      (img) => {
        // The negated comparison also refuses NaN. A 12,000 x 9,000 picture has 108,000,000 pixels
        // and is over the limit.
        if (!(img.width > 0) || !(img.height > 0)) finish(PHOTO_MSG.undecodable);
        else if (img.width * img.height > MAX_PIXELS) finish(PHOTO_MSG.tooManyPixels);
        // Covers both refusals above and a time limit that answered while the picture was still
        // decoding.
        if (called) return;
        let url: string | null = null;
        try {
          url = encodeSquare(deps.makeCanvas, img);
        } catch {}
        if (url) finish(null, url);
        else finish(PHOTO_MSG.unprepared);
      },
      () => finish(PHOTO_MSG.undecodable),
    );
  } catch {
    finish(PHOTO_MSG.undecodable);
  }
}
