// The player's pictures: cached avatar and badge images, the stored photo decoded once per text,
// and the badge drawn onto the game's own surface at the surface's scale.

import { paintDisc } from "../avatars/disc";
import type { PaintCanvas, ProfileDeps } from "../platform/deps";
import type { Core } from "../progress/core";
import type { Emitter } from "../progress/events";
import { DEF_ACCENT } from "../progress/gameConfig";
import { paintBadge, ringStep } from "./badge";

const AVATAR_CACHE_MAX = 65;
const BADGE_CACHE_MAX = 25;

export type BadgeSurface = Pick<CanvasRenderingContext2D, "drawImage"> &
  Partial<Pick<CanvasRenderingContext2D, "getTransform">>;

export function pixelSize(n: number): number {
  const s = Math.round(Number(n));
  return Math.min(1024, Math.max(8, Number.isFinite(s) ? s : 96));
}

function cachePut<K>(cache: Map<K, PaintCanvas>, max: number, key: K, value: PaintCanvas): void {
  if (cache.size >= max) cache.clear();
  cache.set(key, value);
}

export function createPictures(deps: ProfileDeps, core: Core, events: Emitter, redraw: () => void) {
  const avatars = new Map<string, PaintCanvas>();
  const badges = new Map<string, PaintCanvas>();
  // The player's own badge by pixel size, asked for every frame on the menu. It is emptied with the
  // badge cache, which every change of the points, the registration (accent, level shown), the
  // picture or the decoded photo empties.
  const playerBadges = new Map<number, PaintCanvas>();
  let photoText: string | null = null;
  // Counts distinct photo texts, so that cached images of an older photo are never taken for it.
  let photoGen = 0;
  let photoImage: CanvasImageSource | null = null;
  let photoReady = false;

  function clearBadges(): void {
    badges.clear();
    playerBadges.clear();
  }

  function clearCaches(): void {
    avatars.clear();
    clearBadges();
  }

  function ensurePhoto(): boolean {
    const p = core.load().profile;
    if (!p.photo || !p.usePhoto) return false;
    if (p.photo === photoText) return photoReady;
    const text = p.photo;
    photoText = text;
    photoGen++;
    photoReady = false;
    photoImage = null;
    deps.decodeUrl(text).then(
      (img) => {
        if (photoText !== text) return;
        photoImage = img.image;
        photoReady = true;
        clearCaches();
        events.emit("change", core.snapshot());
        redraw();
      },
      () => {},
    );
    return false;
  }

  /** The disc for an index; -1 is the player's own: the photo once loaded, else the illustration. */
  function discOf(index: number): { key: string; index: number; image?: CanvasImageSource } {
    if (index !== -1) return { key: "a" + index, index };
    const p = core.load().profile;
    if (ensurePhoto() && photoImage)
      return {
        key: "photo" + photoGen,
        index: p.avatar,
        image: photoImage,
      };
    return { key: "a" + p.avatar, index: p.avatar };
  }

  function renderAvatar(size: number, index: number): PaintCanvas | null {
    const S = pixelSize(size);
    const disc = discOf(index);
    const key = disc.key + "@" + S;
    const hit = avatars.get(key);
    if (hit) return hit;
    const pc = deps.makeCanvas(S);
    if (!pc) return null;
    paintDisc(pc.ctx, S, disc.index, disc.image);
    cachePut(avatars, AVATAR_CACHE_MAX, key, pc);
    return pc;
  }

  function renderBadge(size: number, index: number, progress: number, level: number | null, accent: string) {
    const S = pixelSize(size);
    const q = ringStep(progress);
    const disc = discOf(index);
    const key = [index, S, q, level ?? "-", accent, disc.key].join("|");
    const hit = badges.get(key);
    if (hit) return hit;
    const pc = deps.makeCanvas(S);
    if (!pc) return null;
    paintBadge(pc.ctx, S, q, level, accent, (d, at) => {
      const av = renderAvatar(d, index);
      if (av) pc.ctx.drawImage(av.image, at, at, d, d);
    });
    cachePut(badges, BADGE_CACHE_MAX, key, pc);
    return pc;
  }

  function playerBadge(size: number): PaintCanvas | null {
    const S = pixelSize(size);
    const hit = playerBadges.get(S);
    if (hit) return hit;
    const info = core.level();
    const registered = core.config() !== null;
    const pc = renderBadge(S, -1, info.progress, registered ? info.level : null, core.accent() ?? DEF_ACCENT);
    if (pc) cachePut(playerBadges, BADGE_CACHE_MAX, S, pc);
    return pc;
  }

  /** Draws a rendered badge centred on (x, y), `size` units wide in the surface's transform. */
  function drawOnto(
    surface: unknown,
    x: number,
    y: number,
    size: number,
    render: (px: number) => PaintCanvas | null,
  ): boolean {
    const s = surface as BadgeSurface | null;
    if (!s || typeof s.drawImage !== "function") return false;
    if (!(size > 0) || !Number.isFinite(x) || !Number.isFinite(y)) return false;
    let scale = 1;
    try {
      const m = s.getTransform?.();
      if (m) scale = Math.hypot(m.a, m.b) || 1;
    } catch {}
    const img = render(Math.ceil(size * scale));
    if (!img) return false;
    s.drawImage(img.image, x - size / 2, y - size / 2, size, size);
    return true;
  }

  return {
    clearCaches,
    clearBadges,
    ensurePhoto,
    renderAvatar,
    renderBadge,
    playerBadge,
    drawBadge: (surface: unknown, x: number, y: number, size: number) =>
      drawOnto(surface, x, y, size, playerBadge),
    drawOnto,
    /** The edit form's photo tile: a draft photo on the disc, outside the caches. */
    paintPhotoTile(canvas: HTMLCanvasElement, image: CanvasImageSource): void {
      const c = canvas.getContext("2d");
      if (!c) return;
      c.clearRect(0, 0, canvas.width, canvas.height);
      paintDisc(c, canvas.width, 0, image);
    },
    avatarCanvas: (size?: number) => renderAvatar(size ?? 96, -1)?.image,
  };
}

export type Pictures = ReturnType<typeof createPictures>;
