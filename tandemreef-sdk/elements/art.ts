// The sixteen illustrated avatars: faces of a few shapes in a 64 x 64 box, flat colours, ink and white.

const INK = "#1d1d2b";
const W = "#fff";

const eyes = (y = 30, dx = 9, r = 3.2) =>
  `<circle cx="${32 - dx}" cy="${y}" r="${r}" fill="${INK}"/><circle cx="${32 + dx}" cy="${y}" r="${r}" fill="${INK}"/>`;
const smile = (y = 40) =>
  `<path d="M26 ${y}q6 5 12 0" stroke="${INK}" stroke-width="2.4" fill="none" stroke-linecap="round"/>`;
const nose = (y = 37, c = INK) => `<ellipse cx="32" cy="${y}" rx="3" ry="2.2" fill="${c}"/>`;

export const AVATAR_ART: readonly { id: string; name: string; art: string }[] = [
  {
    id: "fox",
    name: "Fox",
    art: `<path d="M14 14l10 12-6 6zM50 14l-10 12 6 6z" fill="#f97316"/><path d="M16 28q16-14 32 0l-4 14q-12 12-24 0z" fill="#f97316"/><path d="M22 40q10 12 20 0l-10 10z" fill="${W}"/>${eyes(32, 8, 2.8)}${nose(43)}`,
  },
  {
    id: "cat",
    name: "Cat",
    art: `<path d="M16 16l10 10h12l10-10v22q-16 18-32 0z" fill="#fbbf24"/>${eyes(32, 8, 3)}${nose(39, "#f472b6")}<path d="M14 38h10M14 42h10M40 38h10M40 42h10" stroke="${INK}" stroke-width="1.4"/>`,
  },
  {
    id: "panda",
    name: "Panda",
    art: `<circle cx="18" cy="18" r="6" fill="${INK}"/><circle cx="46" cy="18" r="6" fill="${INK}"/><circle cx="32" cy="34" r="17" fill="${W}"/><ellipse cx="24" cy="32" rx="4.5" ry="6" fill="${INK}"/><ellipse cx="40" cy="32" rx="4.5" ry="6" fill="${INK}"/><circle cx="24" cy="31" r="1.6" fill="${W}"/><circle cx="40" cy="31" r="1.6" fill="${W}"/>${nose(41)}`,
  },
  {
    id: "owl",
    name: "Owl",
    art: `<path d="M16 18l8 6h16l8-6v20q-16 20-32 0z" fill="#a16207"/><circle cx="25" cy="31" r="7" fill="${W}"/><circle cx="39" cy="31" r="7" fill="${W}"/>${eyes(31, 7, 3)}<path d="M29 38l3 5 3-5z" fill="#fbbf24"/>`,
  },
  {
    id: "frog",
    name: "Frog",
    art: `<circle cx="22" cy="22" r="7" fill="#22c55e"/><circle cx="42" cy="22" r="7" fill="#22c55e"/><ellipse cx="32" cy="38" rx="18" ry="13" fill="#22c55e"/><circle cx="22" cy="22" r="4" fill="${W}"/><circle cx="42" cy="22" r="4" fill="${W}"/>${eyes(22, 10, 2)}<path d="M22 40q10 7 20 0" stroke="${INK}" stroke-width="2.4" fill="none"/>`,
  },
  {
    id: "bear",
    name: "Bear",
    art: `<circle cx="18" cy="18" r="7" fill="#92400e"/><circle cx="46" cy="18" r="7" fill="#92400e"/><circle cx="32" cy="34" r="17" fill="#92400e"/><ellipse cx="32" cy="40" rx="8" ry="6" fill="#fcd9b6"/>${eyes(30, 8, 2.8)}${nose(38)}`,
  },
  {
    id: "penguin",
    name: "Penguin",
    art: `<ellipse cx="32" cy="34" rx="17" ry="19" fill="${INK}"/><ellipse cx="32" cy="37" rx="12" ry="13" fill="${W}"/>${eyes(31, 6, 2.4)}<path d="M28 37l4 4 4-4z" fill="#f59e0b"/>`,
  },
  {
    id: "bunny",
    name: "Bunny",
    art: `<ellipse cx="24" cy="14" rx="4.5" ry="11" fill="${W}"/><ellipse cx="40" cy="14" rx="4.5" ry="11" fill="${W}"/><circle cx="32" cy="36" r="15" fill="${W}"/>${eyes(34, 6, 2.4)}${nose(40, "#f472b6")}`,
  },
  {
    id: "robot",
    name: "Robot",
    art: `<path d="M32 10v8" stroke="${INK}" stroke-width="2.4"/><circle cx="32" cy="10" r="3" fill="#ef4444"/><rect x="16" y="18" width="32" height="28" rx="6" fill="#cbd5e1"/><rect x="21" y="26" width="8" height="7" rx="2" fill="${INK}"/><rect x="35" y="26" width="8" height="7" rx="2" fill="${INK}"/><rect x="24" y="38" width="16" height="3" rx="1.5" fill="${INK}"/>`,
  },
  {
    id: "ghost",
    name: "Ghost",
    art: `<path d="M16 48V30a16 16 0 0132 0v18l-5-4-5 4-6-4-6 4-5-4z" fill="${W}"/>${eyes(30, 6, 3)}<ellipse cx="32" cy="39" rx="3" ry="3.6" fill="${INK}"/>`,
  },
  {
    id: "octopus",
    name: "Octopus",
    art: `<path d="M16 32a16 16 0 0132 0v6q-4 8-6 2-3 8-5 0-3 8-5 0-3 8-5 0-2 6-6-2z" fill="#f472b6"/>${eyes(30, 7, 3)}${smile(36)}`,
  },
  {
    id: "whale",
    name: "Whale",
    art: `<path d="M12 36q0-14 18-14t22 12q2 10-14 12H22q-10 0-10-10z" fill="#38bdf8"/><path d="M40 14q-2 4 0 6m0-6q2 4 0 6" stroke="${W}" stroke-width="2" fill="none"/><circle cx="24" cy="32" r="2.6" fill="${INK}"/><path d="M16 40q12 4 30 0" stroke="${W}" stroke-width="2" fill="none"/>`,
  },
  {
    id: "koala",
    name: "Koala",
    art: `<circle cx="16" cy="24" r="9" fill="#9ca3af"/><circle cx="48" cy="24" r="9" fill="#9ca3af"/><circle cx="16" cy="24" r="5" fill="${W}"/><circle cx="48" cy="24" r="5" fill="${W}"/><circle cx="32" cy="34" r="15" fill="#9ca3af"/>${eyes(30, 7, 2.4)}<ellipse cx="32" cy="37" rx="4.5" ry="6" fill="${INK}"/>`,
  },
  {
    id: "tiger",
    name: "Tiger",
    art: `<circle cx="19" cy="19" r="5" fill="#f59e0b"/><circle cx="45" cy="19" r="5" fill="#f59e0b"/><circle cx="32" cy="34" r="17" fill="#f59e0b"/><path d="M32 17v7M20 26l6 3M44 26l-6 3M16 36h6M42 36h6" stroke="${INK}" stroke-width="2.4" stroke-linecap="round"/><ellipse cx="32" cy="41" rx="8" ry="6" fill="${W}"/>${eyes(32, 8, 2.6)}${nose(39)}`,
  },
  {
    id: "alien",
    name: "Alien",
    art: `<path d="M32 12q18 0 17 18-2 18-17 22-15-4-17-22-1-18 17-18z" fill="#86efac"/><ellipse cx="24" cy="32" rx="5.5" ry="7.5" transform="rotate(-20 24 32)" fill="${INK}"/><ellipse cx="40" cy="32" rx="5.5" ry="7.5" transform="rotate(20 40 32)" fill="${INK}"/><path d="M29 45h6" stroke="${INK}" stroke-width="2" stroke-linecap="round"/>`,
  },
  {
    id: "star",
    name: "Star",
    art: `<path d="M32 10l6.5 13.5 14.5 2-10.5 10 2.5 14.5L32 43l-13 7 2.5-14.5L11 25.5l14.5-2z" fill="#fde047"/>${eyes(30, 5, 2.2)}${smile(35)}`,
  },
];

const HEX = /^#[0-9a-f]{6}$/i;

/** The illustration `id` on a disc of `color`, as SVG text; empty for an unknown id. */
export function avatarSvg(id: string, color?: string, size?: number): string {
  const a = AVATAR_ART.find((x) => x.id === id);
  if (!a) return "";
  const c = typeof color === "string" && HEX.test(color) ? color : "#0a84ff";
  const s = typeof size === "number" && size > 0 ? Math.round(size) : 64;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="${s}" height="${s}" role="img" aria-label="${a.name} avatar" focusable="false">` +
    `<circle cx="32" cy="32" r="32" fill="${c}"/><ellipse cx="24" cy="15" rx="20" ry="11" fill="#fff" opacity="0.16"/>` +
    `<circle cx="32" cy="32" r="31.5" fill="none" stroke="${INK}" opacity="0.08"/>` +
    a.art +
    "</svg>"
  );
}
