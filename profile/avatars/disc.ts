// Painting the enamel disc: an illustrated avatar or a picture, with highlight, vignette, gloss
// and rim. Each step that fails is skipped; the context is left as it was found.

import { AVATARS } from "./avatarSet";
import { FIGURES } from "./figures";

/**
 * Swallows what draw throws, so later layers still paint; pixels drawn before the throw stay.
 */
function step(draw: () => void): void {
  try {
    draw();
  } catch {}
}

export function paintDisc(
  c: CanvasRenderingContext2D,
  size: number,
  index: number,
  image?: CanvasImageSource,
): void {
  const R = size / 2;
  // An index with no row, such as -1 or 20, falls back to 0, so the colour and figure lookups
  // below share one index.
  const i = AVATARS[index] ? index : 0;
  c.save();
  c.beginPath();
  c.arc(R, R, R - 0.5, 0, Math.PI * 2);
  c.clip();
  if (image) {
    // Stays visible behind transparent parts of the picture, or alone when drawImage throws.
    c.fillStyle = "#20264a";
    c.fillRect(0, 0, size, size);
    step(() => c.drawImage(image, 0, 0, size, size));
  } else {
    c.fillStyle = AVATARS[i].disc;
    c.fillRect(0, 0, size, size);
    step(() => {
      const hi = c.createRadialGradient(0.62 * R, 0.5 * R, 0, 0.62 * R, 0.5 * R, 1.25 * R);
      hi.addColorStop(0, "rgba(255,255,255,.34)");
      hi.addColorStop(0.6, "rgba(255,255,255,0)");
      c.fillStyle = hi;
      c.fillRect(0, 0, size, size);
      const vig = c.createRadialGradient(R, R, 0.55 * R, R, R, R);
      vig.addColorStop(0, "rgba(0,0,30,0)");
      vig.addColorStop(1, "rgba(0,0,30,.3)");
      c.fillStyle = vig;
      c.fillRect(0, 0, size, size);
    });
    c.save();
    c.translate(R, R);
    // Sets up the figures' units: with size 100, R is 50 and one unit is 45 pixels, which keeps a
    // figure within radius 1 inside the disc.
    c.scale(0.9 * R, 0.9 * R);
    step(() => {
      c.fillStyle = "rgba(0,0,30,.2)";
      c.beginPath();
      c.ellipse(0.05, 0.74, 0.46, 0.08, 0, 0, Math.PI * 2);
      c.fill();
    });
    c.save();
    step(() => FIGURES[i](c));
    c.restore();
    c.restore();
  }
  step(() => {
    const gloss = c.createLinearGradient(0, 0, 0, 1.05 * R);
    gloss.addColorStop(0, image ? "rgba(255,255,255,.16)" : "rgba(255,255,255,.26)");
    gloss.addColorStop(1, "rgba(255,255,255,0)");
    c.fillStyle = gloss;
    c.beginPath();
    c.ellipse(0.86 * R, 0.2 * R, 0.95 * R, 0.62 * R, -0.2, 0, Math.PI * 2);
    c.fill();
  });
  // Drops the clip, which would trim the rim's outer edge.
  c.restore();
  step(() => {
    // A stroke is centred on its path, so the radius gives up half the width: size 100 gives width
    // 3, radius 48.5 and an outer edge at 50.
    const w = Math.max(1, 0.03 * size);
    const rim = c.createLinearGradient(0, 0, size, size);
    rim.addColorStop(0, "rgba(255,255,255,.85)");
    rim.addColorStop(0.5, "rgba(255,255,255,.25)");
    rim.addColorStop(1, "rgba(0,0,20,.4)");
    c.strokeStyle = rim;
    c.lineWidth = w;
    c.beginPath();
    c.arc(R, R, R - w / 2, 0, Math.PI * 2);
    c.stroke();
  });
}
