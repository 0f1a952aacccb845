// Page bundle entry: installs the profile module once as `TRProfile`. The sheet's code comes in the
// page's later script, fetched after the first frame, which hands it over through `TRProfileSheet`.

import { browserDeps } from "./platform/browserDeps";
import { createProfile, type ProfileModule } from "./profile";
import type { MakeSheet } from "./sheet/waitingSheet";

declare global {
  var TRProfile: ProfileModule | undefined;
  /** Takes the sheet's factory from the page's later script. */
  var TRProfileSheet: ((make: MakeSheet) => void) | undefined;
}

if (!globalThis.TRProfile) {
  const sheets = new Promise<MakeSheet>((arrived) => {
    globalThis.TRProfileSheet = arrived;
  });
  globalThis.TRProfile = createProfile(browserDeps(), sheets);
}
