// Small timing helpers for the benchmarks: run a function for a while and report its rate.

export interface Rate {
  calls: number;
  seconds: number;
  perSecond: number;
  /** Microseconds per call. */
  micros: number;
}

function rateOf(calls: number, seconds: number): Rate {
  return { calls, seconds, perSecond: calls / seconds, micros: (seconds * 1e6) / calls };
}

/** Calls fn repeatedly for about `ms` milliseconds (after a short warm-up) and returns its rate. */
export function rate(fn: (i: number) => void, ms = 1000): Rate {
  const warmEnd = performance.now() + Math.min(200, ms / 5);
  let i = 0;
  while (performance.now() < warmEnd) fn(i++);
  const start = performance.now();
  const end = start + ms;
  let calls = 0;
  while (performance.now() < end) {
    for (let k = 0; k < 16; k++) fn(i++);
    calls += 16;
  }
  return rateOf(calls, (performance.now() - start) / 1000);
}

export function report(label: string, r: Rate): void {
  console.log(
    `${label.padEnd(52)} ${r.perSecond.toFixed(0).padStart(10)} /s  ${r.micros.toFixed(2).padStart(9)} µs`,
  );
}

export interface Comparison {
  a: Rate;
  b: Rate;
  /** The median over the rounds of a's time per call over b's. */
  ratio: number;
}

function total(rates: Rate[]): Rate {
  return rateOf(
    rates.reduce((sum, r) => sum + r.calls, 0),
    rates.reduce((sum, r) => sum + r.seconds, 0),
  );
}

/**
 * Times two functions in alternating rounds. Other work on the machine that comes and goes during a
 * run then slows both sides alike, and the median ratio of the rounds is steadier than one long run.
 */
export function compare(a: (i: number) => void, b: (i: number) => void, rounds = 7, ms = 150): Comparison {
  const as: Rate[] = [];
  const bs: Rate[] = [];
  for (let r = 0; r < rounds; r++) {
    as.push(rate(a, ms));
    bs.push(rate(b, ms));
  }
  const ratios = as.map((x, r) => x.micros / bs[r].micros).sort((x, y) => x - y);
  return { a: total(as), b: total(bs), ratio: ratios[Math.floor(rounds / 2)] };
}
