// Building overlay elements. Outside text only ever goes in through `text` (textContent); markup is
// used for the module's own SVG pictures alone.

export interface Attrs {
  class?: string;
  text?: string;
  /** Attributes set as given (aria-*, role, type, ...). */
  attrs?: Record<string, string>;
  style?: Partial<Record<string, string>>;
  onTap?: () => void;
  disabled?: boolean;
}

export function el(
  doc: Document,
  tag: string,
  a: Attrs = {},
  children: (Node | null | false)[] = [],
): HTMLElement {
  const node = doc.createElement(tag);
  if (a.class) node.className = a.class;
  if (a.text !== undefined) node.textContent = a.text;
  for (const [k, v] of Object.entries(a.attrs ?? {})) node.setAttribute(k, v);
  for (const [k, v] of Object.entries(a.style ?? {})) if (v !== undefined) node.style.setProperty(k, v);
  if (a.disabled) (node as HTMLButtonElement).disabled = true;
  if (a.onTap) {
    const tap = a.onTap;
    node.addEventListener("click", (ev) => {
      ev.stopPropagation();
      tap();
    });
  }
  for (const child of children) if (child) node.appendChild(child);
  return node;
}

export function button(doc: Document, label: string, onTap: () => void, a: Attrs = {}): HTMLElement {
  return el(doc, "button", {
    ...a,
    class: "tro-btn " + (a.class ?? ""),
    text: label,
    onTap,
    attrs: { type: "button", ...a.attrs },
  });
}

/** One of the module's own pictures (built from its tables only). */
export function picture(doc: Document, svg: string, label?: string): HTMLElement {
  const span = el(doc, "span", {
    class: "tro-pic",
    attrs: label ? { role: "img", "aria-label": label } : {},
  });
  span.innerHTML = svg;
  return span;
}

/** Keeps pointer and key input on a layer from reaching the table below. */
export function swallowInput(node: HTMLElement): void {
  for (const type of [
    "pointerdown",
    "pointerup",
    "touchstart",
    "touchend",
    "mousedown",
    "keydown",
    "wheel",
  ]) {
    node.addEventListener(type, (ev) => ev.stopPropagation());
  }
}
