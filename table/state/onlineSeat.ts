// What the table app knows of an online match: whether one is on, this phone's seat in it and the
// seats' names. The online adapter keeps it; offline it stays off.

import type { Seat } from "../../rules/cards/cards";
import type { Move } from "../../rules/cards/types";

/** The turn clock while it runs for a seat that plays it itself. */
export interface TurnClock {
  seat: Seat;
  /** Milliseconds left. */
  left: number;
  /** Left over the turn's whole length, 0 to 1. */
  fraction: number;
  /** The colour of the time left: green, then amber, then red. */
  color: string;
}

export interface OnlineSeat {
  on: boolean;
  /** This phone's seat while `on`; -1 otherwise. */
  seat: Seat;
  /** The table's name for a seat ("YOU", "NORTH · COMPUTER", a nickname in capitals). */
  seatName(seat: Seat): string;
  /** The seat is played by the computer. */
  bot(seat: Seat): boolean;
  /** The running turn clock, if one runs. */
  clock(): TurnClock | null;
  /** The match is over and its last hand's summary closed: the result card comes up. */
  showResult(): void;
  /** Sends the player's move to the games server instead of applying it. */
  sendMove(move: Move): void;
}

/** No online match: the state the table app starts with. */
export function offline(): OnlineSeat {
  return {
    on: false,
    seat: -1,
    seatName: () => "PLAYER",
    bot: () => false,
    clock: () => null,
    showResult: () => {},
    sendMove: () => {},
  };
}

/** The seat this phone plays: the online seat during an online match, otherwise 0. */
export function mySeatNow(online: OnlineSeat): Seat {
  return online.on ? online.seat : 0;
}
