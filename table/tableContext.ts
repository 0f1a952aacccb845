// Everything the table app's operations share: its state, the rules, the platform, the other page
// modules, the online seat, feedback and the view's caches.

import type { RulesApi } from "../rules/index";
import type { AppState } from "./appState";
import { createFeedback, type Feedback } from "./feedback";
import { initialState } from "./initialState";
import type { PageModules } from "./modules";
import { type OnlineSeat, offline } from "./onlineSeat";
import type { Platform } from "./platform";
import type { Save } from "./save";
import { createViewState, type ViewState } from "./viewState";

export interface TableContext {
  app: AppState<Save>;
  rules: RulesApi;
  platform: Platform;
  mods: PageModules;
  online: OnlineSeat;
  fb: Feedback;
  view: ViewState;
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
  };
}
