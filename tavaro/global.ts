// Page bundle entry: installs the kit once as `Tavaro`, with its storage hooks in place before the
// account client loads.

import { browserDeps, screenDeps } from "./browserDeps";
import { createTavaro, type Tavaro as Kit } from "./kit";
import { createScreens } from "./screens/screens";

declare global {
  var Tavaro: Kit | undefined;
}

if (!globalThis.Tavaro) {
  const deps = browserDeps(window);
  globalThis.Tavaro = createTavaro(deps, (view, music) =>
    createScreens(screenDeps(window), view, music, deps.peers),
  );
}
