// Gin Rummy meld search: bestMelds on eleven-card hands, and the discard-phase move list, whose
// ten-card searches (one per card) run only when the eleven-card pre-check leaves a knock possible.
import { aiMove } from "../rules/ai";
import type { Card } from "../rules/cards/cards";
import { shuffleDeck } from "../rules/cards/random";
import type { RummyState } from "../rules/cards/types";
import { applyMove, legalMoves, newGame } from "../rules/engine";
import { bestMelds } from "../rules/gin/melds";
import { KNOCK_PRECHECK } from "../rules/gin/rummy";
import { rate, report } from "./measure";

/** Eleven cards off the top of seeded shuffles: mostly loose hands. */
function dealtHands(count: number): Card[][] {
  return Array.from({ length: count }, (_, i) => shuffleDeck(i + 1).deck.slice(0, 11));
}

/** Seats to discard met in computer-played matches: hands that the play has built towards melds. */
function discardStates(): RummyState[] {
  const out: RummyState[] = [];
  for (let seed = 1; out.length < 2000 && seed < 400; seed++) {
    let s = newGame({ mode: "rummy" }, seed) as RummyState;
    while (!s.over) {
      if (s.phase === "discard") out.push(s);
      s = applyMove(s, s.turn, aiMove(s, s.turn, 1)!).state as RummyState;
    }
  }
  return out;
}

function searchRate(label: string, hands: Card[][]): number {
  const r = rate((i) => {
    bestMelds(hands[i % hands.length]);
  });
  report(`bestMelds, 11 cards, ${label}`, r);
  return r.micros;
}

function listRate(label: string, states: RummyState[], oneSearch: number): number {
  const r = rate((i) => {
    const s = states[i % states.length];
    legalMoves(s, s.turn);
  });
  report(`legalMoves, discard phase, ${label}`, r);
  console.log(`    = ${(r.micros / oneSearch).toFixed(1)} eleven-card searches' time`);
  return r.micros;
}

export default function meldsBench(): void {
  const dealt = dealtHands(2000);
  const states = discardStates();
  const played = states.map((s) => s.hands[s.turn]);
  const dealtMicros = searchRate(`dealt (${dealt.length})`, dealt);
  const playedMicros = searchRate(`from play (${played.length})`, played);
  console.log(`    from play / dealt: ${(playedMicros / dealtMicros).toFixed(2)}x`);

  const passes = states.filter((s) => bestMelds(s.hands[s.turn]).deadwood <= KNOCK_PRECHECK);
  const fails = states.filter((s) => bestMelds(s.hands[s.turn]).deadwood > KNOCK_PRECHECK);
  const passSearch = searchRate(
    `pre-check passes (${passes.length})`,
    passes.map((s) => s.hands[s.turn]),
  );
  const failSearch = searchRate(
    `pre-check fails (${fails.length})`,
    fails.map((s) => s.hands[s.turn]),
  );
  // A failed pre-check costs about one search; a passed one adds a ten-card search per card.
  const passList = listRate("pre-check passes", passes, passSearch);
  const failList = listRate("pre-check fails", fails, failSearch);
  console.log(`    passes / fails: ${(passList / failList).toFixed(1)}x`);
}
