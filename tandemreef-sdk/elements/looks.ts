// How an account looks: its cached photo, illustration, emoji and colour.

import type { Core } from "../context/core";
import { PHOTO_KEY, readPhoto } from "../records/records";
import type { User } from "../types";
import type { AvatarLook } from "./avatar";

export type Looks = ReturnType<typeof createLooks>;

export function createLooks(core: Core) {
  const colorOf = (user: User | null) =>
    typeof user?.color === "string" && /^#[0-9a-f]{6}$/i.test(user.color) ? user.color : core.opts.accent;
  return {
    colorOf,
    of(user: User | null, pick?: { art: string; emoji: string; color: string }): AvatarLook {
      const cached = readPhoto(core.deps.storage);
      const photo = cached && user?.photo && cached.path === user.photo ? cached.data : null;
      return {
        photo,
        art: pick ? pick.art : typeof user?.avatar_art === "string" ? user.avatar_art : "",
        emoji: pick ? pick.emoji : typeof user?.avatar === "string" ? user.avatar : "",
        color: pick ? pick.color : colorOf(user),
        user,
      };
    },
    /** A photo that could not be shown is dropped; the next profile refresh fetches it again. */
    dropPhoto() {
      try {
        core.deps.storage.remove(PHOTO_KEY);
      } catch {}
    },
  };
}
