/*
 * Checks which address wins, an override naming this machine, the built one or the local default,
 * and how the retry delay grows to its cap.
 */
import { describe, expect, it } from "vitest";
import { retryDelay, serverAddress } from "./address";

describe("server address and retries", () => {
  const BUILT = "wss://games.example.test/games/ws";
  it.each([
    ["ws://localhost:8081/games/ws", "ws://localhost:8081/games/ws"],
    ["wss://127.0.0.1/games/ws", "wss://127.0.0.1/games/ws"],
    ["ws://192.168.1.5:8081/games/ws", BUILT],
    ["ws://localhost:8081", BUILT],
    ["ws://localhost.evil.test/games/ws", BUILT],
    ["http://localhost/games/ws", BUILT],
    [null, BUILT],
  ])("override %j connects to %s", (override, url) => {
    expect(serverAddress(override, BUILT)).toBe(url);
  });

  it("falls back to the local games server without a built address", () => {
    expect(serverAddress(null, undefined)).toBe("ws://127.0.0.1:8081/games/ws");
  });

  it("backs off 800 ms growing by 1.7 up to 15 s", () => {
    // Rounding shows at index 3, where 3930.4 becomes 3930; index 6 would give about 19310, so the
    // cap makes it 15000.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(retryDelay)).toEqual([
      800, 1360, 2312, 3930, 6682, 11359, 15000, 15000,
    ]);
  });
});
