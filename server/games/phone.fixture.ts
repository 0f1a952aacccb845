// A simulated phone for the server tests: a real WebSocket client that keeps every message it
// receives and can wait for the next one of a kind.

import { randomBytes } from "node:crypto";
import { WebSocket } from "ws";
import { aiMove, type GameState } from "../../rules/index";
import { randomNick } from "./identity";

export interface Message {
  t: string;
  [field: string]: unknown;
}

export interface Phone {
  ws: WebSocket;
  secret: string;
  /** Every message received, in order. */
  got: Message[];
  send(message: object): void;
  /** The next message of type `t` not yet taken (and every other message before it is skipped). */
  next(t: string, timeoutMs?: number): Promise<Message>;
  /** Waits until the socket is closed; answers the close code. */
  closed(): Promise<number>;
  close(): void;
}

export function newSecret(): string {
  return randomBytes(24).toString("hex");
}

export async function connect(url: string, secret = newSecret()): Promise<Phone> {
  const ws = new WebSocket(url);
  const got: Message[] = [];
  let taken = 0;
  let waiters: (() => void)[] = [];
  let closeCode: number | null = null;
  const wake = () => {
    const list = waiters;
    waiters = [];
    for (const w of list) w();
  };
  ws.on("message", (data) => {
    got.push(JSON.parse(data.toString()) as Message);
    wake();
  });
  ws.on("close", (code) => {
    closeCode = code;
    wake();
  });
  ws.on("error", () => {});
  await new Promise<void>((resolve, reject) => {
    ws.once("open", () => resolve());
    ws.once("error", reject);
  });
  const phone: Phone = {
    ws,
    secret,
    got,
    send(message) {
      ws.send(JSON.stringify(message));
    },
    next(t, timeoutMs = 5000) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`no "${t}" within ${timeoutMs} ms; got ${got.map((m) => m.t).join(",")}`)),
          timeoutMs,
        );
        const look = () => {
          for (let i = taken; i < got.length; i++) {
            if (got[i].t === t) {
              taken = i + 1;
              clearTimeout(timer);
              resolve(got[i]);
              return;
            }
          }
          if (closeCode !== null) {
            clearTimeout(timer);
            reject(new Error(`socket closed (${closeCode}) before "${t}"`));
            return;
          }
          waiters.push(look);
        };
        look();
      });
    },
    closed() {
      return new Promise((resolve) => {
        const look = () => (closeCode !== null ? resolve(closeCode) : waiters.push(look));
        look();
      });
    },
    close() {
      ws.close();
    },
  };
  return phone;
}

export function hello(phone: Phone, extra: object = {}): void {
  phone.send({
    t: "hello",
    v: 1,
    game: "tessary",
    id: phone.secret,
    nick: randomNick(),
    av: 3,
    fr: 0,
    ...extra,
  });
}

/** Connects and waits for the welcome. */
export async function signIn(
  url: string,
  secret?: string,
  extra: object = {},
): Promise<{ phone: Phone; welcome: Message }> {
  const phone = await connect(url, secret);
  hello(phone, extra);
  return { phone, welcome: await phone.next("welcome") };
}

/**
 * Plays this phone's seat with the engine's computer player whenever the server names its turn,
 * from the views it was sent. Answers a function that stops it.
 */
export function autoplay(phone: Phone, seat: number): () => void {
  let st: GameState | null = null;
  let turn = -1;
  const take = (m: Message) => {
    if (m.st) st = m.st as GameState;
    if (m.t === "turn") turn = m.turn as number;
  };
  const play = () => {
    if (turn !== seat || !st || st.over || st.turn !== seat) return;
    const move = aiMove(st, seat, 1);
    turn = -1;
    if (move) phone.send({ t: "move", move });
  };
  const onMessage = (data: unknown) => {
    take(JSON.parse(String(data)) as Message);
    play();
  };
  for (const m of phone.got) take(m);
  play();
  phone.ws.on("message", onMessage);
  return () => phone.ws.off("message", onMessage);
}
