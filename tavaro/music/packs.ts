// The music packs: a few numbers each, from which the engine makes endless music.

export interface Pack {
  tempo: number;
  root: number;
  scale: readonly number[];
  lead: OscillatorType;
  pad: boolean;
  arp: readonly number[];
  shifts: readonly number[];
  bass?: boolean;
  hats?: boolean;
}

export const PACKS: Readonly<Record<string, Pack>> = {
  mu_calm: {
    tempo: 72,
    root: 57,
    scale: [0, 2, 4, 7, 9],
    lead: "sine",
    pad: true,
    arp: [0, 2, 4, 2, 3, 1],
    shifts: [0, 12],
  },
  mu_night: {
    tempo: 64,
    root: 50,
    scale: [0, 3, 5, 7, 10],
    lead: "triangle",
    pad: true,
    arp: [0, 1, 2, 4, 2, 1, 3, 0],
    shifts: [12],
  },
  mu_pulse: {
    tempo: 104,
    root: 52,
    scale: [0, 2, 3, 7, 8],
    lead: "triangle",
    pad: false,
    arp: [0, 2, 4, 2, 0, 3, 1, 4],
    shifts: [12, 24],
    bass: true,
  },
  mu_lofi: {
    tempo: 80,
    root: 53,
    scale: [0, 2, 4, 5, 7, 9, 11],
    lead: "sine",
    pad: true,
    arp: [0, 2, 4, 6, 4, 2],
    shifts: [12],
    hats: true,
  },
};

/** One chord per bar, four bars repeating; each chord is three scale steps. */
export const CH: readonly (readonly number[])[] = [
  [0, 2, 4],
  [5, 0, 2],
  [3, 5, 0],
  [4, 6, 1],
];

export const STEPS_PER_BAR = 16;

/** Half a beat, in seconds. */
export function stepSeconds(pack: Pack): number {
  return 60 / pack.tempo / 2;
}

/** The note of a scale step; steps beyond the scale climb into the next octave. */
export function stepNote(pack: Pack, step: number): number {
  const n = pack.scale.length;
  return pack.root + pack.scale[((step % n) + n) % n] + 12 * Math.floor(step / n);
}

export function noteHz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

export interface Voice {
  kind: "note" | "hat";
  /** Seconds after the step's start. */
  at: number;
  note?: number;
  /** In steps. */
  steps?: number;
  level?: number;
  wave?: OscillatorType;
}

/** What one step of a pack plays. */
export function stepVoices(pack: Pack, step: number): Voice[] {
  const chord = CH[Math.floor(step / STEPS_PER_BAR) % CH.length];
  const out: Voice[] = [];
  if (pack.pad && step % STEPS_PER_BAR === 0) {
    for (const s of chord)
      out.push({ kind: "note", at: 0, note: stepNote(pack, s), steps: 16, level: 0.05, wave: "sine" });
  }
  if (pack.bass && step % 4 === 0) {
    out.push({
      kind: "note",
      at: 0,
      note: stepNote(pack, chord[0]) - 12,
      steps: 3,
      level: 0.09,
      wave: "triangle",
    });
  }
  if (step % 2 === 0) {
    const arp = pack.arp[(step / 2) % pack.arp.length];
    const shift = pack.shifts[Math.floor(step / 8) % pack.shifts.length];
    out.push({
      kind: "note",
      at: 0,
      note: stepNote(pack, chord[0] + arp) + shift,
      steps: 2.6,
      level: 0.045,
      wave: pack.lead,
    });
  }
  if (pack.hats && step % 4 === 2) out.push({ kind: "hat", at: 0 });
  return out;
}
