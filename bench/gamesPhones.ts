// Child process of the games benchmark: a crowd of simulated phones on loopback. "open" phones only
// connect; "idle" phones say hello and wait; "play" phones queue for Gin Rummy and, after a think
// time, play each turn, timing each move from sending it to the server's "move" answer, and count
// the tables they were seated at by kind (against the computer or another phone); "echo" phones send
// frames at the same pace to the bare echo server. A match that ends is queued for again, so the
// number of tables in play stays put. "attack" sockets say hello and then send frames of deep
// nesting just under the size limit, under the flood limit; "deaf" sockets sit at a table and ask
// for its view 39 times a second without ever reading an answer.

import { randomBytes } from "node:crypto";
import { WebSocket } from "ws";
import { aiMove, type GameState } from "../rules/index";

export type PhoneRole = "open" | "idle" | "play" | "echo" | "attack" | "deaf";

export interface PhonesOrder {
  cmd: "open";
  url: string;
  count: number;
  role: PhoneRole;
  thinkMs: [number, number];
  /** Whether the far end is the bare echo server, which answers no hello. */
  echo: boolean;
}

export interface PhonesReport {
  latencies: number[];
  /** Tables this process's phones were seated at since they opened, by kind. */
  tables: { computer: number; human: number };
  /** Sockets the server closed. */
  closed: number;
}

const BATCH = 250;
const ATTACK_RATE = 35;
const DEAF_RATE = 39;
const MAX_FRAME = 16 * 1024;

let measuring = false;
const latencies: number[] = [];
const tables = { computer: 0, human: 0 };
let closed = 0;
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

function every(ms: number, fn: () => void) {
  timers.add(setInterval(fn, ms));
}

function record(sentAt: number) {
  if (measuring) latencies.push(performance.now() - sentAt);
}

/** The deepest frame of arrays that stays under the size limit. */
function deepFrame(): string {
  const depth = Math.floor((MAX_FRAME - 40) / 2);
  return `{"t":"move","move":${"[".repeat(depth)}0${"]".repeat(depth)}}`;
}

const hello = () => ({
  t: "hello",
  v: 1,
  game: "tessary",
  id: randomBytes(24).toString("hex"),
  nick: "Calm Otter 1",
  av: 0,
  fr: 0,
});

/** Opens one phone; resolves once it is welcomed (idle, attack) or seated (play, deaf), or at once. */
function phone(order: PhonesOrder): Promise<void> {
  return new Promise((ready, fail) => {
    const ws = new WebSocket(order.url, { perMessageDeflate: false });
    sockets.push(ws);
    const send = (message: object | string) =>
      ws.readyState === ws.OPEN && ws.send(typeof message === "string" ? message : JSON.stringify(message));
    let seat = -1;
    let st: GameState | null = null;
    let sentAt = 0;
    const attack = () => {
      const frame = deepFrame();
      every(1000 / ATTACK_RATE, () => send(frame));
    };
    const deaf = () => {
      ws.pause();
      every(1000 / DEAF_RATE, () =>
        send(order.echo ? JSON.stringify({ t: "sync", pad: "x".repeat(1400) }) : { t: "sync" }),
      );
    };
    ws.once("error", fail);
    ws.on("close", () => closed++);
    ws.once("open", () => {
      if (order.role === "open") return ready();
      if (order.echo) {
        if (order.role === "attack") attack();
        if (order.role === "deaf") deaf();
        if (order.role === "play") {
          const ping = () => {
            sentAt = performance.now();
            send({ t: "move", move: { type: "draw", from: "stock" } });
          };
          ws.on("message", () => {
            record(sentAt);
            later(ping, order.thinkMs);
          });
          later(ping, order.thinkMs);
        }
        ready();
        return;
      }
      send(hello());
    });
    ws.on("message", (data) => {
      if (order.echo || order.role === "open") return;
      const m = JSON.parse(String(data));
      if (m.st) st = m.st;
      switch (m.t) {
        case "welcome":
          if (order.role === "idle") ready();
          else if (order.role === "attack") {
            attack();
            ready();
          } else send({ t: "queue", mode: "rummy" });
          break;
        case "start": {
          seat = m.seat;
          const others = (m.players as { bot: boolean }[]).filter((_, i) => i !== seat);
          if (others.every((p) => p.bot)) tables.computer++;
          else tables.human++;
          if (order.role === "deaf") deaf();
          ready();
          break;
        }
        case "move":
          if (m.seat === seat && sentAt) {
            record(sentAt);
            sentAt = 0;
          }
          break;
        case "turn":
          if (m.turn !== seat || order.role !== "play") break;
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

// A benchmark that stopped half-way takes its children with it.
process.once("disconnect", () => process.exit(0));
process.on("message", (msg: PhonesOrder | { cmd: "measure" | "report" | "stop" }) => {
  if (msg.cmd === "open") void open(msg).catch((error) => process.send?.({ error: String(error) }));
  if (msg.cmd === "measure") {
    latencies.length = 0;
    measuring = true;
  }
  if (msg.cmd === "report") {
    measuring = false;
    // Sockets that read nothing learn of their close only once they read again.
    for (const ws of sockets) ws.resume();
    setTimeout(() => {
      const report: PhonesReport = { latencies, tables, closed };
      process.send?.({ report });
    }, 300);
  }
  if (msg.cmd === "stop") {
    for (const t of timers) clearTimeout(t);
    for (const ws of sockets) ws.terminate();
    setTimeout(() => process.exit(0), 100);
  }
});
