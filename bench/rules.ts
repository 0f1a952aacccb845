// Rules engine throughput: computer-played matches, moves, and applyMove against a bare deep copy of
// the same state, by kind of move (a mix would hide a slow kind, such as the pass, behind the common one).
import { aiMove } from "../rules/ai";
import { cloneState } from "../rules/clone";
import { applyMove, legalMoves, newGame } from "../rules/engine";
import { type GameState, MODES, type Mode, type Move } from "../rules/types";
import { TARGETS } from "../table/flow/targets";
import { compare, rate, report } from "./measure";

/** The full-match targets the table app plays. */
const FULL = TARGETS[1];
const LEVELS = [
  [1, "NORMAL"],
  [2, "HARD"],
] as const;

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
      cloneState(pos[i % pos.length].state);
    },
  );
  const legal = rate((i) => {
    const p = pos[i % pos.length];
    legalMoves(p.state, p.state.turn);
  }, 500);
  report(`${label} applyMove`, apply);
  report(`${label} legalMoves`, legal);
  report(`${label} deep copy (cloneState)`, copy);
  console.log(`    applyMove / deep copy: ${ratio.toFixed(2)}x`);
}

export default function rulesBench(): void {
  matches();
  for (const mode of MODES) {
    const pos = positions(mode);
    applyAgainstCopy(`${mode} all (${pos.length})`, pos);
    for (const [type, list] of byMoveType(pos)) applyAgainstCopy(`${mode} ${type} (${list.length})`, list);
  }
}
