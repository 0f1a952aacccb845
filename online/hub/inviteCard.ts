// The card of a friend's invite: JOIN goes to the friend's room, LATER puts it away.

import { avatarSVG } from "../elements/avatar";
import { button, el, picture } from "../elements/dom";
import * as actions from "../protocol/actions";
import type { HubSheet } from "./hubSheet";

/** A friend's invite waiting, named with its game; shown on the PLAY and FRIENDS tabs. */
export function inviteCard(sheet: HubSheet): HTMLElement | null {
  const { core, doc, text, NET, render, setTab } = sheet;
  const net = NET();
  const inv = net.inv;
  if (!inv) return null;
  const game = inv.mode ? core.modeOf(inv.mode).name : "a game";
  return el(doc, "div", { class: "tro-card tro-row tro-invite" }, [
    picture(doc, avatarSVG(inv.av, 0, 36)),
    el(doc, "div", { class: "tro-grow" }, [
      text("div", inv.from, "tro-name"),
      text("div", "invites you to " + game, "tro-note"),
    ]),
    button(doc, "JOIN", () => {
      net.inv = null;
      setTab("play");
      actions.join(core, inv.room);
    }),
    button(
      doc,
      "LATER",
      () => {
        net.inv = null;
        render();
      },
      { class: "tro-quiet" },
    ),
  ]);
}
