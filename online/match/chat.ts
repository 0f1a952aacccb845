// Quick chat: the six fixed phrases, received and sent bubbles and the mute list.

import { type Core, seatOr } from "../context/core";
import { MAX_MUTED } from "../player/record";

/**
 * The index is the id in chat messages, here 0 to 5, so reordering the phrases would change what a
 * tap says on a phone with another order.
 */
export const CHAT = ["Good luck!", "Well played!", "Nice hand!", "Thanks!", "Oops!", "Good game!"] as const;

const KEEP_BUBBLES = 6;
export const BUBBLE_MS = 3_200;

function isPhrase(kind: unknown, id: unknown): id is number {
  return kind === "m" && typeof id === "number" && Number.isInteger(id) && id >= 0 && id < CHAT.length;
}

/**
 * Drops a message that is no known phrase, comes from an empty seat or is from a muted player. A
 * player without a code cannot be muted.
 */
export function chatIn(core: Core, from: unknown, kind: unknown, id: unknown): void {
  const { NET, OL, deps } = core;
  if (!isPhrase(kind, id)) return;
  const seat = seatOr(core, from);
  const player = NET.m?.players[seat];
  if (!player || (player.code && OL.muted.includes(player.code))) return;
  NET.chat.push({ from: seat, k: "m", id, t: deps.now() });
  // A seventh bubble pushes out the oldest.
  NET.chat = NET.chat.slice(-KEEP_BUBBLES);
  core.ui.bubbles();
}

export function chatSend(core: Core, kind: string, id: number): boolean {
  const { NET, deps } = core;
  // The sender's own bubble is added here, and only when the send succeeded, so a failed one shows
  // nothing.
  const sent = isPhrase(kind, id) && core.send({ t: "chat", k: kind, id });
  if (sent) {
    NET.chat.push({ from: core.me(), k: kind, id, t: deps.now() });
    NET.chat = NET.chat.slice(-KEEP_BUBBLES);
    core.ui.bubbles();
    core.call("onChat", kind, id);
  }
  // Closes the panel whether or not the phrase went out.
  core.ui.chatOpen(false);
  return sent;
}

/** Mutes or unmutes a player by code; the newest mutes are kept. */
export function toggleMute(core: Core, code: string): void {
  const { OL } = core;
  if (!code) return;
  if (OL.muted.includes(code)) OL.muted = OL.muted.filter((c) => c !== code);
  else OL.muted = [...OL.muted, code].slice(-MAX_MUTED);
  core.store();
}

/** Bubbles still shown: those younger than 3.2 s. */
export function liveBubbles(core: Core): void {
  const now = core.deps.now();
  core.NET.chat = core.NET.chat.filter((c) => now - c.t < BUBBLE_MS);
}
