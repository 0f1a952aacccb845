import { nextRng } from "./cards/random";

/** A seeded chooser of list indices, so a failing match can be replayed from its seed. */
export function chooser(seed: number): (n: number) => number {
  let s = seed;
  return (n: number) => {
    const step = nextRng(s);
    s = step.next;
    return step.out % n;
  };
}
