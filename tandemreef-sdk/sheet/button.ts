// The round account button other parts of the page mount: the person glyph when signed out, the
// account's avatar when signed in, with an orange dot while this app's sync needs attention.

import type { Core } from "../context/core";
import { avatarNode } from "../elements/avatar";
import { el, svgNode } from "../elements/dom";
import { iconSvg } from "../elements/icons";
import type { Looks } from "../elements/looks";

export function createButtons(core: Core, doc: Document, looks: Looks) {
  const buttons: HTMLButtonElement[] = [];

  function paint(b: HTMLButtonElement): void {
    const { token, user, sync, status } = core.s;
    b.replaceChildren();
    if (!token) {
      b.style.background = "#8e8e93";
      b.setAttribute("aria-label", "Sign in to Tandem Reef Account");
      b.append(svgNode(doc, iconSvg("person", 20)));
      return;
    }
    b.style.background = "transparent";
    b.setAttribute("aria-label", "Account: " + (user?.name || user?.email || ""));
    b.append(avatarNode(doc, looks.of(user), 36, looks.dropPhoto));
    if (!sync || status === "error" || status === "conflict") b.append(el(doc, "span", { cls: "trk-fdot" }));
  }

  function mount(
    parent: HTMLElement | null,
    options: { float?: boolean },
    open: () => void,
  ): HTMLButtonElement {
    const b = el(doc, "button", {
      cls: "trk-fab" + (options.float ? " trk-float" : ""),
      attrs: { type: "button" },
    });
    b.addEventListener("click", (e) => {
      e.stopPropagation();
      open();
    });
    (parent ?? doc.body).append(b);
    buttons.push(b);
    paint(b);
    return b;
  }

  return {
    mount,
    paintAll: () => {
      for (const b of buttons) paint(b);
    },
  };
}
