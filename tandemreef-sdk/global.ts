// Page bundle entry: installs the account client once as `TandemReef`, after the kit and before the
// rules engine, so its storage hooks sit over the kit's. The account sheet's views come in the page's
// later script, fetched after the first frame, which hands them over through `TandemReefViews`.

import { browserDeps } from "./browserDeps";
import { type TandemReef as Client, createTandemReef } from "./client";
import type { SheetViews } from "./views/view";

declare global {
  var TandemReef: Client | undefined;
  /** Takes the account sheet's views from the page's later script. */
  var TandemReefViews: ((views: SheetViews) => void) | undefined;
}

if (!(globalThis.TandemReef && (globalThis.TandemReef as { version?: unknown }).version)) {
  const views = new Promise<SheetViews>((arrived) => {
    globalThis.TandemReefViews = arrived;
  });
  globalThis.TandemReef = createTandemReef(browserDeps(), views);
}
