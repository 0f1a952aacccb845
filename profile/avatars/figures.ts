// The twenty avatar figures, painted in unit space: the disc is the circle of radius 1 around the
// origin, y grows downward and light comes from the top left. Index order matches AVATARS.

import { roundedPath } from "./roundedPath";

type C = CanvasRenderingContext2D;
type Figure = (c: C) => void;

const INK = "#221a2e";
const BLUSH = "rgba(255,110,130,.42)";
const SHEEN = "rgba(255,255,255,.26)";

function circle(c: C, x: number, y: number, r: number, fill: string): void {
  c.fillStyle = fill;
  c.beginPath();
  c.arc(x, y, r, 0, Math.PI * 2);
  c.fill();
}

/**
 * The rotation is in radians; with y growing downward, a positive value turns the shape clockwise
 * on screen.
 */
function ellipse(c: C, x: number, y: number, rx: number, ry: number, fill: string, rot = 0): void {
  c.fillStyle = fill;
  c.beginPath();
  c.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  c.fill();
}

/**
 * Takes a flat x, y, x, y list, so its length must be even; the last point is joined back to the
 * first.
 */
function poly(c: C, pts: number[], fill: string): void {
  c.fillStyle = fill;
  c.beginPath();
  c.moveTo(pts[0], pts[1]);
  for (let i = 2; i < pts.length; i += 2) c.lineTo(pts[i], pts[i + 1]);
  c.closePath();
  c.fill();
}

function box(c: C, x: number, y: number, w: number, h: number, r: number, fill: string): void {
  c.fillStyle = fill;
  roundedPath(c, x, y, w, h, r);
  c.fill();
}

/**
 * Leaves the path open. Round caps reach half the width past both end points, which matters for
 * thick strokes such as the cactus arms.
 */
function line(c: C, pts: number[], stroke: string, width: number): void {
  c.strokeStyle = stroke;
  c.lineWidth = width;
  c.lineCap = "round";
  c.lineJoin = "round";
  c.beginPath();
  c.moveTo(pts[0], pts[1]);
  for (let i = 2; i < pts.length; i += 2) c.lineTo(pts[i], pts[i + 1]);
  c.stroke();
}

function arc(
  c: C,
  x: number,
  y: number,
  r: number,
  a0: number,
  a1: number,
  stroke: string,
  width: number,
): void {
  c.strokeStyle = stroke;
  c.lineWidth = width;
  c.lineCap = "round";
  c.beginPath();
  c.arc(x, y, r, a0, a1);
  c.stroke();
}

/**
 * Loops over the signs instead of using mirrored, because the white glint must sit up and left in
 * both eyes; a flip would move it to the right in one of them.
 */
function eyes(c: C, dx: number, y: number, r: number): void {
  for (const s of [-1, 1]) {
    circle(c, s * dx, y, r, INK);
    circle(c, s * dx - 0.3 * r, y - 0.35 * r, 0.36 * r, "#fff");
  }
}

/**
 * The lowest point of the curve lands on y, since the circle's centre is w above it. With y 0.22
 * and w 0.14 the centre is at 0.08, and the ends reach about 0.095 to each side.
 */
function smile(c: C, y: number, w: number, width = 0.05): void {
  arc(c, 0, y - w, w, Math.PI / 2 - 0.75, Math.PI / 2 + 0.75, INK, width);
}

function blush(c: C, dx: number, y: number, r: number): void {
  circle(c, -dx, y, r, BLUSH);
  circle(c, dx, y, r, BLUSH);
}

function sheen(c: C, x: number, y: number, rx: number, ry: number): void {
  ellipse(c, x, y, rx, ry, SHEEN, -0.6);
}

/**
 * Runs draw twice, the second time with x negated, so callers describe the left half only. The
 * restore keeps the flip from reaching later shapes.
 */
function mirrored(c: C, draw: () => void): void {
  draw();
  c.save();
  c.scale(-1, 1);
  draw();
  c.restore();
}

/**
 * Cheeks follow the eyes: the defaults put them at x 0.34 either side and y 0.12. Call it after
 * the head is filled, or the head covers it.
 */
function face(c: C, eyeY = -0.05, dx = 0.24, r = 0.08, smileY = 0.22, w = 0.14): void {
  eyes(c, dx, eyeY, r);
  smile(c, smileY, w);
  blush(c, dx + 0.1, eyeY + 0.17, 0.08);
}

/**
 * Alternates outer and inner corners clockwise from the top, in the flat list poly takes. Five
 * points give ten corners 36 degrees apart; with outer 0.64 and cy 0.05 the first is (0, -0.59).
 */
function starPoints(points: number, outer: number, inner: number, cy = 0): number[] {
  const pts: number[] = [];
  for (let i = 0; i < points * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const r = i % 2 ? inner : outer;
    pts.push(Math.cos(a) * r, cy + Math.sin(a) * r);
  }
  return pts;
}

const cat: Figure = (c) => {
  // Ears come before the head, so that the head ellipse hides their lower edges.
  mirrored(c, () => poly(c, [-0.56, -0.2, -0.5, -0.78, -0.12, -0.46], "#f7b267"));
  mirrored(c, () => poly(c, [-0.48, -0.3, -0.45, -0.62, -0.24, -0.45], "#ff9aa8"));
  ellipse(c, 0, 0.05, 0.62, 0.55, "#f7b267");
  sheen(c, -0.28, -0.22, 0.2, 0.1);
  face(c);
  circle(c, 0, 0.1, 0.05, "#e86a7a");
  mirrored(c, () => line(c, [-0.22, 0.14, -0.62, 0.08], INK, 0.03));
};

const fox: Figure = (c) => {
  mirrored(c, () => poly(c, [-0.6, -0.1, -0.5, -0.78, -0.1, -0.42], "#ff7a33"));
  // The triangle and the ellipse share one colour and merge into a single head; the pale muzzle
  // painted later ends at the same tip, (0, 0.62).
  poly(c, [-0.66, -0.2, 0.66, -0.2, 0, 0.62], "#ff7a33");
  ellipse(c, 0, -0.2, 0.66, 0.36, "#ff7a33");
  poly(c, [-0.42, 0.05, 0.42, 0.05, 0, 0.62], "#fff3e6");
  sheen(c, -0.3, -0.3, 0.18, 0.09);
  eyes(c, 0.24, -0.12, 0.08);
  circle(c, 0, 0.5, 0.07, INK);
  smile(c, 0.34, 0.1);
};

const panda: Figure = (c) => {
  mirrored(c, () => circle(c, -0.46, -0.46, 0.2, INK));
  ellipse(c, 0, 0.05, 0.64, 0.56, "#ffffff");
  sheen(c, -0.3, -0.25, 0.2, 0.1);
  mirrored(c, () => ellipse(c, -0.25, -0.02, 0.15, 0.2, INK, 0.5));
  // The shared eyes would draw INK pupils that vanish on the INK patches, so plain white dots are
  // used.
  for (const s of [-1, 1]) circle(c, s * 0.24, -0.05, 0.05, "#fff");
  ellipse(c, 0, 0.16, 0.08, 0.05, INK);
  smile(c, 0.3, 0.1);
  blush(c, 0.38, 0.2, 0.07);
};

const frog: Figure = (c) => {
  mirrored(c, () => circle(c, -0.32, -0.42, 0.22, "#7ed957"));
  ellipse(c, 0, 0.12, 0.7, 0.48, "#7ed957");
  sheen(c, -0.32, -0.05, 0.22, 0.1);
  // The whites go on after the head, which overlaps the green bumps. Bump, white and pupil share
  // the centre 0.32, -0.42, so they have to be moved together.
  mirrored(c, () => circle(c, -0.32, -0.42, 0.13, "#fff"));
  eyes(c, 0.32, -0.42, 0.08);
  smile(c, 0.32, 0.3, 0.06);
  blush(c, 0.46, 0.18, 0.08);
};

const owl: Figure = (c) => {
  mirrored(c, () => poly(c, [-0.52, -0.3, -0.5, -0.72, -0.24, -0.46], "#a0724a"));
  ellipse(c, 0, 0.05, 0.6, 0.62, "#a0724a");
  ellipse(c, 0, 0.28, 0.36, 0.34, "#e8c99b");
  mirrored(c, () => circle(c, -0.23, -0.1, 0.2, "#fff"));
  eyes(c, 0.23, -0.1, 0.1);
  poly(c, [-0.08, 0.06, 0.08, 0.06, 0, 0.2], "#ffb020");
  sheen(c, -0.3, -0.35, 0.15, 0.08);
};

const penguin: Figure = (c) => {
  ellipse(c, 0, 0.05, 0.6, 0.68, "#23283f");
  ellipse(c, 0, 0.15, 0.44, 0.52, "#ffffff");
  sheen(c, -0.3, -0.35, 0.16, 0.08);
  eyes(c, 0.18, -0.08, 0.07);
  poly(c, [-0.1, 0.06, 0.1, 0.06, 0, 0.18], "#ffa726");
  blush(c, 0.3, 0.12, 0.07);
  // Feet are painted last and lie over the body's lower edge, which ends at y 0.73.
  mirrored(c, () => ellipse(c, -0.2, 0.72, 0.12, 0.06, "#ffa726"));
};

const bunny: Figure = (c) => {
  // The tilt of -0.15 leans the left ear's top outward, and the mirror does the same on the right;
  // the pink inner ear needs the same tilt to stay aligned.
  mirrored(c, () => ellipse(c, -0.22, -0.62, 0.13, 0.36, "#ffffff", -0.15));
  mirrored(c, () => ellipse(c, -0.22, -0.6, 0.06, 0.26, "#ffb3c8", -0.15));
  ellipse(c, 0, 0.12, 0.56, 0.5, "#ffffff");
  sheen(c, -0.25, -0.1, 0.18, 0.09);
  face(c, 0.05, 0.22, 0.07, 0.32, 0.1);
  ellipse(c, 0, 0.2, 0.06, 0.04, "#ff7aa2");
};

const bear: Figure = (c) => {
  mirrored(c, () => circle(c, -0.46, -0.42, 0.2, "#8d5a3b"));
  mirrored(c, () => circle(c, -0.46, -0.42, 0.1, "#c98f66"));
  ellipse(c, 0, 0.05, 0.62, 0.56, "#8d5a3b");
  // The muzzle has to precede the nose and smile, which are drawn on top of it.
  ellipse(c, 0, 0.22, 0.26, 0.2, "#d9a57c");
  sheen(c, -0.3, -0.22, 0.18, 0.09);
  eyes(c, 0.24, -0.06, 0.07);
  ellipse(c, 0, 0.14, 0.08, 0.055, INK);
  smile(c, 0.3, 0.08);
};

const robot: Figure = (c) => {
  line(c, [0, -0.5, 0, -0.7], "#cfd8e6", 0.05);
  circle(c, 0, -0.74, 0.08, "#ff5a5a");
  box(c, -0.55, -0.5, 1.1, 0.95, 0.2, "#cfd8e6");
  box(c, -0.42, -0.32, 0.84, 0.44, 0.12, "#2a3550");
  for (const s of [-1, 1]) circle(c, s * 0.2, -0.1, 0.09, "#6ff3ff");
  box(c, -0.22, 0.2, 0.44, 0.1, 0.05, "#2a3550");
  // Each side piece spans 0.54 to 0.66 from the centre and the head ends at 0.55, so a 0.01
  // overlap prevents a gap.
  mirrored(c, () => box(c, -0.66, -0.2, 0.12, 0.3, 0.05, "#9aa7bd"));
  sheen(c, -0.32, -0.42, 0.16, 0.05);
};

const ghost: Figure = (c) => {
  c.fillStyle = "#f4f1ff";
  c.beginPath();
  c.moveTo(-0.55, 0.6);
  c.lineTo(-0.55, -0.05);
  c.bezierCurveTo(-0.55, -0.8, 0.55, -0.8, 0.55, -0.05);
  c.lineTo(0.55, 0.6);
  // Three curves form the wavy hem from right to left. Each starts and ends at y 0.6 and rises to
  // 0.525 midway; the last one returns to the starting point.
  c.quadraticCurveTo(0.37, 0.45, 0.18, 0.6);
  c.quadraticCurveTo(0, 0.45, -0.18, 0.6);
  c.quadraticCurveTo(-0.37, 0.45, -0.55, 0.6);
  c.fill();
  sheen(c, -0.25, -0.35, 0.16, 0.08);
  face(c, -0.08, 0.2, 0.08, 0.2, 0.1);
};

const star: Figure = (c) => {
  poly(c, starPoints(5, 0.64, 0.3, 0.05), "#ffd447");
  sheen(c, -0.18, -0.2, 0.14, 0.07);
  face(c, 0.02, 0.14, 0.06, 0.24, 0.08);
};

const sun: Figure = (c) => {
  for (let i = 0; i < 10; i++) {
    const a = (i * Math.PI) / 5;
    // Saving and restoring per ray makes each turn start from upright, so the angles do not add
    // up. The ray bases sit at 0.5, just outside the 0.48 body, leaving a thin gap.
    c.save();
    c.rotate(a);
    poly(c, [-0.08, -0.5, 0.08, -0.5, 0, -0.74], "#ffd23f");
    c.restore();
  }
  circle(c, 0, 0, 0.48, "#ffd23f");
  sheen(c, -0.2, -0.2, 0.16, 0.08);
  face(c, -0.04, 0.17, 0.06, 0.2, 0.11);
};

const moon: Figure = (c) => {
  c.save();
  c.beginPath();
  c.arc(0, 0, 0.6, 0, Math.PI * 2);
  // The shading circle reaches x 0.92, beyond the moon's 0.6, so the clip keeps it from spilling
  // onto the disc.
  c.clip();
  circle(c, 0, 0, 0.6, "#f6e7a8");
  // This is the Moon row's disc colour, #1d2760, at 90% opacity, so the shaded part nearly blends
  // into the background. Change the two together.
  circle(c, 0.42, -0.3, 0.5, "rgba(29,39,96,0.9)");
  c.restore();
  circle(c, -0.3, 0.3, 0.07, "#e3cf83");
  circle(c, -0.05, 0.42, 0.05, "#e3cf83");
  eyes(c, 0.12, 0.06, 0.055);
  c.save();
  // smile has no x argument and centres on 0, so the origin is moved for this one call.
  c.translate(-0.2, 0);
  smile(c, 0.22, 0.08);
  c.restore();
  // starPoints can only shift vertically, so the map adds x to even entries and y to odd ones: the
  // first star's top corner goes from (0, -0.08) to (0.5, -0.63).
  for (const [x, y] of [
    [0.5, -0.55],
    [0.66, 0.1],
  ])
    poly(
      c,
      starPoints(4, 0.08, 0.03).map((v, i) => v + (i % 2 ? y : x)),
      "#fff6c2",
    );
};

const rocket: Figure = (c) => {
  c.save();
  // The rocket is described upright and the whole drawing is leaned to the right. Flame and fins
  // come first so the hull overlaps them.
  c.rotate(0.5);
  poly(c, [-0.14, 0.5, 0.14, 0.5, 0, 0.82], "#ff9f1c");
  mirrored(c, () => poly(c, [-0.22, 0.1, -0.42, 0.5, -0.2, 0.46], "#ff4d6d"));
  ellipse(c, 0, 0, 0.24, 0.6, "#f2f4f8");
  c.save();
  c.beginPath();
  c.ellipse(0, 0, 0.24, 0.6, 0, 0, Math.PI * 2);
  // Clipping to the hull's own ellipse turns the plain red box into a curved nose cap; both
  // ellipses must keep the same radii.
  c.clip();
  box(c, -0.3, -0.7, 0.6, 0.28, 0.02, "#ff4d6d");
  c.restore();
  circle(c, 0, -0.08, 0.12, "#3ec1d3");
  circle(c, -0.04, -0.12, 0.04, "#fff");
  c.restore();
};

const cactus: Figure = (c) => {
  box(c, -0.38, 0.42, 0.76, 0.3, 0.06, "#c8553d");
  // The radius is half the width, which gives the trunk a fully round top. Its bottom at 0.48
  // overlaps the pot, which starts at 0.42.
  box(c, -0.22, -0.62, 0.44, 1.1, 0.22, "#4caf50");
  mirrored(c, () => {
    line(c, [-0.22, 0.05, -0.42, 0.05, -0.42, -0.25], "#4caf50", 0.18);
  });
  sheen(c, -0.1, -0.4, 0.08, 0.14);
  eyes(c, 0.09, -0.15, 0.05);
  smile(c, 0.02, 0.07);
  circle(c, 0.12, -0.64, 0.09, "#ff7aa2");
};

const mushroom: Figure = (c) => {
  box(c, -0.24, -0.02, 0.48, 0.62, 0.18, "#fff1dc");
  // The cap is filled after the stem to cover the stem's top: the stem starts at -0.02 and the
  // cap's flat edge is at 0.05.
  c.fillStyle = "#e63946";
  c.beginPath();
  c.moveTo(-0.66, 0.05);
  c.bezierCurveTo(-0.66, -0.8, 0.66, -0.8, 0.66, 0.05);
  c.closePath();
  c.fill();
  for (const [x, y, r] of [
    [-0.34, -0.2, 0.1],
    [0.05, -0.4, 0.12],
    [0.38, -0.14, 0.09],
  ])
    circle(c, x, y, r, "#fff");
  eyes(c, 0.1, 0.22, 0.05);
  smile(c, 0.4, 0.07);
};

const planet: Figure = (c) => {
  circle(c, 0, 0, 0.46, "#ffb84d");
  ellipse(c, 0, 0.1, 0.42, 0.06, "rgba(200,90,40,.35)");
  sheen(c, -0.18, -0.2, 0.16, 0.08);
  c.save();
  c.rotate(-0.3);
  c.strokeStyle = "#9ef0ff";
  c.lineWidth = 0.08;
  c.beginPath();
  // Angles 0 to PI trace the lower half, as y grows downward, so only the part of the ring passing
  // in front of the ball is drawn.
  c.ellipse(0, 0, 0.74, 0.2, 0, 0, Math.PI);
  c.stroke();
  c.restore();
  face(c, -0.06, 0.16, 0.06, 0.16, 0.09);
};

const gem: Figure = (c) => {
  // The full outline goes down first; the darker lower facet and the light top facet then cover
  // parts of it, leaving this colour in the two upper corners.
  poly(c, [-0.6, -0.18, -0.32, -0.52, 0.32, -0.52, 0.6, -0.18, 0, 0.64], "#ff7096");
  poly(c, [-0.6, -0.18, 0.6, -0.18, 0, 0.64], "#e94b76");
  poly(c, [-0.32, -0.52, 0, -0.18, 0.32, -0.52], "#ffa3bb");
  sheen(c, -0.28, -0.3, 0.12, 0.05);
  eyes(c, 0.15, 0.02, 0.06);
  smile(c, 0.2, 0.08);
};

const octopus: Figure = (c) => {
  for (let i = 0; i < 5; i++) {
    // Five arms start at x -0.5, -0.25, 0, 0.25 and 0.5. They are drawn before the head so it
    // overlaps their tops.
    const x = -0.5 + i * 0.25;
    line(c, [x, 0.1, x + 0.04, 0.45, x - 0.06, 0.66], "#b388ff", 0.14);
  }
  ellipse(c, 0, -0.12, 0.54, 0.48, "#b388ff");
  sheen(c, -0.24, -0.36, 0.18, 0.09);
  face(c, -0.1, 0.2, 0.08, 0.14, 0.1);
};

const drop: Figure = (c) => {
  c.fillStyle = "#4fc3f7";
  c.beginPath();
  // The outline starts and ends at the tip, so fill needs no closing line. The right and left
  // curves mirror each other's numbers; edit them in pairs.
  c.moveTo(0, -0.72);
  c.bezierCurveTo(0.2, -0.4, 0.56, -0.05, 0.52, 0.22);
  c.bezierCurveTo(0.48, 0.62, -0.48, 0.62, -0.52, 0.22);
  c.bezierCurveTo(-0.56, -0.05, -0.2, -0.4, 0, -0.72);
  c.fill();
  sheen(c, -0.22, -0.05, 0.1, 0.18);
  face(c, 0.12, 0.17, 0.065, 0.34, 0.09);
};

/**
 * paintDisc checks its index against AVATARS alone, so this list needs an entry for each row
 * there, in the same order. With an entry absent, the call would throw inside its step and the
 * disc would show no figure.
 */
export const FIGURES: readonly Figure[] = [
  cat,
  fox,
  panda,
  frog,
  owl,
  penguin,
  bunny,
  bear,
  robot,
  ghost,
  star,
  sun,
  moon,
  rocket,
  cactus,
  mushroom,
  planet,
  gem,
  octopus,
  drop,
];
