// A new match's head, and the seats each online mode deals.

import { randomBytes } from "node:crypto";
import { type Mode, newGame } from "../../../rules/index";
import { MODE_IDS } from "../connection/protocol";
import { newToken } from "../identity";
import { newSalt } from "./dealProof";
import type { MatchHead } from "./matchLog";
import type { MatchPlayer } from "./players";

/** A new match's head: a secure random deal, its salt, and a resume token for each human seat. */
export function newHead(mode: Mode, ranked: boolean, players: (MatchPlayer | null)[]): MatchHead {
  return {
    id: randomBytes(12).toString("hex"),
    mode,
    ranked,
    seed: randomBytes(4).readUInt32LE(0),
    salt: newSalt(),
    players,
    tokens: players.map((p) => (p ? newToken() : "")),
  };
}

/** Seats of each online mode, as the engine deals them. */
const SEATS = Object.fromEntries(MODE_IDS.map((mode) => [mode, newGame({ mode }, 1).seats])) as Record<
  Mode,
  number
>;

export function seatsOf(mode: Mode): number {
  return SEATS[mode];
}
