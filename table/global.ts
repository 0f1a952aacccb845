// Page bundle entry: starts the table app once, after the modules loaded before it, and exposes it
// as `TessaryTable`.

import type { PageModules } from "./context/modules";
import { createTable, type Table } from "./shell/app";
import { browserPlatform } from "./shell/browserPlatform";
import { registerAfterFirstFrame } from "./shell/offlineWorker";
import { addScreensAfterFirstFrame } from "./shell/screensScript";

declare global {
  var TessaryTable: Table | undefined;
}

if (!globalThis.TessaryTable && globalThis.TessaryRules) {
  const page = globalThis as unknown as PageModules;
  globalThis.TessaryTable = createTable(browserPlatform(), globalThis.TessaryRules, {
    TRProfile: page.TRProfile,
    Tavaro: page.Tavaro,
    TROnline: page.TROnline,
    TandemReef: page.TandemReef,
  });
  registerAfterFirstFrame(window);
  addScreensAfterFirstFrame(window);
}
