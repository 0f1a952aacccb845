// Page bundle entry: installs the profile module once as `TRProfile`.

import { browserDeps } from "./platform/browserDeps";
import { createProfile, type ProfileModule } from "./profile";

declare global {
  var TRProfile: ProfileModule | undefined;
}

globalThis.TRProfile ??= createProfile(browserDeps());
