// The hub's FRIENDS tab: the player's friend code, a friend's invite, adding by code, the friends
// with their presence, and the recent opponents.

import { avatarSVG } from "../elements/avatar";
import { button, el, picture } from "../elements/dom";
import * as actions from "../protocol/actions";
import { timeAgo } from "./ago";
import { codeField } from "./codeField";
import type { HubSheet } from "./hubSheet";
import { inviteCard } from "./inviteCard";

/**
 * The factory runs once, while the function it returns builds the rows anew for each redraw. What
 * must outlast a redraw, the typed code and the pending removal, is therefore kept in this closure
 * and not in the elements.
 */
export function createFriendsTab(sheet: HubSheet): () => HTMLElement[] {
  const { core, deps, doc, text, NET, OL, selectedMode, render, switchTab, share } = sheet;
  // The code of the friend whose ✕ is waiting for a second tap. There is one variable for the
  // whole list, so tapping ✕ on a second friend moves the question there and withdraws it from the
  // first.
  let removing = "";
  let friendText = "";

  function friendsTab(): HTMLElement[] {
    const net = NET();
    const ol = OL();
    // The record may have no me yet, so the code is checked at run time. Without one, the row
    // shows dots and has no SHARE button.
    const code = typeof ol.me?.code === "string" ? ol.me.code : "";
    const out: HTMLElement[] = [
      text("div", "YOUR FRIEND CODE", "tro-caption"),
      el(doc, "div", { class: "tro-row" }, [
        text("div", code || "······", "tro-code tro-grow"),
        code ? button(doc, "SHARE", () => shareFriendCode(code), { class: "tro-small" }) : null,
      ]),
    ];
    const invite = inviteCard(sheet);
    if (invite) out.push(invite);
    out.push(
      el(doc, "div", { class: "tro-row" }, [
        codeField(doc, "friend", "Friend code", "FRIEND CODE", friendText, (v) => (friendText = v), addCode),
        button(doc, "ADD", addCode),
      ]),
    );
    out.push(text("div", "FRIENDS (" + ol.friends.length + ")", "tro-caption"));
    if (!ol.friends.length)
      out.push(text("div", "Add a friend with their code, or from recent opponents below.", "tro-note"));
    for (const f of ol.friends) {
      // Presence is looked up by friend code. A friend with no entry in the map gets the Offline
      // label, so "not heard of" and "offline" look the same here.
      const presence = net.presence[f.code];
      const label =
        presence === "online" ? "● Online" : presence === "playing" ? "◐ In a match" : "○ Offline";
      out.push(
        el(doc, "div", { class: "tro-row tro-member" }, [
          picture(doc, avatarSVG(f.av, f.fr, 36)),
          el(doc, "div", { class: "tro-grow" }, [
            text("div", f.nick, "tro-name"),
            text("div", label + " · " + f.code, "tro-note"),
          ]),
          presence === "online"
            ? button(
                doc,
                "INVITE",
                () => actions.invite(core, f.code, selectedMode().id, () => switchTab("play")),
                { class: "tro-small" },
              )
            : null,
          button(doc, removing === f.code ? "REMOVE?" : "✕", () => unfriend(f.code), {
            class: "tro-small tro-quiet",
            attrs: { "aria-label": "Remove " + f.nick },
          }),
        ]),
      );
    }
    out.push(text("div", "RECENT OPPONENTS", "tro-caption"));
    if (!ol.recent.length) out.push(text("div", "People you play online show up here.", "tro-note"));
    // Only the first 20 entries are drawn, in the order the record holds them.
    for (const r of ol.recent.slice(0, 20)) {
      // The match is by code and not by nick. It decides whether the row ends in a FRIEND label or
      // an ADD button; being muted only adds a word to the note.
      const friend = ol.friends.some((f) => f.code === r.code);
      const muted = ol.muted.includes(r.code);
      out.push(
        el(doc, "div", { class: "tro-row tro-member" }, [
          picture(doc, avatarSVG(r.av, r.fr, 36)),
          el(doc, "div", { class: "tro-grow" }, [
            text("div", r.nick, "tro-name"),
            text(
              "div",
              core.modeOf(r.mode).name + " · " + timeAgo(deps.now(), r.t) + (muted ? " · muted" : ""),
              "tro-note",
            ),
          ]),
          friend
            ? text("span", "FRIEND", "tro-note")
            : button(doc, "ADD", () => actions.addFriend(core, r.code, r.nick, r.av, r.fr), {
                class: "tro-small",
              }),
        ]),
      );
    }
    return out;
  }

  // The first tap arms the removal and the second one on the same friend carries it out. The
  // redraw is needed in both cases: to turn ✕ into REMOVE?, or to drop the row.
  function unfriend(code: string): void {
    if (removing === code) {
      removing = "";
      actions.removeFriend(core, code);
    } else removing = code;
    render();
  }

  function addCode(): void {
    // The text is cleared only when addFriend reports success, so a refused code stays in the
    // field to be corrected.
    if (actions.addFriend(core, friendText)) friendText = "";
    render();
  }

  function shareFriendCode(code: string): void {
    // The promise is dropped on purpose, since share handles a failed share or copy itself.
    void share("Add me as a friend in " + (core.cfg.name ?? "") + ": " + code);
  }

  return friendsTab;
}
