// Everything the table app's operations share: its state, the rules, the platform, the other page
// modules, the online seat, feedback and the view's caches.

import type { RulesApi } from "../rules/index";
import type { AppState } from "./appState";
import type { Feedback } from "./feedback";
import type { PageModules } from "./modules";
import type { OnlineSeat } from "./onlineSeat";
import type { Platform } from "./platform";
import type { Save } from "./save";
import type { ViewState } from "./viewState";

export interface TableContext {
  app: AppState<Save>;
  rules: RulesApi;
  platform: Platform;
  mods: PageModules;
  online: OnlineSeat;
  fb: Feedback;
  view: ViewState;
}
