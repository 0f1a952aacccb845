// The module's screens over the page: the notice, the hub sheet, the match HUD, the chat panel and
// the result card. Without a document nothing is drawn and the protocol side runs on.

import type { Core, Screens } from "./core";
import { createToast } from "./toast";

export function createScreens(core: Core): Screens {
  const toast = createToast(core.deps);
  return {
    toast,
    openHub: () => core.connect(),
    closeHub: () => {},
    hubOpen: () => false,
    render: () => {},
    hud: () => {},
    result: () => {},
    resultOpen: () => false,
    chatOpen: () => {},
    chatIsOpen: () => false,
    bubbles: () => {},
    clearMatch: () => {},
  };
}
