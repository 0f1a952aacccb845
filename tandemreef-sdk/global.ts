// Page bundle entry: installs the account client once as `TandemReef`, after the kit and before the
// rules engine, so its storage hooks sit over the kit's.

import { browserDeps } from "./browserDeps";
import { type TandemReef as Client, createTandemReef } from "./client";

declare global {
  var TandemReef: Client | undefined;
}

if (!(globalThis.TandemReef && (globalThis.TandemReef as { version?: unknown }).version)) {
  globalThis.TandemReef = createTandemReef(browserDeps());
}
