// Page bundle entry: installs the online module once as `TROnline`. Its screens (hub, HUD, result
// card) come in the page's later script, fetched after the first frame, which hands them over
// through `TROnlineScreens`.

import { browserDeps } from "./context/browserDeps";
import { createOnline, type OnlineApi } from "./online";
import type { MakeScreens } from "./screens";

declare global {
  var TROnline: OnlineApi | undefined;
  /** Takes the screens' factory from the page's later script. */
  var TROnlineScreens: ((make: MakeScreens) => void) | undefined;
}

if (!globalThis.TROnline) {
  const screens = new Promise<MakeScreens>((arrived) => {
    globalThis.TROnlineScreens = arrived;
  });
  globalThis.TROnline = createOnline(browserDeps(), screens);
}
