// A phone's connection as the rest of the server sees it.

import type { PlayerRecord } from "../records/record";

/** A connected phone. */
export interface Link {
  send(message: object): void;
  /** Names a socket on another instance: links to the same one are the same seat's. */
  ref?: string;
}

export interface Session extends Link {
  /** Names the socket within its instance. */
  id: string;
  /** The player's record once the welcome was sent; none before it and after a deletion. */
  rec: PlayerRecord | null;
  closed: boolean;
  /** The network address the socket came from. */
  address: string;
  /** When this phone last sent a chat phrase. */
  lastChat: number;
  close(code: number, reason: string): void;
}
