// Names of games, seats and bids in running text (banners, summaries, captions).

import type { Seat } from "../../rules/cards/cards";
import type { GameMode } from "../state/appState";
import { mySeatNow, type OnlineSeat } from "../state/onlineSeat";
import { STR } from "./strings";

/** The game's name in capitals, as its menu card shows it. */
export function modeName(mode: GameMode): string {
  return STR[mode];
}

const FOUR_SEATS = {
  hearts: ["You", "West", "North", "East"],
  spades: ["You", "West", "Partner", "East"],
} as const;

const PLACES = ["South", "West", "North", "East"] as const;

/**
 * Where the table draws a seat for this viewer: the viewer at the bottom (South), then round to
 * the left; the Gin Rummy opponent sits across, at the top.
 */
export function seatPlace(mode: GameMode, seat: Seat, viewer: Seat): string {
  const offset = (seat - viewer + 4) % 4;
  if (mode === "rummy") return offset === 0 ? PLACES[0] : PLACES[2];
  return PLACES[offset];
}

/** A computer seat is named by its place: "North · computer". */
export function computerName(mode: GameMode, seat: Seat, viewer: Seat): string {
  return seatPlace(mode, seat, viewer) + " · computer";
}

/** The short seat name: "You" for this phone, else the online name or the offline seat's name. */
export function seatShort(mode: GameMode, seat: Seat, online: OnlineSeat): string {
  if (seat === mySeatNow(online)) return "You";
  if (online.on) {
    if (online.bot(seat)) return computerName(mode, seat, online.seat);
    // Each word keeps its first letter as written, the rest in small letters: "Crimson Moose 65".
    return online
      .seatName(seat)
      .split(" ")
      .map(([first = "", ...rest]) => first + rest.join("").toLowerCase())
      .join(" ");
  }
  if (mode === "rummy") return "Computer";
  return FOUR_SEATS[mode][seat] ?? "";
}

/** A Spades bid as the table writes it: "Nil" for 0, else the number. */
export function bidText(bid: number): string {
  return bid === 0 ? "Nil" : String(bid);
}
