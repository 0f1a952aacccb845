// The quick-chat panel: six phrases and a mute button for every other human at the table.

import type { Core } from "../context/core";
import { createLayer } from "../elements/dialog";
import { button, el } from "../elements/dom";
import { CHAT, chatSend, toggleMute } from "../match/chat";

/**
 * The layer is made once, here, while its contents are rebuilt at each open and after each mute
 * tap, so the labels match the players and the mute list of that moment.
 */
export function createChatPanel(core: Core) {
  const doc = core.deps.doc as Document;
  const layer = createLayer(doc, "tro-chat", "Quick chat", () => close());

  function build(): void {
    const { NET, OL } = core;
    // A phrase's position in CHAT is the id that is sent, and chatSend asks for the panel to be
    // closed afterwards.
    const phrases = CHAT.map((phrase, id) =>
      button(doc, phrase, () => chatSend(core, "m", id), { class: "tro-phrase" }),
    );
    // Skipping inside the flatMap keeps `seat` the true seat number; filtering empty places out
    // first would shift it away from core.me().
    const mutes = (NET.m?.players ?? []).flatMap((p, seat) => {
      if (!p || p.bot || seat === core.me() || !p.code) return [];
      const code = p.code;
      const label = (OL.muted.includes(code) ? "UNMUTE " : "MUTE ") + p.nick.toUpperCase();
      return [
        button(
          doc,
          label,
          () => {
            toggleMute(core, code);
            // Rebuilt in place, so the label flips between MUTE and UNMUTE while the panel stays
            // open.
            build();
          },
          { class: "tro-wide tro-quiet" },
        ),
      ];
    });
    layer.box.replaceChildren(
      el(doc, "div", { class: "tro-head" }, [
        el(doc, "h2", { text: "QUICK CHAT" }),
        button(doc, "✕", close, { class: "tro-x", attrs: { "aria-label": "Close" } }),
      ]),
      el(doc, "div", { class: "tro-phrases" }, phrases),
      ...mutes,
    );
  }

  function open(): void {
    if (!core.NET.m || layer.isOpen()) return;
    build();
    layer.show();
  }

  function close(): void {
    layer.hide();
  }

  return { open, close, isOpen: layer.isOpen };
}
