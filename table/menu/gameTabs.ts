// The three game tabs at the top of the How to play and Stats cards.

import { MODES } from "../../rules/cards/types";
import { PALE_GOLD } from "../sprites/palette";
import type { GameMode } from "../state/appState";
import type { CardFrame, MenuFrame } from "./menuFrame";
import { segments } from "./segments";

const LABELS = ["HEARTS", "SPADES", "GIN"];

export function gameTabs(
  s: MenuFrame,
  f: CardFrame,
  y: number,
  shown: GameMode,
  pick: (m: GameMode) => void,
): void {
  segments(
    s,
    f,
    y,
    LABELS,
    MODES.indexOf(shown),
    { fill: "rgba(232,184,75,0.25)", label: PALE_GOLD, size: 12 },
    (i) => pick(MODES[i]),
  );
}
