// Page bundle entry: installs the kit once as `Tavaro`, with its storage hooks in place before the
// account client loads.

import { browserDeps } from "./browserDeps";
import { createTavaro, type Tavaro as Kit } from "./kit";

declare global {
  var Tavaro: Kit | undefined;
}

if (!globalThis.Tavaro) globalThis.Tavaro = createTavaro(browserDeps(window));
