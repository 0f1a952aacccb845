// The daily login streak as seven cells, shown in the PLAY tab and on the welcome card.

import { el } from "../dom/dom";
import { LOGIN } from "../model/login";

/** Seven cells with the login rewards, the first `lit` of them lit. */
export function streakCells(doc: Document, lit: number): HTMLElement {
  return el(
    doc,
    "div",
    "tv-cells",
    ...LOGIN.map((n, i) => el(doc, "div", i < lit ? "tv-cell tv-lit" : "tv-cell", String(n))),
  );
}
