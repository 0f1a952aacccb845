// The hub's five tabs, and what builds the contents of one.

import type { HubCtx } from "./hubCtx";

export const TABS = [
  { id: "play", label: "Play", icon: "joy" },
  { id: "goals", label: "Goals", icon: "target" },
  { id: "shop", label: "Shop", icon: "bag" },
  { id: "stats", label: "Stats", icon: "chart" },
  { id: "settings", label: "Settings", icon: "gear" },
] as const;
export type TabId = (typeof TABS)[number]["id"];

/** Builds the open tab's contents fresh from the kit's records (see `tabContent`). */
export type TabContent = (c: HubCtx, tab: TabId) => HTMLElement[];
