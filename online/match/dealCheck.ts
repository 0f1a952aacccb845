// The check of a match's deal at its end: the seed and salt the server shows must hash to the
// commitment it sent at the start, and the game must find every hand this phone was dealt to be the
// engine's deal from that seed. The result card says which, with a line on why.

import type { Core } from "../context/core";
import type { DealNote, OverMsg } from "../context/types";

const HEX = (digits: number) => new RegExp(`^[0-9a-f]{${digits}}$`);
const COMMIT = HEX(64);
const SALT = HEX(32);

const failed = (why: string): DealNote => ({ ok: false, why });

/** What the game answered of the hands it saw dealt. */
function handsLine(answer: unknown): DealNote {
  const { hands, ok } = (answer ?? {}) as { hands?: unknown; ok?: unknown };
  const n = typeof hands === "number" ? hands : 0;
  if (!n) return failed("This phone saw none of the match's hands dealt, so it could not check them.");
  if (ok !== true) return failed("A hand you were dealt is not one the seed deals.");
  const yours = n === 1 ? "your hand" : n === 2 ? "both your hands" : `all ${n} of your hands`;
  return { ok: true, why: `The seed matches the start's seal and deals ${yours}.` };
}

async function noteFor(core: Core, over: OverMsg): Promise<DealNote> {
  const commit = core.NET.m?.commit;
  const { seed, salt } = (over.deal ?? {}) as { seed?: unknown; salt?: unknown };
  if (typeof commit !== "string" || !COMMIT.test(commit) || !over.deal)
    return failed("The server did not seal this match's deal.");
  if (!Number.isInteger(seed) || typeof salt !== "string" || !SALT.test(salt))
    return failed("The server did not show the seed it dealt from.");
  const sha256 = core.deps.sha256;
  if (!sha256) return failed("This phone cannot check the seal.");
  if ((await sha256(`${seed}.${salt}`)) !== commit)
    return failed("The seed does not match the seal sent at the start.");
  return handsLine(core.call("checkDeal", over.deal));
}

/** Checks the deal of the match just ended; the result card shows the answer once it is known. */
export function checkDeal(core: Core, over: OverMsg): void {
  const { NET } = core;
  NET.deal = null;
  noteFor(core, over)
    .catch(() => failed("This phone cannot check the seal."))
    .then((note) => {
      if (NET.result !== over) return;
      NET.deal = note;
      if (core.ui.resultOpen()) core.ui.result();
    });
}
