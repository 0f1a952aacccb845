// The frames a phone may send, as schemas; nothing reads a frame before it has passed them, and the
// message types are derived from these schemas.

import { z } from "zod";
import { CODE_RE, SECRET_RE } from "../identity";
import { withinBudget } from "../limits/frameBudget";

/** Larger frames are refused by the socket itself. */
export const MAX_FRAME_BYTES = 16 * 1024;
export const MODE_IDS = ["hearts", "spades", "rummy"] as const;
export const CHAT_PHRASES = 6;

const code = z.string().regex(CODE_RE);
const mode = z.enum(MODE_IDS);
const looks = { nick: z.string().max(64), av: z.number(), fr: z.number() };

const Hello = z.object({
  t: z.literal("hello"),
  v: z.literal(1),
  game: z.literal("tessary"),
  id: z.string().regex(SECRET_RE),
  ...looks,
  acct: z.string().max(4096).optional(),
  resume: z.string().max(64).optional(),
});

const bare = <T extends string>(t: T) => z.object({ t: z.literal(t) });

export const ClientMessage = z.discriminatedUnion("t", [
  Hello,
  bare("ping"),
  bare("claim_season"),
  z.object({ t: z.literal("queue"), mode }),
  bare("cancel"),
  z.object({ t: z.literal("room"), mode }),
  bare("room_start"),
  z.object({ t: z.literal("join"), code: z.string().max(16) }),
  z.object({ t: z.literal("invite"), code }),
  z.object({ t: z.literal("presence"), codes: z.array(z.string().max(16)).max(50) }),
  bare("top"),
  z.object({ t: z.literal("profile"), ...looks }),
  bare("delete_me"),
  z.object({ t: z.literal("chat"), k: z.string().max(8), id: z.number() }),
  bare("rematch"),
  bare("leave"),
  bare("concede"),
  z.object({ t: z.literal("move"), move: z.unknown().optional() }),
  bare("sync"),
]);
export type ClientMessage = z.infer<typeof ClientMessage>;
export type HelloMessage = z.infer<typeof Hello>;

const card = z.number().int().min(0).max(51);

/** A move record as the engine takes it; anything else is a bad move before the engine sees it. */
export const MoveSchema = z.discriminatedUnion("type", [
  z.object({ type: z.literal("pass"), cards: z.array(card).length(3) }),
  z.object({ type: z.literal("play"), card }),
  z.object({ type: z.literal("bid"), bid: z.number().int().min(0).max(13) }),
  z.object({ type: z.literal("draw"), from: z.enum(["stock", "discard"]) }),
  z.object({ type: z.literal("discard"), card }),
  z.object({ type: z.literal("knock"), card }),
]);

/** Reads one text frame: the message, or none when it is not one the server speaks. */
export function readFrame(text: string): ClientMessage | null {
  if (!withinBudget(text)) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const parsed = ClientMessage.safeParse(value);
  return parsed.success ? parsed.data : null;
}
