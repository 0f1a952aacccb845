// The table's named colours, shared by the table view, the menu and the overlay cards.

export const GOLD = "#e8b84b";
export const PALE_GOLD = "#ffe08a";
export const GREEN = "#3fbf8f";
export const MINT = "#9ff5d1";
export const CREAM = "#f6efe0";
export const SAGE = "#a9bab2";
/** Lighter sage: pile and chip labels. */
export const LIGHT_SAGE = "#cfd8d3";
/** Another seat's turn in the score bar. */
export const TURN_SAGE = "#9fb8ad";
/** Text on gold buttons. */
export const INK = "#1b1407";
/** The score bar and the LAST button. */
export const BAR = "rgba(10,16,13,0.72)";
/** Tip and HINT text. */
export const TIP_TEXT = "#dffbef";
/** Fill of the quiet buttons beside a gold one: UNDO, CLOSE, SKIP, HOW TO PLAY, MENU. */
export const QUIET = "rgba(255,255,255,0.12)";
/** Fill and outline of the overlay cards and the end-of-hand card. */
export const CARD_FILL = "#0e1813";
export const CARD_LINE = "rgba(232,184,75,0.7)";
