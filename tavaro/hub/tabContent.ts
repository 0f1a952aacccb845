// The contents of each hub tab, built fresh each time from the kit's records. This code comes in the
// page's later script: the hub is never open in the first frame.

import { goalsTab } from "./goalsTab";
import type { HubCtx } from "./hubCtx";
import { playTab } from "./playTab";
import { settingsTab } from "./settingsTab";
import { shopTab } from "./shopTab";
import { statsTab } from "./statsTab";
import type { TabId } from "./tabs";

export function tabContent(c: HubCtx, tab: TabId): HTMLElement[] {
  switch (tab) {
    case "goals":
      return goalsTab(c);
    case "shop":
      return shopTab(c);
    case "stats":
      return statsTab(c);
    case "settings":
      return settingsTab(c);
    default:
      return playTab(c);
  }
}
