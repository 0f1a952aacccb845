// Child process of the games benchmark: runs one server on loopback and answers the parent's
// questions about its memory. "bots" is the games server on a fresh data folder seating each search
// with the computer at once; "humans" is the same server seating searches in pairs, with a fill
// wait no run reaches; "echo" is a bare WebSocket server that sends every frame back, the baseline.

import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { WebSocketServer } from "ws";
import { startGamesServer } from "../server/games/server";

export interface ServerMemory {
  rss: number;
  heapUsed: number;
  external: number;
}

async function startEcho(): Promise<{ url: string; close(): Promise<void> }> {
  const http = createServer();
  const wss = new WebSocketServer({ server: http, path: "/games/ws", perMessageDeflate: false });
  wss.on("connection", (ws) => ws.on("message", (data, binary) => ws.send(data, { binary })));
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  const { port } = http.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}/games/ws`,
    close: () => new Promise((resolve) => wss.close(() => http.close(() => resolve()))),
  };
}

function memory(): ServerMemory {
  for (let i = 0; i < 3; i++) globalThis.gc?.();
  const m = process.memoryUsage();
  return { rss: m.rss, heapUsed: m.heapUsed, external: m.external + m.arrayBuffers };
}

const dataDir = mkdtempSync(join(tmpdir(), "tessary-bench-"));
export type ServerKind = "bots" | "humans" | "echo";

const kind = process.argv[2] as ServerKind;
const server =
  kind === "echo"
    ? await startEcho()
    : await startGamesServer({
        port: 0,
        dataDir,
        fillMs: kind === "bots" ? 0 : 600_000,
        botMs: 500,
        clockMs: 60_000,
        // Every simulated phone comes from loopback.
        newIdsPerMinute: 1_000_000,
      });

// A benchmark that stopped half-way takes its children with it.
process.once("disconnect", () => process.exit(0));
process.on("message", async (msg: { cmd: string }) => {
  if (msg.cmd === "memory") process.send?.({ memory: memory() });
  if (msg.cmd === "stop") {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  }
});
process.send?.({ url: server.url });
