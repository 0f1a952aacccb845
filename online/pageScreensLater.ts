// Later page bundle entry: hands the module's page screens to the online module that waits for them.

import { pageScreens } from "./pageScreens";

globalThis.TROnlineScreens?.(pageScreens);
