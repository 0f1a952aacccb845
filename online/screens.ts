// The module's screens over the page: the notice at once, and the hub sheet, the match HUD, the chat
// panel and the result card from `pageScreens`, whose code may come later than the module's (the
// page's later script, fetched after the first frame). Without a document nothing is drawn and the
// protocol side runs on.

import type { Core, Screens } from "./context/core";
import { createToast, type Notice } from "./elements/toast";
import type { pageScreens } from "./pageScreens";

export type MakeScreens = typeof pageScreens;

/** Calls of the screens that draw, kept in order while their code is on its way. */
type Drawing = Exclude<keyof Screens, "toast" | "hubOpen" | "resultOpen" | "chatIsOpen" | "pauseIsOpen">;

export function createScreens(core: Core, pages?: MakeScreens | Promise<MakeScreens>): Screens {
  const toast = createToast(core.deps);
  if (!core.deps.doc || !pages) {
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
      pauseOpen: () => {},
      pauseIsOpen: () => false,
      bubbles: () => {},
      clearMatch: () => {},
    };
  }
  return typeof pages === "function" ? pages(core, toast) : waitingScreens(core, pages, toast);
}

/**
 * The screens while their code is on its way: what is asked of them is made in the same order once
 * it is here, and until then they answer as the asks left them (a hub asked for counts as open).
 */
function waitingScreens(core: Core, coming: Promise<MakeScreens>, toast: Notice): Screens {
  let page: Screens | null = null;
  const asked: [Drawing, unknown[]][] = [];
  const shown = { hub: false, chat: false, pause: false };
  coming.then(
    (make) => {
      const made = make(core, toast);
      for (const [name, args] of asked.splice(0)) (made[name] as (...a: unknown[]) => void)(...args);
      page = made;
    },
    () => {},
  );
  const drawing =
    (name: Drawing, note?: (...args: never[]) => void) =>
    (...args: unknown[]) => {
      if (page) return (page[name] as (...a: unknown[]) => void)(...args);
      note?.(...(args as never[]));
      asked.push([name, args]);
    };
  return {
    toast,
    openHub: drawing("openHub", () => {
      shown.hub = true;
    }),
    closeHub: drawing("closeHub", () => {
      shown.hub = false;
    }),
    hubOpen: () => (page ? page.hubOpen() : shown.hub),
    render: drawing("render"),
    hud: drawing("hud"),
    result: drawing("result"),
    resultOpen: () => page?.resultOpen() ?? false,
    chatOpen: drawing("chatOpen", (on: boolean) => {
      shown.chat = on;
    }),
    chatIsOpen: () => (page ? page.chatIsOpen() : shown.chat),
    pauseOpen: drawing("pauseOpen", (on: boolean) => {
      shown.pause = on;
    }),
    pauseIsOpen: () => (page ? page.pauseIsOpen() : shown.pause),
    bubbles: drawing("bubbles"),
    clearMatch: drawing("clearMatch", () => {
      shown.chat = false;
      shown.pause = false;
    }),
  };
}
