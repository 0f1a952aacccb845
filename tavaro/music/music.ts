// The background music: schedules the packs' voices a little ahead on an audio context, and fades,
// starts and stops with the Music setting, the volume and the page's visibility.

import { noteHz, PACKS, type Pack, stepSeconds, stepVoices, type Voice } from "./packs";

const TICK_MS = 200;
/**
 * Three ticks' worth of lead, so a late timer call leaves no gap in the sound.
 */
const AHEAD_S = 0.6;
const SUSPEND_MS = 600;

export interface MusicDeps {
  /** A new audio context, or none where the platform has no audio synthesis. */
  makeContext(): BaseAudioContext | null;
  wanted(): { music: boolean; vol: number; hidden: boolean };
  setInterval(step: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
  setTimeout(step: () => void, ms: number): unknown;
}

/**
 * Plays one voice on its own oscillator, lasting its number of steps times the step length in
 * seconds.
 */
function playNote(ctx: BaseAudioContext, out: AudioNode, t: number, v: Voice, step: number): void {
  const d = (v.steps ?? 1) * step;
  const osc = ctx.createOscillator();
  const gain = ctx.createGain();
  osc.type = v.wave ?? "sine";
  osc.frequency.value = noteHz(v.note ?? 69);
  // Exponential ramps cannot start from or reach zero, so 0.0001 stands for silence at both ends.
  // The attack is 30% of the note up to 0.08 s: 0.06 s for a 0.2 s note.
  gain.gain.setValueAtTime(0.0001, t);
  gain.gain.exponentialRampToValueAtTime(v.level ?? 0.05, t + Math.min(0.08, 0.3 * d));
  gain.gain.exponentialRampToValueAtTime(0.0001, t + d);
  osc.connect(gain).connect(out);
  osc.start(t);
  osc.stop(t + d + 0.05);
}

/**
 * Builds a 30 ms burst of noise that fades linearly, 1440 samples at 48 kHz, and keeps mostly its
 * high part.
 */
function playHat(ctx: BaseAudioContext, out: AudioNode, t: number): void {
  const len = Math.max(1, Math.floor(ctx.sampleRate * 0.03));
  const buf = ctx.createBuffer(1, len, ctx.sampleRate);
  const data = buf.getChannelData(0);
  for (let i = 0; i < len; i++) data[i] = (Math.random() * 2 - 1) * (1 - i / len);
  const src = ctx.createBufferSource();
  src.buffer = buf;
  const hp = ctx.createBiquadFilter();
  hp.type = "highpass";
  hp.frequency.value = 6000;
  const gain = ctx.createGain();
  gain.gain.value = 0.05;
  src.connect(hp).connect(gain).connect(out);
  src.start(t);
}

/** Schedules the steps of a pack from `step` while their time is before `until`; returns the next step and its time. */
export function scheduleSteps(
  ctx: BaseAudioContext,
  out: AudioNode,
  pack: Pack,
  step: number,
  at: number,
  until: number,
): { step: number; at: number } {
  const len = stepSeconds(pack);
  // The step length must be above zero for this loop to end. From 10.0 until 10.6 with steps of
  // 0.25 s it schedules 10.0, 10.25 and 10.5, then returns 10.75 for the next call to continue
  // from.
  while (at < until) {
    for (const v of stepVoices(pack, step)) {
      if (v.kind === "hat") playHat(ctx, out, at);
      else playNote(ctx, out, at, v, len);
    }
    step += 1;
    at += len;
  }
  return { step, at };
}

export function createMusic(deps: MusicDeps) {
  let ctx: BaseAudioContext | null = null;
  let master: GainNode | null = null;
  let timer: unknown = null;
  let nextAt = 0;
  let step = 0;
  let current = "mu_calm";
  let started = false;

  // Creates the context on first need and keeps it. The gain starts at 0 so that update can fade
  // the music in.
  function ensure(): boolean {
    if (ctx) return true;
    try {
      ctx = deps.makeContext();
      if (!ctx) return false;
      master = ctx.createGain();
      master.gain.value = 0;
      master.connect(ctx.destination);
      return true;
    } catch {
      ctx = null;
      return false;
    }
  }

  function tick(): void {
    try {
      if (!ctx || !master || ctx.state !== "running") return;
      const now = ctx.currentTime;
      // After a pause the old time lies in the past; moving it just ahead of now avoids playing
      // all the missed steps at once. The step number is kept, so the pattern goes on where it
      // stopped.
      if (nextAt < now) nextAt = now + 0.05;
      const r = scheduleSteps(ctx, master, PACKS[current], step, nextAt, now + AHEAD_S);
      step = r.step;
      nextAt = r.at;
    } catch {
      // The game runs on without music.
    }
  }

  function glide(to: number, tc: number): void {
    try {
      if (ctx && master) {
        // Clears any fade still pending, so the newest target wins.
        master.gain.cancelScheduledValues(ctx.currentTime);
        master.gain.setTargetAtTime(to, ctx.currentTime, tc);
      }
    } catch {
      // Left at its level.
    }
  }

  function isWanted(): boolean {
    const w = deps.wanted();
    return w.music && started && !w.hidden;
  }

  function suspend(): void {
    const c = ctx as (BaseAudioContext & { suspend?: () => Promise<void> }) | null;
    c?.suspend?.().catch(() => {});
  }

  // Brings timer, level and context in line with what is wanted now. It can be called repeatedly:
  // a running timer is kept, not doubled.
  function update(): void {
    try {
      const w = deps.wanted();
      if (!isWanted()) {
        glide(0, 0.2);
        if (timer !== null) deps.clearInterval(timer);
        timer = null;
        if (ctx?.state === "running") {
          // A hidden page suspends at once. Turning music off waits 600 ms, three time constants
          // of the fade, and then asks again in case it was turned back on.
          if (w.hidden) suspend();
          else if (!w.music) deps.setTimeout(() => !isWanted() && suspend(), SUSPEND_MS);
        }
        return;
      }
      if (!ensure() || !ctx) return;
      const c = ctx as BaseAudioContext & { resume?: () => Promise<void> };
      // The tick below does nothing while the context is still suspended, so another runs once it
      // has resumed.
      if (c.state === "suspended") c.resume?.().then(tick, () => {});
      glide(0.5 * (Number.isFinite(w.vol) ? w.vol : 0.6), 0.6);
      if (timer === null) timer = deps.setInterval(tick, TICK_MS);
      tick();
    } catch {
      // The game runs on without music.
    }
  }

  function select(id: string): boolean {
    // Checks own keys only, so an inherited name such as "toString" is not taken for a pack.
    if (!Object.hasOwn(PACKS, id)) return false;
    current = id;
    step = 0;
    if (ctx) nextAt = ctx.currentTime + 0.05;
    return true;
  }

  return {
    start() {
      started = true;
      update();
    },
    update,
    pack(id: string) {
      select(id);
    },
    // Unlike pack, this also starts the music, though the Music setting and page visibility still
    // decide whether it sounds.
    preview(id: string) {
      if (!select(id)) return;
      started = true;
      update();
    },
    packs: PACKS,
    get on() {
      return timer !== null;
    },
    get current() {
      return current;
    },
  };
}

export type Music = ReturnType<typeof createMusic>;
