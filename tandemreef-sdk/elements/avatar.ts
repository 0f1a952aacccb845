// The account's picture: its photo, else its illustration, else its emoji, else its initial.

import type { User } from "../types";
import { avatarSvg } from "./art";
import { el, gradient, svgNode } from "./dom";

export function initialOf(user: Pick<User, "name" | "email"> | null): string {
  const name = (user?.name ?? "").trim();
  const source = name || (user?.email ?? "").trim() || "?";
  return Array.from(source)[0].toUpperCase();
}

export interface AvatarLook {
  /** The cached photo when it belongs to the user's current photo path. */
  photo: string | null;
  art: string;
  emoji: string;
  color: string;
  user: Pick<User, "name" | "email"> | null;
}

/**
 * The avatar at `size` pixels. A photo that cannot be shown calls `broken` and gives way to the
 * initial.
 */
export function avatarNode(doc: Document, look: AvatarLook, size: number, broken?: () => void): HTMLElement {
  const box = el(doc, "span", { cls: "trk-av" });
  box.style.width = box.style.height = size + "px";
  box.style.fontSize = Math.round(size * 0.45) + "px";
  box.style.background = gradient(look.color);
  const initial = () => {
    box.replaceChildren(initialOf(look.user));
  };
  const art = look.art ? avatarSvg(look.art, look.color, size) : "";
  if (look.photo) {
    const img = el(doc, "img", { attrs: { alt: "" } });
    img.addEventListener("error", () => {
      initial();
      broken?.();
    });
    img.src = look.photo;
    box.append(img);
  } else if (art) box.append(svgNode(doc, art));
  else if (look.emoji) {
    box.textContent = look.emoji;
    box.style.fontSize = Math.round(size * 0.58) + "px";
  } else initial();
  return box;
}
