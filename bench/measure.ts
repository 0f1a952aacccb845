// Small timing helpers for the benchmarks: run a function for a while and report its rate.

export interface Rate {
  calls: number;
  seconds: number;
  perSecond: number;
  /** Microseconds per call. */
  micros: number;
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
  const seconds = (performance.now() - start) / 1000;
  return { calls, seconds, perSecond: calls / seconds, micros: (seconds * 1e6) / calls };
}

export function report(label: string, r: Rate): void {
  console.log(
    `${label.padEnd(52)} ${r.perSecond.toFixed(0).padStart(10)} /s  ${r.micros.toFixed(2).padStart(9)} µs`,
  );
}
