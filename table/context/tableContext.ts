// Everything the table app's operations share: its state, the rules, the platform, the other page
// modules, the online seat, feedback, the view's caches and the hand history.

import type { RulesApi } from "../../rules/index";
import { createHandHistory, type HandHistory } from "../history/history";
import type { Save } from "../save/save";
import { createViewState, type ViewState } from "../sprites/viewState";
import type { AppState } from "../state/appState";
import { type OnlineSeat, offline } from "../state/onlineSeat";
import { createFeedback, type Feedback } from "./feedback";
import { initialState } from "./initialState";
import type { PageModules } from "./modules";
import type { Platform } from "./platform";

export interface TableContext {
  app: AppState<Save>;
  rules: RulesApi;
  platform: Platform;
  mods: PageModules;
  online: OnlineSeat;
  fb: Feedback;
  view: ViewState;
  /** The finished hands kept for their review, shared by the table that keeps them and the review. */
  handHistory: HandHistory;
}

/** The context before start-up has read anything: the initial state, offline, fresh caches. */
export function createContext(platform: Platform, rules: RulesApi, mods: PageModules): TableContext {
  return {
    app: initialState(),
    rules,
    platform,
    mods,
    online: offline(),
    fb: createFeedback(platform, mods),
    view: createViewState(rules),
    handHistory: createHandHistory(platform.storage, rules),
  };
}
