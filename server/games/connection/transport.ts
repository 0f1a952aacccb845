// The socket side of the games server: the WebSocket endpoint, frames read through the schemas,
// a token bucket per socket against floods, and the drop of sockets that went silent. Each phone's
// messages are handled one after another, so the welcome answers first even when requests follow
// the hello while its record is still being read.

import { randomBytes } from "node:crypto";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { type RawData, type WebSocket, WebSocketServer } from "ws";
import type { GamesSettings } from "../settings";
import { type ClientMessage, MAX_FRAME_BYTES, readFrame } from "./protocol";
import type { Session } from "./session";

export const WS_PATH = "/games/ws";

export interface Handlers {
  message(session: Session, msg: ClientMessage): Promise<void> | void;
  /** The socket closed; runs after every message it sent was handled. */
  closed(session: Session): Promise<void> | void;
  log(error: unknown): void;
}

export interface Transport {
  url: string;
  close(): Promise<void>;
}

interface Connection extends Session {
  ws: WebSocket;
  chain: Promise<void>;
  tokens: number;
  refilled: number;
  /** When the last frame arrived. */
  seen: number;
  /** A hello has arrived (its welcome may still be on its way). */
  greeted: boolean;
}

type TransportSettings = Pick<
  GamesSettings,
  "host" | "port" | "floodRate" | "silentMs" | "sendBufferBytes" | "helloMs"
>;

export async function listen(cfg: TransportSettings, handlers: Handlers): Promise<Transport> {
  const connections = new Set<Connection>();

  /** False once the socket has sent more than its share: floodRate a second, twice that at once. */
  function allow(conn: Connection): boolean {
    const now = Date.now();
    conn.tokens = Math.min(2 * cfg.floodRate, conn.tokens + ((now - conn.refilled) / 1000) * cfg.floodRate);
    conn.refilled = now;
    conn.tokens -= 1;
    return conn.tokens >= 0;
  }

  function receive(conn: Connection, data: RawData, isBinary: boolean) {
    if (conn.closed) return;
    conn.seen = Date.now();
    if (!allow(conn)) {
      conn.ws.close(1008, "too many messages");
      return;
    }
    const msg = isBinary ? null : readFrame(data.toString());
    if (msg?.t === "hello") conn.greeted = true;
    // Refusals wait their turn too, so nothing overtakes the welcome.
    conn.chain = conn.chain
      .then(() => (msg ? handlers.message(conn, msg) : conn.send({ t: "error", code: "bad_request" })))
      .catch((error) => {
        handlers.log(error);
        conn.send({ t: "error", code: "server" });
      });
  }

  function accept(ws: WebSocket, address: string) {
    const conn: Connection = {
      ws,
      id: randomBytes(8).toString("hex"),
      address,
      rec: null,
      closed: false,
      lastChat: 0,
      chain: Promise.resolve(),
      tokens: 2 * cfg.floodRate,
      refilled: Date.now(),
      seen: Date.now(),
      greeted: false,
      send(message) {
        if (ws.readyState !== ws.OPEN) return;
        const text = JSON.stringify(message);
        // A socket that does not read its answers is cut before the server holds more than the
        // bound for it.
        if (ws.bufferedAmount + Buffer.byteLength(text) > cfg.sendBufferBytes) ws.terminate();
        else ws.send(text);
      },
      close(code, reason) {
        ws.close(code, reason);
      },
    };
    connections.add(conn);
    // A socket that has not said hello within the hello wait only holds a place: it is closed.
    const helloTimer = setTimeout(() => {
      if (!conn.greeted) ws.terminate();
    }, cfg.helloMs);
    ws.on("message", (data, isBinary) => receive(conn, data, isBinary));
    ws.on("error", () => {});
    ws.on("close", () => {
      clearTimeout(helloTimer);
      conn.closed = true;
      connections.delete(conn);
      conn.chain = conn.chain.then(() => handlers.closed(conn)).catch(handlers.log);
    });
  }

  const http = createServer((_req, res) => {
    res.writeHead(404, { "content-type": "text/plain" });
    res.end("Not found");
  });
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES, perMessageDeflate: false });
  http.on("upgrade", (req, socket, head) => {
    if (new URL(req.url ?? "/", "http://localhost").pathname !== WS_PATH) {
      socket.end("HTTP/1.1 404 Not Found\r\n\r\n");
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => accept(ws, req.socket.remoteAddress ?? ""));
  });
  await new Promise<void>((resolve, reject) => {
    http.once("error", reject);
    http.listen(cfg.port, cfg.host, () => resolve());
  });
  const { port } = http.address() as AddressInfo;
  const sweep = setInterval(() => {
    const limit = Date.now() - cfg.silentMs;
    for (const c of connections) if (c.seen < limit) c.ws.terminate();
  }, cfg.silentMs / 2);

  return {
    url: `ws://${cfg.host}:${port}${WS_PATH}`,
    async close() {
      clearInterval(sweep);
      const open = [...connections];
      for (const c of open) c.ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => http.close(() => resolve()));
      await Promise.all(open.map((c) => c.chain));
    },
  };
}
