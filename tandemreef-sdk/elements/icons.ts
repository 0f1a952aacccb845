// Twelve 24 x 24 glyphs for rows and heroes, drawn in the current text colour.

const P = (d: string) =>
  `<path d="${d}" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`;

export const ICONS = {
  person: P("M12 12a4 4 0 100-8 4 4 0 000 8zM4 21a8 8 0 0116 0"),
  cloud: P("M7 18h10a4 4 0 00.5-8A6 6 0 006 9.5 4.3 4.3 0 007 18z"),
  sync: P("M20 11a8 8 0 00-14-4L4 9M4 4v5h5M4 13a8 8 0 0014 4l2-2M20 20v-5h-5"),
  lock: P("M6 11h12v10H6zM8 11V8a4 4 0 018 0v3"),
  phone: P("M8 2h8a2 2 0 012 2v16a2 2 0 01-2 2H8a2 2 0 01-2-2V4a2 2 0 012-2zM11 18h2"),
  down: P("M12 4v12M6 11l6 6 6-6M5 21h14"),
  globe: P("M12 21a9 9 0 100-18 9 9 0 000 18zM3 12h18M12 3q4 4.5 0 18M12 3q-4 4.5 0 18"),
  out: P("M15 4h4v16h-4M10 8l-4 4 4 4M6 12h10"),
  trash: P("M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13"),
  clock: P("M12 21a9 9 0 100-18 9 9 0 000 18zM12 7v5l3 2"),
  grid: P("M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z"),
  shield: P("M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6zM9 12l2 2 4-4"),
} as const;

export type IconName = keyof typeof ICONS;

export function iconSvg(name: IconName, size = 24): string {
  return `<svg viewBox="0 0 24 24" width="${size}" height="${size}" aria-hidden="true" focusable="false">${ICONS[name]}</svg>`;
}
