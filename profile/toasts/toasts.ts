// Level-up and unlock toasts, one after another, only while the gate is open (the game is at a
// menu or the sheet is open). A toast that play interrupts soon after it appeared is put back.

import { el, medal } from "../overlay/dom";
import { applyAccentVars, ensureStyles } from "../overlay/styles";
import { darker, inkFor } from "../pictures/colours";
import type { ProfileDeps } from "../platform/deps";
import type { Toast } from "../progress/core";
import type { Emitter } from "../progress/events";
import { fmtInt } from "../text/formats";

/**
 * Checked only at ticks, so a toast stays up until the first tick at or after this age.
 */
export const TOAST_MS = 2800;
/**
 * Wait between looks at a closed gate, and before a toast that was put back is tried again.
 */
export const TOAST_POLL = 400;
/**
 * A toast interrupted at a younger age than this is put back; from this age on it counts as seen.
 */
export const TOAST_MIN = 900;
export const TOAST_MAX_QUEUE = 12;
const TICK_MS = 300;
const GAP_MS = 260;
/**
 * Shorter than GAP_MS, so a leaving toast is out of the page before the next is built.
 */
const LEAVE_MS = 240;

export interface ToastGate {
  /** Whether a toast may show now. */
  open(): boolean;
  accent(): string;
  translate(text: string): string;
}

/**
 * Works as a small state machine: pump starts a toast or waits for the gate, tick watches the one
 * showing, and hide ends it and leads back to pump after a pause. At most one toast shows at a
 * time, and one timer drives all the steps.
 */
export function createToasts(deps: ProfileDeps, events: Emitter, gate: ToastGate) {
  let queue: Toast[] = [];
  let showing: { toast: Toast; at: number; el: HTMLElement | null } | null = null;
  let timer: unknown = null;
  // True only while the timer is waiting on a closed gate, which is how kick tells that wait from
  // a tick or a gap.
  let polling = false;
  let host: HTMLElement | null = null;

  // There is one timer slot, so this is called only when it is free. The slot is emptied before fn
  // runs, because fn may schedule the next step itself.
  function schedule(fn: () => void, ms: number, poll = false): void {
    polling = poll;
    timer = deps.setTimer(() => {
      timer = null;
      polling = false;
      fn();
    }, ms);
  }

  // The host is made once and kept, but put back if it has left the body, and the reduced motion
  // setting is read again for each toast. Without a body there is no host.
  function element(): HTMLElement | undefined {
    const doc = deps.doc;
    if (!doc?.body) return undefined;
    if (!host) {
      ensureStyles(doc);
      host = el(doc, "div");
      host.id = "trp-toasts";
      host.setAttribute("role", "status");
      host.setAttribute("aria-live", "polite");
    }
    if (host.parentNode !== doc.body) doc.body.append(host);
    host.classList.toggle("trp-rm", deps.reducedMotion());
    return host;
  }

  function build(t: Toast): HTMLElement | null {
    const h = element();
    const doc = deps.doc;
    if (!h || !doc) return null;
    const accent = gate.accent();
    const box = el(doc, "div", "trp-toast");
    applyAccentVars(box, accent, inkFor(accent), darker(accent));
    const icon =
      t.kind === "level" ? el(doc, "div", "trp-toast-icon", String(t.level)) : medal(doc, true, 36);
    const words = el(doc, "div");
    words.style.minWidth = "0";
    const cap = t.kind === "level" ? "LEVEL UP" : "ACHIEVEMENT UNLOCKED";
    const text =
      t.kind === "level"
        ? gate.translate("You reached level ") + t.level
        : t.title + (t.points > 0 ? "  +" + fmtInt(t.points) : "");
    words.append(
      el(doc, "div", "trp-toast-cap", gate.translate(cap)),
      el(doc, "div", "trp-toast-text", text),
    );
    box.append(icon, words);
    h.append(box);
    return box;
  }

  function pump(): void {
    if (showing || timer !== null || queue.length === 0) return;
    if (gate.open()) show(queue.shift()!);
    else schedule(pump, TOAST_POLL, true);
  }

  // Cuts short a wait for the gate only. During a tick or a gap the timer stays, and pump then
  // does nothing.
  function kick(): void {
    if (polling && timer !== null && !showing) {
      deps.clearTimer(timer);
      timer = null;
      polling = false;
    }
    pump();
  }

  function show(t: Toast): void {
    // Set before building and emitting, so a listener that enqueues another toast finds this one
    // showing and only adds to the queue.
    showing = { toast: t, at: deps.now(), el: null };
    // A toast that cannot be drawn still sends its event and runs its time; its element stays null
    // and hide has nothing to remove.
    try {
      showing.el = build(t);
    } catch {}
    try {
      deps.vibrate(12);
    } catch {}
    events.emit("toast", {
      kind: t.kind,
      id: t.kind === "unlock" ? t.id : undefined,
      title: t.kind === "unlock" ? t.title : undefined,
      points: t.kind === "unlock" ? t.points : undefined,
      level: t.kind === "level" ? t.level : undefined,
    });
    schedule(tick, TICK_MS);
  }

  function hide(putBack: boolean): void {
    if (!showing) return;
    const { toast, el: box } = showing;
    showing = null;
    // Goes to the front, so it is the next to show.
    if (putBack) queue.unshift(toast);
    if (box) {
      box.classList.add("trp-leave");
      deps.setTimer(() => box.remove(), LEAVE_MS);
    }
    schedule(pump, putBack ? TOAST_POLL : GAP_MS);
  }

  function tick(): void {
    if (!showing) {
      pump();
      return;
    }
    const age = deps.now() - showing.at;
    // Age is tested first, so a toast that has had its full time is not put back even if the gate
    // has just closed.
    if (age >= TOAST_MS) hide(false);
    else if (!gate.open()) hide(age < TOAST_MIN);
    else schedule(tick, TICK_MS);
  }

  // A waiting level toast is overwritten in place, so several level-ups show as one, the latest.
  // One already on screen is no longer in the queue and is left alone. A full queue loses its
  // oldest entry.
  function enqueue(t: Toast): void {
    const waiting = t.kind === "level" ? queue.findIndex((q) => q.kind === "level") : -1;
    if (waiting >= 0) queue[waiting] = t;
    else {
      if (queue.length >= TOAST_MAX_QUEUE) queue.shift();
      queue.push(t);
    }
    pump();
  }

  const pending = () => queue.length + (showing ? 1 : 0);

  return {
    enqueue,
    kick,
    pending,
    host: {
      element: () => element(),
      pending,
      // Ends a wait on the gate early if the gate is now open, and returns how many are left, the
      // one showing included.
      flush: () => {
        kick();
        return pending();
      },
      clear: () => {
        queue = [];
        return 0;
      },
    },
  };
}

export type Toasts = ReturnType<typeof createToasts>;
