// The seats of a running match: who sits at each, the phone linked to it, and how it stands.

import type { Link } from "../connection/session";
import type { MatchHead, Replayed } from "./matchLog";
import type { MatchPlayer } from "./players";

export interface SeatState {
  player: MatchPlayer | null;
  link: Link | null;
  token: string;
  /** Left the match or its result; a computer plays the seat if the match goes on. */
  left: boolean;
  timeouts: number;
  /** The phone dropped and missed a turn: the computer plays the seat until the phone is back. */
  auto: boolean;
  awayTimer: NodeJS.Timeout | null;
  rematch: boolean;
  over: object | null;
}

/** The seats at a match's start, or as its log replayed them. */
export function seatsAt(head: MatchHead, past: Replayed | undefined): SeatState[] {
  return head.players.map((player, i) => ({
    player,
    link: null,
    token: head.tokens[i],
    left: false,
    timeouts: past?.timeouts[i] ?? 0,
    auto: false,
    awayTimer: null,
    rematch: false,
    over: null,
  }));
}
