// A Gin Rummy match's head for the match log's tests: two open seats, no resume tokens.

import type { MatchHead } from "./matchLog";

export function rummyHead(id: string, seed: number, ranked: boolean): MatchHead {
  return {
    id,
    mode: "rummy",
    ranked,
    seed,
    salt: "0123456789abcdef0123456789abcdef",
    players: [null, null],
    tokens: ["", ""],
  };
}
