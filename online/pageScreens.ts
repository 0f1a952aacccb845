// The module's screens on a page: the hub sheet, the match HUD, the chat panel and the result card.
// Each makes its elements, and the style sheet, when it is first shown.

import type { Core, Screens } from "./context/core";
import type { Notice } from "./elements/toast";
import { createHub } from "./hub/hub";
import { createChatPanel } from "./hud/chatPanel";
import { createHud } from "./hud/hud";
import { createPauseCard } from "./hud/pauseCard";
import { createResultCard } from "./hud/resultCard";

/** `toast` is the notice the screens share with the module's protocol side. */
export function pageScreens(core: Core, toast: Notice): Screens {
  const hub = createHub(core);
  const chat = createChatPanel(core);
  const hud = createHud(core, () => (chat.isOpen() ? chat.close() : chat.open()));
  const card = createResultCard(core, () => chat.open(), toast);
  const pause = createPauseCard(core);
  return {
    toast,
    openHub: hub.open,
    closeHub: hub.close,
    hubOpen: hub.isOpen,
    render: hub.render,
    hud() {
      hud.hud();
      if (!core.NET.m) chat.close();
    },
    result() {
      if (core.NET.result) pause.close();
      card.result();
    },
    resultOpen: card.isOpen,
    chatOpen: (on) => (on ? chat.open() : chat.close()),
    chatIsOpen: chat.isOpen,
    pauseOpen: (on) => (on ? pause.open() : pause.close()),
    pauseIsOpen: pause.isOpen,
    bubbles: hud.bubbles,
    clearMatch() {
      card.hide();
      pause.close();
      chat.close();
      hud.hud();
    },
  };
}
