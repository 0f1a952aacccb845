// What the table view keeps between frames: the card size, the image caches, the equipped felt and
// back, the per-state table cache and the wrapped lines of the tip, the How to play card and the
// Daily Table's standing.
// Everything else is redrawn from the app state every frame.

import type { TableCache } from "../state/tableCache";
import { BACKS, type Back } from "./backs";
import { FELTS, type Felt } from "./felts";
import type { WrapCache } from "./wrapLines";

/** The rules' card names, which the faces print. */
export interface CardNames {
  RANK_NAMES: readonly string[];
  SUIT_SYMS: readonly string[];
}

export interface ViewState {
  cardW: number;
  cardH: number;
  names: CardNames;
  /** Face images by card, card width and four-colour flag. */
  cardCache: Map<string, CanvasImageSource>;
  backSprite: CanvasImageSource | null;
  backKey: string;
  feltPattern: CanvasPattern | null;
  lampGrad: CanvasGradient | null;
  lampKey: string;
  /**
   * Felt, lamp light and trim painted together, by screen size, insets and trim; null once painted
   * straight on the screen, before the image is made.
   */
  backdrops: Map<string, CanvasImageSource | null>;
  curFelt: Felt;
  curBack: Back;
  tc: TableCache | null;
  wrapped: WrapCache;
}

export function createViewState(names: CardNames): ViewState {
  return {
    cardW: 54,
    cardH: 78,
    names,
    cardCache: new Map(),
    backSprite: null,
    backKey: "",
    feltPattern: null,
    lampGrad: null,
    lampKey: "",
    backdrops: new Map(),
    curFelt: FELTS[0],
    curBack: BACKS[0],
    tc: null,
    wrapped: new Map(),
  };
}
