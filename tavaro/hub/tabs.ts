// The hub's five tabs, and the contents of each built fresh each time from the kit's records.

import { goalsTab } from "./goalsTab";
import type { HubCtx } from "./hubCtx";
import { playTab } from "./playTab";
import { settingsTab } from "./settingsTab";
import { shopTab } from "./shopTab";
import { statsTab } from "./statsTab";

export const TABS = [
  { id: "play", label: "Play", icon: "joy" },
  { id: "goals", label: "Goals", icon: "target" },
  { id: "shop", label: "Shop", icon: "bag" },
  { id: "stats", label: "Stats", icon: "chart" },
  { id: "settings", label: "Settings", icon: "gear" },
] as const;
export type TabId = (typeof TABS)[number]["id"];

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
