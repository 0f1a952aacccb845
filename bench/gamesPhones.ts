// Child process of the games benchmark: a crowd of simulated phones on loopback. "open" phones only
// connect; "idle" phones say hello and wait; "play" phones queue for Gin Rummy against the computer and, after a think time,
// play each turn, timing each move from sending it to the server's "move" answer; "echo" phones send
// frames at the same pace to the bare echo server. A match that ends is queued for again, so the
// number of tables in play stays put.

import { randomBytes } from "node:crypto";
import { WebSocket } from "ws";
import { aiMove, type GameState } from "../rules/index";

export type PhoneRole = "open" | "idle" | "play" | "echo";

export interface PhonesOrder {
  cmd: "open";
  url: string;
  count: number;
  role: PhoneRole;
  thinkMs: [number, number];
}

const BATCH = 250;

let measuring = false;
const latencies: number[] = [];
const sockets: WebSocket[] = [];
const timers = new Set<NodeJS.Timeout>();

function later(fn: () => void, [min, max]: [number, number]) {
  const timer = setTimeout(
    () => {
      timers.delete(timer);
      fn();
    },
    min + Math.random() * (max - min),
  );
  timers.add(timer);
}

function record(sentAt: number) {
  if (measuring) latencies.push(performance.now() - sentAt);
}

/** Opens one phone; resolves once it is welcomed (idle) or seated (play), or at once (echo). */
function phone(order: PhonesOrder): Promise<void> {
  return new Promise((ready, fail) => {
    const ws = new WebSocket(order.url, { perMessageDeflate: false });
    sockets.push(ws);
    const send = (message: object) => ws.readyState === ws.OPEN && ws.send(JSON.stringify(message));
    let seat = -1;
    let st: GameState | null = null;
    let sentAt = 0;
    ws.once("error", fail);
    ws.once("open", () => {
      if (order.role === "open") return ready();
      if (order.role === "echo") {
        const ping = () => {
          sentAt = performance.now();
          send({ t: "move", move: { type: "draw", from: "stock" } });
        };
        ws.on("message", () => {
          record(sentAt);
          later(ping, order.thinkMs);
        });
        later(ping, order.thinkMs);
        ready();
        return;
      }
      const secret = randomBytes(24).toString("hex");
      send({ t: "hello", v: 1, game: "tessary", id: secret, nick: "Calm Otter 1", av: 0, fr: 0 });
    });
    ws.on("message", (data) => {
      if (order.role === "echo" || order.role === "open") return;
      const m = JSON.parse(String(data));
      if (m.st) st = m.st;
      switch (m.t) {
        case "welcome":
          if (order.role === "idle") ready();
          else send({ t: "queue", mode: "rummy" });
          break;
        case "start":
          seat = m.seat;
          ready();
          break;
        case "move":
          if (m.seat === seat && sentAt) {
            record(sentAt);
            sentAt = 0;
          }
          break;
        case "turn":
          if (m.turn !== seat) break;
          later(() => {
            const move = st && !st.over && st.turn === seat ? aiMove(st, seat, 0) : null;
            if (!move) return;
            sentAt = performance.now();
            send({ t: "move", move });
          }, order.thinkMs);
          break;
        case "over":
          send({ t: "leave" });
          send({ t: "queue", mode: "rummy" });
          break;
      }
    });
  });
}

async function open(order: PhonesOrder) {
  for (let i = 0; i < order.count; i += BATCH) {
    await Promise.all(Array.from({ length: Math.min(BATCH, order.count - i) }, () => phone(order)));
  }
  process.send?.({ ready: order.count });
}

process.on("message", (msg: PhonesOrder | { cmd: "measure" | "report" | "stop" }) => {
  if (msg.cmd === "open") void open(msg).catch((error) => process.send?.({ error: String(error) }));
  if (msg.cmd === "measure") measuring = true;
  if (msg.cmd === "report") {
    measuring = false;
    process.send?.({ latencies });
  }
  if (msg.cmd === "stop") {
    for (const t of timers) clearTimeout(t);
    for (const ws of sockets) ws.terminate();
    setTimeout(() => process.exit(0), 100);
  }
});
