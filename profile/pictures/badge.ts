// The level badge: a progress ring in 72 steps around the avatar disc, with a level chip below.

import { roundedPath } from "../avatars/roundedPath";
import { inkFor } from "./colours";

export const RING_STEPS = 72;

/**
 * Clamps to 0..1 and rounds to the nearest step, so 0.5 gives 36 and 0.995 already gives the full
 * 72. NaN and both infinities give 0.
 */
export function ringStep(progress: number): number {
  const p = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return Math.round(p * RING_STEPS);
}

export interface Chip {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The chip's box for a level number on a badge of S pixels; none below 44 pixels. */
export function chipBox(S: number, level: number): Chip | null {
  // With S 100 and level 12, h is 27, w is 27 * 1.72 rounded to 46, x is 27 and y is 71. For level
  // 7 the minimum of 1.3 * h applies and w is 35.
  if (S < 44) return null;
  const h = Math.round(0.27 * S);
  const digits = String(level).length;
  const w = Math.round(Math.max(1.3 * h, h * (0.72 + 0.5 * digits)));
  return { x: S / 2 - w / 2, y: S - h - Math.max(1, 0.02 * S), w, h };
}

function pill(c: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void {
  roundedPath(c, x, y, w, h, h / 2);
}

/** Paints the ring and chip around a disc painted by `disc` (its size and offset given). */
export function paintBadge(
  c: CanvasRenderingContext2D,
  S: number,
  q: number,
  level: number | null,
  accent: string,
  disc: (size: number, offset: number) => void,
): void {
  const R = S / 2;
  const t = Math.max(2, 0.07 * S);
  // Radius of the stroke's middle, so its outer edge stays inside the canvas: S 100 gives t 7 and
  // r 45.3, with the edge at 48.8.
  const r = R - t / 2 - 0.012 * S;
  c.save();
  c.lineWidth = t;
  c.strokeStyle = "rgba(8,10,30,.62)";
  c.beginPath();
  c.arc(R, R, r, 0, Math.PI * 2);
  c.stroke();
  c.lineWidth = Math.max(1, 0.012 * S);
  c.strokeStyle = "rgba(255,255,255,.2)";
  c.beginPath();
  c.arc(R, R, r + t / 2, 0.95 * Math.PI, 1.6 * Math.PI);
  c.stroke();
  if (q > 0) {
    // The arc starts at the top and runs clockwise; q 18 ends at angle 0, a quarter turn.
    const end = -Math.PI / 2 + (2 * Math.PI * q) / RING_STEPS;
    c.lineCap = "round";
    c.lineWidth = t;
    c.strokeStyle = accent;
    c.beginPath();
    c.arc(R, R, r, -Math.PI / 2, end);
    c.stroke();
    c.lineWidth = 0.28 * t;
    c.strokeStyle = "rgba(255,255,255,.45)";
    c.beginPath();
    c.arc(R, R, r + 0.18 * t, -Math.PI / 2, end);
    c.stroke();
  }
  c.restore();
  // The disc fits inside the ring with a gap: S 100 gives d 77 at offset 11.5.
  const d = Math.max(4, Math.round(S - 2 * (t + 0.045 * S)));
  disc(d, (S - d) / 2);
  const chip = level === null ? null : chipBox(S, level);
  if (!chip || level === null) return;
  const { x, y, w, h } = chip;
  c.save();
  c.fillStyle = "rgba(2,3,12,.55)";
  pill(c, x, y + Math.max(1, 0.02 * S), w, h);
  c.fill();
  c.fillStyle = accent;
  pill(c, x, y, w, h);
  c.fill();
  const gloss = c.createLinearGradient(0, y, 0, y + h);
  gloss.addColorStop(0, "rgba(255,255,255,.45)");
  gloss.addColorStop(0.55, "rgba(255,255,255,0)");
  gloss.addColorStop(1, "rgba(0,0,30,.18)");
  c.fillStyle = gloss;
  pill(c, x, y, w, h);
  c.fill();
  c.lineWidth = 1;
  c.strokeStyle = "rgba(255,255,255,.7)";
  // Half a pixel inwards on each side keeps the 1-pixel outline within the chip's box.
  pill(c, x + 0.5, y + 0.5, w - 1, h - 1);
  c.stroke();
  const font = Math.round(0.72 * h);
  c.font = "800 " + font + "px system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";
  c.textAlign = "center";
  c.textBaseline = "alphabetic";
  c.fillStyle = inkFor(accent);
  // The baseline lies below the chip's middle to centre the digits by eye: h 27 gives font 19 and
  // a shift of 6.65.
  c.fillText(String(level), R, y + h / 2 + 0.35 * font);
  c.restore();
}
