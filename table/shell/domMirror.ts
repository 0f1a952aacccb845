// The mirror's page elements: visually hidden, but read by screen readers and reached by keys.
// Each control keeps its element from frame to frame (by key), so the focus stays on it; only what
// changed is written. Arrow keys move along the hand, which is one stop for Tab. Its elements are
// first made once the first picture is on the screen: making and laying them out would hold it up.

import type { MirrorControl, MirrorPort, MirrorTree } from "../state/mirrorTree";
import { afterFrames } from "./afterFrames";

/** Lines the live region keeps; older ones are dropped. */
const NEWS_KEPT = 30;

/** Seen by assistive technology and by keys, not by the eye (the canvas shows it all). */
const HIDDEN =
  "position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap;";

interface ControlList {
  box: HTMLElement;
  els: Map<string, HTMLButtonElement>;
}

/** The list's buttons in the order shown (the map keeps the order they were made in). */
function shownOrder(list: ControlList): HTMLButtonElement[] {
  return [...list.box.children] as HTMLButtonElement[];
}

function setAttr(el: HTMLElement, name: string, value: string | null): void {
  if (el.getAttribute(name) === value) return;
  if (value === null) el.removeAttribute(name);
  else el.setAttribute(name, value);
}

function setText(el: HTMLElement, text: string): void {
  if (el.textContent !== text) el.textContent = text;
}

export function domMirror(doc: Document): MirrorPort {
  const root = doc.createElement("div");
  root.id = "tm";
  root.setAttribute("style", HIDDEN);
  const title = doc.createElement("h1");
  const facts = doc.createElement("div");
  const hand: ControlList = { box: doc.createElement("div"), els: new Map() };
  hand.box.setAttribute("role", "group");
  hand.box.setAttribute("aria-label", "Your hand");
  const controls: ControlList = { box: doc.createElement("div"), els: new Map() };
  const news = doc.createElement("div");
  news.setAttribute("role", "log");
  news.setAttribute("aria-live", "polite");
  news.setAttribute("aria-label", "Table news");
  root.append(title, facts, hand.box, controls.box, news);
  doc.body.append(root);

  const presses = new Map<string, () => void>();
  const keyOf = new WeakMap<Element, string>();
  const focusListeners: (() => void)[] = [];
  const escapeListeners: (() => void)[] = [];
  /** The hand card that Tab enters the hand on. */
  let handStop: string | null = null;
  /** The control last focused, with its list and place, to hand the focus on when it goes away. */
  let lastFocus: { key: string; list: ControlList; at: number } | null = null;

  const make = (key: string): HTMLButtonElement => {
    const el = doc.createElement("button");
    el.type = "button";
    keyOf.set(el, key);
    el.addEventListener("click", () => presses.get(key)?.());
    return el;
  };

  const sync = (list: ControlList, items: readonly MirrorControl[], roving: boolean): void => {
    const keep = new Set<string>();
    items.forEach((c, i) => {
      keep.add(c.key);
      presses.set(c.key, c.press);
      let el = list.els.get(c.key);
      if (!el) {
        el = make(c.key);
        list.els.set(c.key, el);
      }
      setText(el, c.name);
      setAttr(el, "aria-description", c.description ?? null);
      setAttr(el, "aria-disabled", c.disabled ? "true" : null);
      setAttr(el, "aria-pressed", c.pressed === undefined ? null : String(c.pressed));
      if (roving) setAttr(el, "tabindex", c.key === handStop ? "0" : "-1");
      if (list.box.children[i] !== el) list.box.insertBefore(el, list.box.children[i] ?? null);
    });
    for (const [key, el] of list.els) {
      if (keep.has(key)) continue;
      el.remove();
      list.els.delete(key);
      presses.delete(key);
    }
  };

  /** The hand's Tab stop: the card last focused while it is still held, else the first playable card. */
  const pickHandStop = (items: readonly MirrorControl[]): string | null => {
    if (handStop && items.some((c) => c.key === handStop)) return handStop;
    return (items.find((c) => !c.disabled) ?? items[0])?.key ?? null;
  };

  /** When the focused control went away with the frame, the focus goes to the one now in its place. */
  const refocus = (newScreen: boolean): void => {
    const active = doc.activeElement;
    // Focus that is anywhere (on a control still shown, in a sheet) stays where it is.
    if (!lastFocus || (active && active !== doc.body)) return;
    if (hand.els.has(lastFocus.key) || controls.els.has(lastFocus.key)) return;
    const { list, at } = lastFocus;
    const same = shownOrder(list);
    const first = (handStop ? hand.els.get(handStop) : undefined) ?? [...controls.els.values()][0];
    // On another screen the focus starts over; on the same one it takes the place of what went.
    const next = same.length > 0 && !newScreen ? same[Math.min(at, same.length - 1)] : first;
    next?.focus();
  };

  root.addEventListener("focusin", (e) => {
    const key = keyOf.get(e.target as Element);
    if (key) {
      const list = hand.els.has(key) ? hand : controls;
      lastFocus = { key, list, at: shownOrder(list).indexOf(e.target as HTMLButtonElement) };
      if (list === hand && handStop !== key) {
        hand.els.get(handStop ?? "")?.setAttribute("tabindex", "-1");
        handStop = key;
        hand.els.get(key)?.setAttribute("tabindex", "0");
      }
    }
    for (const l of focusListeners) l();
  });
  root.addEventListener("focusout", () => {
    for (const l of focusListeners) l();
  });
  // Arrow keys move along the hand, and along the other controls (a row of tabs or choices, the
  // bid grid) without choosing anything; Home and End go to either end.
  const arrows = (list: ControlList) =>
    list.box.addEventListener("keydown", (e) => {
      const steps: Record<string, number> = { ArrowLeft: -1, ArrowUp: -1, ArrowRight: 1, ArrowDown: 1 };
      const els = shownOrder(list);
      const at = els.indexOf(e.target as HTMLButtonElement);
      if (at < 0) return;
      let to = at;
      if (e.key in steps) to = Math.max(0, Math.min(els.length - 1, at + steps[e.key]));
      else if (e.key === "Home") to = 0;
      else if (e.key === "End") to = els.length - 1;
      else return;
      e.preventDefault();
      els[to].focus();
    });
  arrows(hand);
  arrows(controls);
  // A tap means the player is not following the mirror's focus: it is not handed on for them.
  doc.defaultView?.addEventListener("pointerdown", () => (lastFocus = null), true);
  doc.defaultView?.addEventListener("keydown", (e) => {
    if (e.key !== "Escape" || e.defaultPrevented) return;
    for (const l of escapeListeners) l();
  });

  const write = (tree: MirrorTree): void => {
    const newScreen = title.textContent !== tree.title;
    setText(title, tree.title);
    tree.facts.forEach((line, i) => {
      const p = facts.children[i] ?? facts.appendChild(doc.createElement("p"));
      setText(p as HTMLElement, line);
    });
    while (facts.children.length > tree.facts.length) facts.lastElementChild!.remove();
    handStop = pickHandStop(tree.hand);
    sync(hand, tree.hand, true);
    hand.box.hidden = tree.hand.length === 0;
    sync(controls, tree.controls, false);
    refocus(newScreen);
  };
  /** The tree to write once the first picture is painted; none once the mirror writes as it goes. */
  let waiting: MirrorTree | null = null;
  let painted = false;
  const win = doc.defaultView;

  return {
    show(tree: MirrorTree) {
      if (painted || !win) {
        write(tree);
        return;
      }
      if (!waiting) {
        // Shown from the first frame's drawing: by the next frame's callback that frame is
        // painted, and the writing waits for the task after the next frame's paint too.
        afterFrames(win, 1, () => {
          painted = true;
          if (waiting) write(waiting);
          waiting = null;
        });
      }
      waiting = tree;
    },
    cover(covered) {
      if (root.inert !== covered) {
        root.inert = covered;
        setAttr(root, "aria-hidden", covered ? "true" : null);
      }
      // A sheet that closed may leave the focus nowhere (its own element hidden, or the control
      // it meant to give it back to out of reach a moment ago): it comes back to that control.
      const active = doc.activeElement;
      if (covered || !lastFocus || (active && active !== doc.body)) return;
      (hand.els.get(lastFocus.key) ?? controls.els.get(lastFocus.key))?.focus();
    },
    tell(lines) {
      for (const line of lines) {
        const p = doc.createElement("p");
        p.textContent = line;
        news.append(p);
      }
      while (news.children.length > NEWS_KEPT) news.firstElementChild!.remove();
    },
    focused() {
      const active = doc.activeElement;
      return active && root.contains(active) ? (keyOf.get(active) ?? null) : null;
    },
    onFocus(listener) {
      focusListeners.push(listener);
    },
    onEscape(listener) {
      escapeListeners.push(listener);
    },
  };
}
