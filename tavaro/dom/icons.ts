// The kit's icon set: small vector pictures on a 24 x 24 grid, drawn in the current text colour
// except the coin and the flame, which carry their own colours.

const LINE =
  'fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';

/**
 * Inner markup by icon name, without the svg tag, which icon() adds. Entries wrapped in LINE are
 * outlines that follow the text colour, play is filled with it, and coin and flame have fixed
 * fills. The "play" entry must stay, because it is the fallback. The lookup tests own keys only,
 * so a name like "constructor" gives the play picture and not an inherited member.
 */
const PATHS: Record<string, string> = {
  grid: `<g ${LINE}><rect x="4" y="4" width="6" height="6" rx="1.5"/><rect x="14" y="4" width="6" height="6" rx="1.5"/><rect x="4" y="14" width="6" height="6" rx="1.5"/><rect x="14" y="14" width="6" height="6" rx="1.5"/></g>`,
  pause: `<g ${LINE}><path d="M9 5v14M15 5v14"/></g>`,
  play: `<path d="M8 5l11 7-11 7z" fill="currentColor"/>`,
  close: `<g ${LINE}><path d="M6 6l12 12M18 6L6 18"/></g>`,
  target: `<g ${LINE}><circle cx="12" cy="12" r="8"/><circle cx="12" cy="12" r="4"/><circle cx="12" cy="12" r="0.5"/></g>`,
  bag: `<g ${LINE}><path d="M5 8h14l-1 12H6z"/><path d="M9 8a3 3 0 0 1 6 0"/></g>`,
  chart: `<g ${LINE}><path d="M5 20V10M12 20V4M19 20v-7"/></g>`,
  gear: `<g ${LINE}><circle cx="12" cy="12" r="3"/><path d="M12 3v3M12 18v3M3 12h3M18 12h3M5.6 5.6l2.1 2.1M16.3 16.3l2.1 2.1M5.6 18.4l2.1-2.1M16.3 7.7l2.1-2.1"/></g>`,
  joy: `<g ${LINE}><rect x="3" y="8" width="18" height="10" rx="5"/><path d="M8 11v4M6 13h4M15.5 12.5h.01M17.5 14.5h.01"/></g>`,
  check: `<g ${LINE}><path d="M5 12.5l4.5 4.5L19 7"/></g>`,
  lock: `<g ${LINE}><rect x="5" y="11" width="14" height="9" rx="2"/><path d="M8 11V8a4 4 0 0 1 8 0v3"/></g>`,
  chev: `<g ${LINE}><path d="M9 6l6 6-6 6"/></g>`,
  person: `<g ${LINE}><circle cx="12" cy="8" r="4"/><path d="M4 20a8 8 0 0 1 16 0"/></g>`,
  trophy: `<g ${LINE}><path d="M8 4h8v5a4 4 0 0 1-8 0z"/><path d="M8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4M12 13v4M8 20h8"/></g>`,
  inf: `<g ${LINE}><path d="M7 9a3 3 0 1 0 0 6c2 0 3-1.5 5-3s3-3 5-3a3 3 0 1 1 0 6c-2 0-3-1.5-5-3s-3-3-5-3z"/></g>`,
  cal: `<g ${LINE}><rect x="4" y="5" width="16" height="15" rx="2"/><path d="M4 10h16M8 3v4M16 3v4"/></g>`,
  clock: `<g ${LINE}><circle cx="12" cy="12" r="8"/><path d="M12 7v5l3 2"/></g>`,
  leaf: `<g ${LINE}><path d="M5 19C5 10 10 5 19 5c0 9-5 14-14 14z"/><path d="M5 19l8-8"/></g>`,
  note: `<g ${LINE}><path d="M9 18V6l10-2v12"/><circle cx="7" cy="18" r="2"/><circle cx="17" cy="16" r="2"/></g>`,
  coin: `<circle cx="12" cy="12" r="9" fill="#ffcf4a" stroke="#b8860b" stroke-width="2"/><path d="M12 7v10M9.5 9.5c0-1 1-1.5 2.5-1.5s2.5.6 2.5 1.7c0 2.4-5 1.3-5 3.8 0 1.1 1 1.8 2.5 1.8s2.5-.6 2.5-1.6" fill="none" stroke="#8a5a00" stroke-width="1.6" stroke-linecap="round"/>`,
  flame: `<path d="M12 3c1 4 6 6 6 11a6 6 0 0 1-12 0c0-3 2-4 2-7 2 1 3 3 3 5 1-2 1-5 1-9z" fill="#ff8a2a"/><path d="M12 13c1 1.5 2.5 2.5 2.5 4a2.5 2.5 0 0 1-5 0c0-1.5 1.5-2.5 2.5-4z" fill="#ffe3a3"/>`,
};

/**
 * Follows the order of the table, from grid to flame, so a new entry is listed without further
 * work.
 */
export const ICON_NAMES = Object.keys(PATHS);

/** An icon as an inline picture; a name outside the set gives the play icon. */
export function icon(doc: Document, name: string, size = 22): SVGSVGElement {
  // The SVG namespace is required: a plain createElement("svg") would make an unknown HTML element
  // that draws nothing.
  const svg = doc.createElementNS("http://www.w3.org/2000/svg", "svg");
  // The grid stays fixed while width and height carry the size, so strokes scale too: at size 16 a
  // stroke of 2 units is about 1.3 pixels wide.
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("width", String(size));
  svg.setAttribute("height", String(size));
  // Screen readers skip the picture, so a button that holds nothing but an icon needs its own
  // name, such as the label argument of button().
  svg.setAttribute("aria-hidden", "true");
  svg.setAttribute("focusable", "false");
  // The markup comes only from the fixed table above, never from a game, player or store.
  svg.innerHTML = PATHS[Object.hasOwn(PATHS, name) ? name : "play"];
  return svg;
}
