// Page bundle entry: installs the kit once as `Tavaro`, with its storage hooks in place before the
// account client loads. The hub tabs' code comes in the page's later script, fetched after the first
// frame, which hands it over through `TavaroHubTabs`.

import { browserDeps, screenDeps } from "./browserDeps";
import type { TabContent } from "./hub/tabs";
import { createTavaro, type Tavaro as Kit } from "./kit";
import { createScreens } from "./screens/screens";

declare global {
  var Tavaro: Kit | undefined;
  /** Takes the hub tabs' contents from the page's later script. */
  var TavaroHubTabs: ((tabs: TabContent) => void) | undefined;
}

if (!globalThis.Tavaro) {
  const deps = browserDeps(window);
  const tabs = new Promise<TabContent>((arrived) => {
    globalThis.TavaroHubTabs = arrived;
  });
  globalThis.Tavaro = createTavaro(deps, (view, music) =>
    createScreens(screenDeps(window), view, music, deps.peers, tabs),
  );
}
