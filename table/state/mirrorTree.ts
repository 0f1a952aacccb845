// The page's mirror of the screen, as plain data: what a keyboard or screen-reader player is given
// of the frame just drawn (its facts as text, its controls named), and the port that shows it.

import type { Rect } from "./appState";

/** One control of the mirror: a button of the frame, a pile or a hand card. */
export interface MirrorControl {
  /** Stays the same for the same control from frame to frame, so its element and focus survive. */
  key: string;
  name: string;
  /** What the control does, told after its name. */
  description?: string;
  disabled?: boolean;
  /** Whether the choice is made or the card selected; absent where the control is no choice. */
  pressed?: boolean;
  /** Where the control is drawn, in the layout column's pixels, for the focus ring. */
  rect: Rect;
  press(): void;
}

export interface MirrorTree {
  /** What the screen is: the menu, the game at the table, or the card laid over it. */
  title: string;
  /** The facts the screen shows, as lines of text, in reading order. */
  facts: string[];
  /** The viewer's hand cards, left to right; empty when no hand is shown. */
  hand: MirrorControl[];
  /** The other controls, in the order a reader meets them. */
  controls: MirrorControl[];
}

/** Where the mirror is shown: the page's own elements, or nothing where there is no page. */
export interface MirrorPort {
  /** Shows the tree, changing only what differs from the one shown before. */
  show(tree: MirrorTree): void;
  /**
   * Whether a sheet lies over the screen, told every drawn frame: the mirror is then out of reach,
   * and once the sheet has gone and left the focus nowhere, it comes back to the control that had it.
   */
  cover(covered: boolean): void;
  /** Tells the lines in the live region, in order. */
  tell(lines: readonly string[]): void;
  /** The key of the mirror's control that has the focus; null when none has. */
  focused(): string | null;
  /** Called when the focus moves within the mirror, into it or out of it. */
  onFocus(listener: () => void): void;
  /** Called on Escape when nothing else took it. */
  onEscape(listener: () => void): void;
}
