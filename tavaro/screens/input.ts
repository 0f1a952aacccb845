// What a layer does with the page's input: touches kept from the game beneath, the focus kept
// inside, and the arrow keys along a tab list.

export const SWALLOWED = [
  "pointerdown",
  "pointerup",
  "pointermove",
  "touchstart",
  "touchend",
  "touchmove",
  "mousedown",
  "mouseup",
  "click",
  "wheel",
];

export function swallowTouches(b: HTMLElement): void {
  for (const type of SWALLOWED) b.addEventListener(type, (e) => e.stopPropagation());
}

/** Tab and Shift+Tab wrap round at the layer's ends, so the focus stays inside while it is open. */
export function keepTabInside(doc: Document, scrim: HTMLElement, e: KeyboardEvent): void {
  const all = [...scrim.querySelectorAll<HTMLElement>("button, input, select, textarea, [tabindex]")].filter(
    (x) => x.tabIndex >= 0 && !(x as HTMLButtonElement).disabled && x.getClientRects().length > 0,
  );
  if (all.length === 0) return;
  // From the layer itself or outside it, Tab goes to the first control and Shift+Tab to the last.
  const at = all.indexOf(doc.activeElement as HTMLElement);
  const wrapTo = e.shiftKey
    ? at <= 0
      ? all[all.length - 1]
      : null
    : at < 0 || at === all.length - 1
      ? all[0]
      : null;
  if (!wrapTo) return;
  e.preventDefault();
  wrapTo.focus();
}

/** Arrow keys, Home and End move along a tab list, choosing the tab they land on. */
export function arrowTabs(list: HTMLElement, e: KeyboardEvent): void {
  const all = [...list.querySelectorAll<HTMLElement>("[role=tab]")];
  const at = all.indexOf(e.target as HTMLElement);
  const to = { ArrowLeft: at - 1, ArrowRight: at + 1, Home: 0, End: all.length - 1 }[e.key];
  if (at < 0 || to === undefined) return;
  e.preventDefault();
  const next = all[(to + all.length) % all.length];
  next.focus();
  next.click();
}
