// Building the kit's elements. Text always goes in as text, never as markup.

export type Child = Node | string | null | undefined | false;

export function el(doc: Document, tag: string, cls?: string, ...children: Child[]): HTMLElement {
  const e = doc.createElement(tag);
  if (cls) e.className = cls;
  for (const c of children) {
    // Skipping these lets a caller write a condition in place, as in `sub ? node : null`. An empty
    // string is not skipped and becomes an empty text node.
    if (c === null || c === undefined || c === false) continue;
    e.append(typeof c === "string" ? doc.createTextNode(c) : c);
  }
  return e;
}

export function button(
  doc: Document,
  cls: string,
  label: string | null,
  onTap: () => void,
  ...children: Child[]
): HTMLButtonElement {
  const b = el(doc, "button", cls, ...children) as HTMLButtonElement;
  b.type = "button";
  if (label) b.setAttribute("aria-label", label);
  b.addEventListener("click", (e) => {
    // Keeps the tap from also reaching click handlers on the elements around the button.
    e.stopPropagation();
    onTap();
  });
  return b;
}
