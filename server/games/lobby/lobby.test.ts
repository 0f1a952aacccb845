/*
 * Queues two sessions with a zero fill wait and records which groups the lobby starts.
 */
import { describe, expect, it } from "vitest";
import type { Mode } from "../../../rules/index";
import type { Session } from "../connection/session";
import { createLobby } from "./lobby";

/**
 * A fresh object each time, because the lobby tells sessions apart by reference.
 */
function session(): Session {
  return { id: "", rec: null, closed: false, address: "", lastChat: 0, send() {}, close() {} };
}

describe("lobby without a fill wait", () => {
  it("seats every search alone with the computer at once, even when two arrive together", () => {
    const started: Session[][] = [];
    const lobby = createLobby({
      fillMs: 0,
      roomMs: 60_000,
      start: (_mode: Mode, _ranked, members) => void started.push(members),
    });
    const [a, b] = [session(), session()];
    lobby.queue(a, "rummy");
    lobby.queue(b, "rummy");
    // No await is needed: queue calls start before it returns, so the first search has left before
    // the second arrives.
    expect(started).toEqual([[a], [b]]);
    lobby.stop();
  });
});
