// The table app's state before start-up has read anything: the menu, no match, empty lists, timers at 0.

import { defaultSave, type Save } from "../save/save";
import type { AppState } from "../state/appState";

/**
 * Each call builds new lists and new NAV and CARDS records, so contexts made side by side don't
 * share them. With closedAt at minus infinity, the time since a card closed is infinite and the
 * first tap passes tooSoonAfterClose; a 0 would swallow taps while the monotonic clock is below
 * 300.
 */
export function initialState(): AppState<Save> {
  return {
    state: "menu",
    mode: "hearts",
    diff: 1,
    matchLen: 0,
    isDaily: false,
    game: null,
    selected: [],
    knockMode: false,
    aiTimer: 0,
    bannerMsg: "",
    bannerT: 0,
    trickShow: null,
    summary: null,
    fresh: null,
    bannerWhy: "",
    panel: null,
    undoStack: [],
    handLog: null,
    review: null,
    practice: null,
    hintMove: null,
    autoFor: null,
    autoT: 0,
    CBM: false,
    RM: false,
    KIT_READY: false,
    btns: [],
    cardHits: [],
    stockHit: null,
    discardHit: null,
    W: 0,
    H: 0,
    screenW: 0,
    colX: 0,
    D: 1,
    SAT: 0,
    SAB: 0,
    SV: defaultSave(),
    NAV: { h: 0, pend: 0 },
    CARDS: { up: false, end: false, closedAt: Number.NEGATIVE_INFINITY },
  };
}
