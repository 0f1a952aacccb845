// Rules engine throughput: hands of uniformly random legal play (beside the engine of another
// revision), the review coach's time for one decision in the page, computer-played matches, moves, and
// applyMove against a bare deep copy of the same state, by kind of move (a mix would hide a slow kind,
// such as the pass, behind the common one).
import { aiMove } from "../rules/ai";
import { type GameState, MODES, type Mode, type Move } from "../rules/cards/types";
import { chooser } from "../rules/chooser.fixture";
import * as engine from "../rules/engine";
import { applyMove, legalMoves, newGame } from "../rules/engine";
import { viewFor } from "../rules/view";
import { TARGETS } from "../table/flow/targets";
import coachInPage from "./coachInPage";
import { type EngineModule, engineAt } from "./engineAt";
import { compare, rate, report } from "./measure";

/** The full-match targets the table app plays. */
const FULL = TARGETS[1];
const LEVELS = [
  [1, "NORMAL"],
  [2, "HARD"],
] as const;

/** The deep copy every move used to make (a copy of every array and record): the baseline of applyMove. */
function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(deepCopy) as T;
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = deepCopy((value as Record<string, unknown>)[key]);
    return out as T;
  }
  return value;
}

interface Position {
  state: GameState;
  move: Move;
}

function playMatch(mode: Mode, seed: number, level: number): number {
  let s = newGame({ mode, targetScore: FULL[mode] }, seed);
  let moves = 0;
  while (!s.over) {
    s = applyMove(s, s.turn, aiMove(s, s.turn, level)!).state;
    moves++;
  }
  return moves;
}

/** Positions met in a few computer-played matches, each with the move the computer made there. */
function positions(mode: Mode): Position[] {
  const out: Position[] = [];
  for (let seed = 1; seed <= 3; seed++) {
    let s = newGame({ mode }, seed);
    while (!s.over) {
      const move = aiMove(s, s.turn, 1)!;
      out.push({ state: s, move });
      s = applyMove(s, s.turn, move).state;
    }
  }
  return out;
}

function byMoveType(pos: Position[]): Map<string, Position[]> {
  const out = new Map<string, Position[]>();
  for (const p of pos) {
    const list = out.get(p.move.type) ?? [];
    list.push(p);
    out.set(p.move.type, list);
  }
  return out;
}

/** Plays a match from the seed with a uniformly random legal move each turn; returns its hands. */
function randomMatch(engine: EngineModule, mode: Mode, seed: number): number {
  const pick = chooser(seed);
  let s = engine.newGame({ mode, targetScore: FULL[mode] }, seed);
  while (!s.over) {
    const legal = engine.legalMoves(s, s.turn);
    s = engine.applyMove(s, s.turn, legal[pick(legal.length)]).state;
  }
  return s.round + 1;
}

/** Whole hands per second of random play: matches from seed 1 on, for about `ms`. */
function handsPerSecond(engine: EngineModule, mode: Mode, ms: number): number {
  let hands = 0;
  const r = rate((i) => {
    hands += randomMatch(engine, mode, i + 1);
  }, ms);
  return hands / r.seconds;
}

/** Short rounds, many of them: on a busy machine each pair of rounds then meets much the same load. */
const ROUNDS = 15;
const ROUND_MS = 150;

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/**
 * Hands per second of random legal play, in rounds that alternate between this engine and the one at
 * `RULES_BASE` (a git revision, `main` unless set; none when it is not found), with the median ratio.
 */
async function randomPlayouts(): Promise<void> {
  const rev = process.env.RULES_BASE ?? "main";
  const base = await engineAt(rev);
  console.log(
    base ? `baseline: the engine at ${rev} (${base.commit.slice(0, 10)})` : `no baseline: ${rev} not found`,
  );
  try {
    for (const mode of MODES) {
      const now: number[] = [];
      const before: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        now.push(handsPerSecond(engine, mode, ROUND_MS));
        if (base) before.push(handsPerSecond(base.engine, mode, ROUND_MS));
      }
      const line = `${mode} random legal play, whole hands per second`.padEnd(52);
      if (!base) {
        console.log(`${line} ${median(now).toFixed(0).padStart(10)}`);
        continue;
      }
      const ratio = median(now.map((x, r) => x / before[r]));
      console.log(
        `${line} ${median(now).toFixed(0).padStart(10)}  baseline ${median(before).toFixed(0).padStart(7)}  ${ratio.toFixed(2)}x`,
      );
    }
  } finally {
    base?.dispose();
  }
}

function matches(): void {
  for (const mode of MODES) {
    for (const [level, name] of LEVELS) {
      let moves = 0;
      const r = rate((i) => {
        moves += playMatch(mode, i + 1, level);
      }, 1500);
      report(`${mode} full matches at ${name}`, r);
      console.log(`    moves per second (aiMove + applyMove): ${(moves / r.seconds).toFixed(0)}`);
    }
  }
}

function applyAgainstCopy(label: string, pos: Position[]): void {
  const {
    a: apply,
    b: copy,
    ratio,
  } = compare(
    (i) => {
      const p = pos[i % pos.length];
      applyMove(p.state, p.state.turn, p.move);
    },
    (i) => {
      deepCopy(pos[i % pos.length].state);
    },
  );
  const legal = rate((i) => {
    const p = pos[i % pos.length];
    legalMoves(p.state, p.state.turn);
  }, 500);
  const view = rate((i) => {
    const p = pos[i % pos.length];
    viewFor(p.state, (p.state.turn + 1) % p.state.seats);
  }, 500);
  report(`${label} applyMove`, apply);
  report(`${label} legalMoves`, legal);
  report(`${label} viewFor another seat`, view);
  report(`${label} deep copy`, copy);
  console.log(`    applyMove / deep copy: ${ratio.toFixed(2)}x`);
  console.log(`    viewFor / deep copy: ${(view.micros / copy.micros).toFixed(2)}x`);
}

export default async function rulesBench(): Promise<void> {
  await randomPlayouts();
  await coachInPage();
  matches();
  for (const mode of MODES) {
    const pos = positions(mode);
    applyAgainstCopy(`${mode} all (${pos.length})`, pos);
    for (const [type, list] of byMoveType(pos)) applyAgainstCopy(`${mode} ${type} (${list.length})`, list);
  }
}
