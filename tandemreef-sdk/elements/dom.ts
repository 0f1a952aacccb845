// Building the sheet's elements. Texts always go in as text; only our own SVG goes in as markup.

import { type IconName, iconSvg } from "./icons";

export type Child = Node | string | null | undefined | false;

export interface Props {
  cls?: string;
  text?: string;
  attrs?: Record<string, string>;
  on?: Record<string, (e: Event) => void>;
}

export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  props: Props = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  if (props.cls) e.className = props.cls;
  if (props.text !== undefined) e.textContent = props.text;
  for (const [k, v] of Object.entries(props.attrs ?? {})) e.setAttribute(k, v);
  for (const [k, fn] of Object.entries(props.on ?? {})) e.addEventListener(k, fn);
  for (const c of children) if (c) e.append(c);
  return e;
}

/** A node from our own SVG text (icons and avatars); never used for anything the service sent. */
export function svgNode(doc: Document, svg: string): Element {
  const holder = doc.createElement("span");
  holder.innerHTML = svg;
  return holder.firstElementChild ?? holder;
}

/** A rounded square with a glyph on a colour, for rows and heroes. */
export function tile(doc: Document, icon: IconName, color: string, big = false): HTMLElement {
  const t = el(doc, "span", { cls: big ? "trk-hero-ic" : "trk-tile" });
  t.style.background = gradient(color);
  t.append(svgNode(doc, iconSvg(icon, big ? 34 : 18)));
  return t;
}

/** The 160-degree gradient from the colour at 80 % to the full colour. */
export function gradient(color: string): string {
  const hex = /^#[0-9a-f]{6}$/i.test(color) ? color : "#0a84ff";
  return `linear-gradient(160deg, ${hex}cc, ${hex})`;
}
