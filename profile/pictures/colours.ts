// Colour helpers for the accent: its ink (text on it) and a darker shade for depth.

function channels(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  const n = m ? Number.parseInt(m[1], 16) : 0;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** WCAG relative luminance of a "#rrggbb" colour. */
export function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function inkFor(hex: string): string {
  return luminance(hex) > 0.2 ? "#101425" : "#ffffff";
}

export function darker(hex: string): string {
  const [r, g, b] = channels(hex);
  const part = (v: number) => Math.min(255, Math.round(v)).toString(16).padStart(2, "0");
  return "#" + part(r * 0.58) + part(g * 0.58) + part(b * 0.58 + 10);
}
