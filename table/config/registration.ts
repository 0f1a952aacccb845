// The game's identity as it registers with the profile module and the kit at start-up.

const GAME_ID = "tessary";
const GAME_TITLE = "Tessary";
const ACCENT = "#e8b84b";
const ACCENT2 = "#3fbf8f";

export function profileOptions(): Record<string, unknown> {
  return { game: { id: GAME_ID, title: GAME_TITLE, accent: ACCENT } };
}

export function kitOptions(): Record<string, unknown> {
  return { id: GAME_ID, name: GAME_TITLE, version: "1.0", accent: ACCENT, accent2: ACCENT2 };
}
