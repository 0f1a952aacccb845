// Player pictures: twelve emblems on coloured discs inside one of sixteen rings, as SVG markup built
// only from the tables below (never from outside text).

import { clampInt } from "../player/identity";

/** Emblem outlines in a 24-unit box; `line` ones are stroked, not filled. */
const PICTURES: { name: string; disc: string; path: string; line?: boolean }[] = [
  {
    name: "star",
    disc: "#e5383b",
    path: "M12 2l3 6.5 7 .8-5.2 4.8 1.4 7L12 17.6 5.8 21.1l1.4-7L2 9.3l7-.8z",
  },
  { name: "moon", disc: "#2fa84f", path: "M15 3a9 9 0 1 0 6 15A7.5 7.5 0 0 1 15 3z" },
  { name: "leaf", disc: "#f4b400", path: "M5 19C5 9 11 4 20 4c0 9-5 15-15 15zM5 19l8-8", line: true },
  { name: "bolt", disc: "#2f6fe0", path: "M13 2L4 14h7l-1 8 9-12h-7z" },
  {
    name: "heart",
    disc: "#9b59d0",
    path: "M12 21S3 14.5 3 8.5A4.5 4.5 0 0 1 12 6a4.5 4.5 0 0 1 9 2.5C21 14.5 12 21 12 21z",
  },
  { name: "drop", disc: "#e67e22", path: "M12 2s7 8 7 13a7 7 0 0 1-14 0c0-5 7-13 7-13z" },
  {
    name: "sun",
    disc: "#16a3a3",
    path: "M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM12 1v3M12 20v3M1 12h3M20 12h3M4.2 4.2l2.1 2.1M17.7 17.7l2.1 2.1M4.2 19.8l2.1-2.1M17.7 6.3l2.1-2.1",
    line: true,
  },
  {
    name: "waves",
    disc: "#d6457e",
    path: "M2 8c3-3 5 3 8 0s5 3 8 0 4 0 4 0M2 14c3-3 5 3 8 0s5 3 8 0 4 0 4 0",
    line: true,
  },
  { name: "diamond", disc: "#6d8a2b", path: "M12 2l8 10-8 10-8-10z" },
  { name: "cloud", disc: "#4b5d8f", path: "M7 19a5 5 0 0 1-.5-10A6 6 0 0 1 18 8a4.5 4.5 0 0 1 0 11z" },
  {
    name: "flame",
    disc: "#b5651d",
    path: "M12 2c1 5 7 7 7 13a7 7 0 0 1-14 0c0-3 2-5 3-6 0 3 2 4 2 4 0-4 0-7 2-11z",
  },
  { name: "crown", disc: "#3d9be9", path: "M3 18l-1-11 6 5 4-7 4 7 6-5-1 11z" },
];

/**
 * The optional parts combine freely: Legend is a gradient, doubled and dotted at once. The strings
 * go into SVG attributes unescaped, so they must stay literals from this table.
 */
export interface Frame {
  name: string;
  color: string;
  /**
   * Its presence turns the ring into a gradient running from `color` to this; without it `mid` is
   * ignored.
   */
  to?: string;
  /** Extra colour stops between `color` and `to`. */
  mid?: string[];
  double?: boolean;
  dotted?: boolean;
}

/**
 * A frame is chosen by its index here, so reordering changes the ring that a given number draws.
 * The first entry also gets the thinner stroke in `ring`.
 */
export const FRAMES: Frame[] = [
  { name: "Plain", color: "rgba(255,255,255,0.35)" },
  { name: "Bronze", color: "#c98652" },
  { name: "Silver", color: "#c9d1dc" },
  { name: "Gold", color: "#e8c04a" },
  { name: "Ruby", color: "#e5383b" },
  { name: "Emerald", color: "#2fa84f" },
  { name: "Sapphire", color: "#2f6fe0" },
  { name: "Amethyst", color: "#9b59d0" },
  { name: "Double gold", color: "#e8c04a", double: true },
  { name: "Dotted", color: "#f6ead2", dotted: true },
  { name: "Sunset", color: "#ff8a3d", to: "#e5383b" },
  { name: "Ocean", color: "#16a3a3", to: "#2f6fe0" },
  { name: "Forest", color: "#6d8a2b", to: "#2fa84f" },
  { name: "Rainbow", color: "#e5383b", to: "#2f6fe0", mid: ["#f4b400", "#2fa84f"] },
  { name: "Champion", color: "#ffe596", to: "#c0741a", double: true },
  { name: "Legend", color: "#fff", to: "#9b59d0", double: true, dotted: true },
];

export const PICTURE_COUNT = PICTURES.length;

/**
 * Counts up for each gradient drawn, because `url(#id)` is looked up across the whole document and
 * two pictures sharing an id would both take the first one's colours.
 */
let gradientIds = 0;

/**
 * Draws what sits inside the ring, in the 40-unit box of `avatarSVG`. A robot has its own face,
 * and `picture` is then not read; otherwise it must be a valid index of PICTURES.
 */
function body(picture: number, robot: boolean): string {
  if (robot) {
    return (
      '<circle cx="20" cy="20" r="14.5" fill="#2a2f3d"/>' +
      '<rect x="11" y="14" width="18" height="14" rx="4" fill="#cfd6ea"/>' +
      '<circle cx="16" cy="21" r="2" fill="#2a2f3d"/><circle cx="24" cy="21" r="2" fill="#2a2f3d"/>' +
      '<path d="M20 14v-4" stroke="#cfd6ea" stroke-width="1.6"/><circle cx="20" cy="9" r="1.8" fill="#cfd6ea"/>'
    );
  }
  const pic = PICTURES[picture];
  const paint = pic.line
    ? 'fill="none" stroke="rgba(255,255,255,0.92)" stroke-width="2"'
    : 'fill="rgba(255,255,255,0.92)" stroke="rgba(255,255,255,0.92)" stroke-width="0.6"';
  // The 24-unit emblem is scaled to about 22 units and moved by 9, so it spans 9 to 31 and centres
  // on the disc at 20. The scale also thins strokes: 2 becomes 1.84.
  return (
    `<circle cx="20" cy="20" r="14.5" fill="${pic.disc}"/>` +
    `<path d="${pic.path}" transform="translate(9 9) scale(0.92)" ${paint} stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

function ring(frame: Frame): string {
  let defs = "";
  let paint = frame.color;
  if (frame.to) {
    const id = "tro-g" + ++gradientIds;
    const colors = [frame.color, ...(frame.mid ?? []), frame.to];
    // Spaces the stops evenly: Rainbow's four colours land at 0.0%, 33.3%, 66.7% and 100.0%. There
    // are at least two colours here, so the divisor is never zero.
    const stops = colors
      .map((c, i) => `<stop offset="${((i / (colors.length - 1)) * 100).toFixed(1)}%" stop-color="${c}"/>`)
      .join("");
    defs = `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">${stops}</linearGradient></defs>`;
    paint = `url(#${id})`;
  }
  // Compares by identity, so the frame must be the object from FRAMES and not a copy.
  const width = frame === FRAMES[0] ? 1.4 : 2.6;
  const dash = frame.dotted ? ' stroke-dasharray="3 2.2"' : "";
  let out = `${defs}<circle cx="20" cy="20" r="18.2" fill="none" stroke="${paint}" stroke-width="${width}"${dash}/>`;
  // The inner ring covers radii 14.9 to 15.9, between the disc's edge at 14.5 and the main ring's
  // inner edge at 16.9. It shares the paint but not the dashes.
  if (frame.double)
    out += `<circle cx="20" cy="20" r="15.4" fill="none" stroke="${paint}" stroke-width="1"/>`;
  return out;
}

export function avatarSVG(picture: unknown, frame: unknown, size = 40, robot = false): string {
  // The bounds here and on the next line are the last indexes of PICTURES and FRAMES, written as
  // numbers; a longer table needs them raised too.
  const pic = clampInt(picture, 0, 11);
  const fr = FRAMES[clampInt(frame, 0, 15)];
  const px = clampInt(size, 1, 1000);
  // `size` sets only the outer width and height, and the viewBox scales the drawing to fit. The
  // SVG is hidden from screen readers, so a spoken name has to come from its wrapper, as the label
  // of `picture` in dom.ts does.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 40 40" aria-hidden="true">` +
    body(pic, robot) +
    ring(fr) +
    "</svg>"
  );
}
