// Small builders for the overlay elements. Texts are always set as text, never parsed as markup.

export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  cls?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

const SVG = "http://www.w3.org/2000/svg";

/** The medal: a disc with a five-pointed star, lit in the accent or dark while locked. */
export function medal(doc: Document, lit: boolean, size: number): Element {
  const svg = doc.createElementNS(SVG, "svg");
  svg.setAttribute("viewBox", "-1 -1 2 2");
  svg.setAttribute("width", String(size));
  svg.setAttribute("height", String(size));
  svg.setAttribute("aria-hidden", "true");
  svg.setAttribute("class", lit ? "trp-medal trp-lit" : "trp-medal");
  const disc = doc.createElementNS(SVG, "circle");
  disc.setAttribute("r", "1");
  disc.setAttribute("class", "trp-medal-disc");
  const star = doc.createElementNS(SVG, "polygon");
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 ? 0.24 : 0.58;
    pts.push((Math.cos(a) * r).toFixed(3) + "," + (Math.sin(a) * r + 0.03).toFixed(3));
  }
  star.setAttribute("points", pts.join(" "));
  star.setAttribute("class", "trp-medal-star");
  svg.append(disc, star);
  return svg;
}

/** A thin rounded bar filled to a fraction. */
export function bar(doc: Document, fraction: number): HTMLElement {
  const track = el(doc, "div", "trp-bar");
  const fill = el(doc, "div", "trp-bar-fill");
  const f = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  fill.style.width = (f * 100).toFixed(1) + "%";
  track.append(fill);
  return track;
}

/** A canvas showing a picture at `css` pixels, sharp at the device's pixel ratio. */
export function pictureCanvas(
  doc: Document,
  image: CanvasImageSource | undefined,
  css: number,
  ratio: number,
) {
  const c = el(doc, "canvas", "trp-pic");
  const px = Math.round(css * ratio);
  c.width = px;
  c.height = px;
  c.style.width = css + "px";
  c.style.height = css + "px";
  c.setAttribute("aria-hidden", "true");
  if (image) {
    try {
      c.getContext("2d")?.drawImage(image, 0, 0, px, px);
    } catch {}
  }
  return c;
}
