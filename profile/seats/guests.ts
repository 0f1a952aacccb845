// Same-device seats: seat 1 is the player; seats 2 to 4 are guests kept in memory for the run.

import type { Pictures } from "../pictures/pictures";
import type { Core } from "../progress/core";
import type { Emitter } from "../progress/events";
import { AVATAR_COUNT, validAvatar } from "../record/record";
import { sanitizeName, validName } from "../text/text";

/**
 * Seat n takes the entry at n - 1.
 */
export const SEAT_COLOURS = ["#ffc94d", "#5ec8ff", "#ff7eb6", "#7be36f"] as const;

export interface Seat {
  readonly n: number;
  readonly isGuest: boolean;
  readonly name: string;
  readonly avatar: number;
  readonly colour: string;
  setName(s: unknown): boolean;
  setAvatar(i: unknown): boolean;
  avatarCanvas(size?: number): CanvasImageSource | undefined;
  drawBadge(ctx: unknown, x: number, y: number, size: number): boolean;
}

/**
 * Turns an exception into the fallback, so that the methods of a seat report failure through their
 * result instead of throwing into the calling game.
 */
function safe<T>(fallback: T, fn: () => T): T {
  try {
    return fn();
  } catch {
    return fallback;
  }
}

interface GuestData {
  name: string;
  avatar: number;
}

export function createGuests(core: Core, pictures: Pictures, events: Emitter) {
  const seats: Seat[] = [];
  const data: GuestData[] = [];

  function playerSeat(): Seat {
    return {
      n: 1,
      isGuest: false,
      // Read from the record at each access, so a seat object the caller holds on to follows later
      // edits of the profile.
      get name() {
        return core.load().profile.name;
      },
      get avatar() {
        return core.load().profile.avatar;
      },
      colour: SEAT_COLOURS[0],
      setName: (s) => safe(false, () => core.update({ name: s })),
      setAvatar: (i) => safe(false, () => core.update({ avatar: i })),
      avatarCanvas: (size) => safe(undefined, () => pictures.avatarCanvas(size)),
      drawBadge: (ctx, x, y, size) => safe(false, () => pictures.drawBadge(ctx, x, y, size)),
    };
  }

  function guestSeat(n: number): Seat {
    // Steps of 5 within 20 avatars give the four seats different pictures at the start. With the
    // player on avatar 7, seats 2, 3 and 4 get 12, 17 and 22 % 20 = 2. A later change of the
    // player's avatar does not move them.
    const g: GuestData = {
      name: "Player " + n,
      avatar: (core.load().profile.avatar + (n - 1) * 5) % AVATAR_COUNT,
    };
    // The seat's getters and assign share this one object, so it must be changed in place; putting
    // another object into data would leave the seat showing the old values.
    data[n] = g;
    const colour = SEAT_COLOURS[n - 1];
    const changed = () => events.emit("change", { guest: n, name: g.name, avatar: g.avatar });
    return {
      n,
      isGuest: true,
      get name() {
        return g.name;
      },
      get avatar() {
        return g.avatar;
      },
      colour,
      setName: (s) =>
        safe(false, () => {
          const clean = sanitizeName(s);
          if (!validName(clean)) return false;
          g.name = clean;
          changed();
          return true;
        }),
      setAvatar: (i) =>
        safe(false, () => {
          const a = validAvatar(i);
          if (a === null) return false;
          g.avatar = a;
          changed();
          return true;
        }),
      avatarCanvas: (size) => safe(undefined, () => pictures.renderAvatar(size ?? 96, g.avatar)?.image),
      drawBadge: (ctx, x, y, size) =>
        safe(false, () =>
          pictures.drawOnto(ctx, x, y, size, (px) => pictures.renderBadge(px, g.avatar, 1, null, colour)),
        ),
    };
  }

  return {
    guest(n: unknown): Seat | undefined {
      const i = Math.floor(Number(n));
      // Written as a negated range so that NaN, from input such as "two", is refused too. 2.7 has
      // already been floored to seat 2.
      if (!(i >= 1 && i <= 4)) return undefined;
      // Made on first request and then reused, so callers get the same object each time and a
      // guest keeps its name and avatar for the run.
      seats[i] ??= i === 1 ? playerSeat() : guestSeat(i);
      return seats[i];
    },
    /** The edit form's save: both fields at once, announced once by the caller. */
    assign(n: number, name: string, avatar: number): void {
      // Seat 1 never has an entry, and a guest has one only after guest(n) was called for it;
      // otherwise nothing happens. The values are stored as passed, so the caller must have
      // checked them.
      const g = data[n];
      if (!g) return;
      g.name = name;
      g.avatar = avatar;
    },
  };
}

export type Guests = ReturnType<typeof createGuests>;
