// The hub's PLAY tab: the player's card and the connection's state, then either the search under
// way, the friend room joined, or the quick-match modes, a new room and joining by code.

import { avatarSVG } from "../elements/avatar";
import { button, el, picture } from "../elements/dom";
import { TIERS, tierOf } from "../player/tiers";
import * as actions from "../protocol/actions";
import { accountView, openAccountSheet } from "./account";
import { codeField } from "./codeField";
import type { HubSheet } from "./hubSheet";
import { inviteCard } from "./inviteCard";

/** Seconds of searching after which the computer is offered instead. */
export const OFFER_CPU_S = 25;

/**
 * The returned function draws the player's card and one of three bodies, picked from the shared
 * state on each call. The bodies keep no state of their own, so a change in NET or OL appears with
 * the next redraw.
 */
export function createPlayTab(sheet: HubSheet): () => HTMLElement[] {
  const { core, deps, doc, text, NET, OL, selectedMode, render, switchTab, close, share } = sheet;
  // Kept outside the drawing code, since the code field is made anew in each redraw and gets this
  // text back.
  let roomText = "";

  function statusLine(): HTMLElement {
    const net = NET();
    let color = "#ff8a7a";
    let line: string;
    // The first matching case wins, and an error text comes before all states. "Connecting…" is
    // meant for a first attempt; once retry is above 0, the line explains the trouble instead. The
    // server is named as unreachable only if the network is up and a connection has worked before;
    // otherwise the internet connection is named. Cases that set no color keep the red one.
    if (net.err) line = net.err;
    else if (net.status === "online") [color, line] = ["#5fd38a", "Connected"];
    else if (net.status === "connecting" && net.retry === 0) [color, line] = ["#f4b400", "Connecting…"];
    else if (net.status === "off") [color, line] = ["#f4b400", "Not connected yet"];
    else if (!deps.networkUp() || !net.everConnected)
      line = "Online play needs an internet connection. Every offline mode still works.";
    else line = "The game server is not reachable right now. Offline modes still work.";
    return el(doc, "div", { class: "tro-status", attrs: { role: "status" } }, [
      el(doc, "span", { class: "tro-dot", style: { background: color } }),
      text("span", line),
    ]);
  }

  function tierBadge(rating: unknown): HTMLElement {
    // The rating may be of any type here; tierOf turns it into an index into TIERS.
    const tier = TIERS[tierOf(rating)];
    return el(doc, "span", {
      class: "tro-tier",
      text: "◆ " + tier.name.toUpperCase(),
      style: { color: tier.color },
    });
  }

  function playerCard(): HTMLElement {
    // me can be missing, and then the tier and rating line is left out. A rating that is not a
    // number is shown as 0.
    const me = OL().me;
    const acct = accountView(deps);
    return el(doc, "div", { class: "tro-card" }, [
      el(doc, "div", { class: "tro-row" }, [
        picture(doc, avatarSVG(OL().av, OL().fr, 48)),
        el(doc, "div", { class: "tro-grow" }, [
          text("div", OL().nick, "tro-name"),
          statusLine(),
          me &&
            el(doc, "div", { class: "tro-line" }, [
              tierBadge(me.rating),
              text("span", " Rating " + Math.round(Number(me.rating) || 0)),
            ]),
        ]),
      ]),
      acct.signedIn
        ? text("div", "Records saved to your Tandem Reef account", "tro-note")
        : el(doc, "div", { class: "tro-row" }, [
            text("div", "Sign in to keep your rank on every device", "tro-note tro-grow"),
            button(doc, "SIGN IN", openAccountSheet, { class: "tro-small" }),
          ]),
    ]);
  }

  function searchBody(): HTMLElement[] {
    // Call this only while a search runs: playTab checks q before choosing this body.
    const q = NET().q!;
    const mode = core.modeOf(q.mode);
    // The seconds here are right only at the moment of drawing. Between redraws, the hub's ticker
    // finds this line by its tro-secs class and rewrites it, so without that class the counter
    // would stand still.
    const secs = Math.floor((deps.now() - NET().searchT0) / 1000);
    // Milliseconds become whole seconds, with 20 as the fallback. 12,000 gives 12, a missing value
    // gives 20, and so does one that is not a number or rounds to 0, such as 400.
    const fill = Math.round(Number(NET().welcome?.fillMs ?? 20_000) / 1000) || 20;
    const out = [
      el(doc, "div", { class: "tro-spinner", attrs: { "aria-hidden": "true" } }),
      text("div", "FINDING A MATCH", "tro-caption"),
      text(
        "div",
        mode.name + " · looking for players near your rating · " + secs + " s",
        "tro-note tro-secs",
      ),
    ];
    // Only modes with more than two seats can start with the computer filling in, so a two-seat
    // search leaves this note out.
    if (mode.seats > 2)
      out.push(
        text(
          "div",
          "If fewer than " +
            mode.seats +
            " people are free, the game starts after " +
            fill +
            " s with the computer in the empty seats (always shown as COMPUTER).",
          "tro-note",
        ),
      );
    // The offer appears only when the body is drawn, which is why the hub's ticker redraws the
    // sheet on reaching the same limit. At 24 s it is absent, at 25 s it is there.
    if (secs >= OFFER_CPU_S) {
      out.push(
        text(
          "div",
          "No one is free at your level right now. You can keep waiting, or play the computer meanwhile.",
          "tro-note",
        ),
      );
      out.push(button(doc, "PLAY THE COMPUTER · NOT RANKED", playComputer, { class: "tro-wide" }));
    }
    out.push(button(doc, "CANCEL", () => actions.cancel(core), { class: "tro-wide tro-quiet" }));
    return out;
  }

  function roomBody(): HTMLElement[] {
    // Call this only with a room joined: playTab checks roomInfo first.
    const info = NET().roomInfo!;
    // Whether the player is host is read from NET().room, not from the host flags in the member
    // list, which only label the rows.
    const host = !!NET().room;
    const mode = core.modeOf(info.mode);
    const out: HTMLElement[] = [
      text("div", (host ? "YOUR ROOM · " : "FRIEND ROOM · ") + mode.name, "tro-caption"),
    ];
    // The tiles are hidden from screen readers, and the whole group gets one label with the code
    // spelled out: ABC234 is read as "A B C 2 3 4".
    out.push(
      el(
        doc,
        "div",
        {
          class: "tro-tiles",
          attrs: { role: "img", "aria-label": "Room code " + info.code.split("").join(" ") },
        },
        info.code
          .split("")
          .map((ch) => el(doc, "span", { class: "tro-tile", text: ch, attrs: { "aria-hidden": "true" } })),
      ),
    );
    for (const m of info.mem) {
      out.push(
        el(doc, "div", { class: "tro-row tro-member" }, [
          picture(doc, avatarSVG(m.av, m.fr, 32)),
          text("div", m.nick + (m.host ? " · HOST" : ""), "tro-grow"),
        ]),
      );
    }
    // Held at 0 or above, so a list longer than max adds no empty rows.
    const open = Math.max(0, info.max - info.mem.length);
    for (let i = 0; i < open; i++) {
      out.push(
        el(doc, "div", { class: "tro-row tro-member tro-open" }, [
          picture(doc, avatarSVG(0, 0, 32, true)),
          el(doc, "div", { class: "tro-grow" }, [
            text("div", "Open seat"),
            text(
              "div",
              info.max > 2 ? "The computer plays it if nobody joins" : "Waiting for your friend…",
              "tro-note",
            ),
          ]),
        ]),
      );
    }
    if (host) {
      out.push(
        el(doc, "div", { class: "tro-row" }, [
          button(doc, "SHARE CODE", () => shareRoom(info.code), { class: "tro-grow" }),
          button(doc, "INVITE A FRIEND", () => switchTab("friends"), { class: "tro-grow" }),
        ]),
      );
      // A two-seat room gets no start button; larger rooms need one, because the host may start
      // with seats still empty.
      if (info.max > 2) {
        const waiting = info.mem.length < 2;
        // With max 4, one member gives the disabled waiting label, two give "START · COMPUTER IN 2
        // SEATS", three give "START · COMPUTER IN 1 SEAT", and four give "START".
        const label = waiting
          ? "WAITING FOR A FRIEND…"
          : open === 0
            ? "START"
            : "START · COMPUTER IN " + open + (open > 1 ? " SEATS" : " SEAT");
        out.push(
          button(doc, label, () => core.send({ t: "room_start" }), {
            class: "tro-wide tro-go",
            disabled: waiting,
          }),
        );
      }
    } else out.push(text("div", "Waiting for the host to start.", "tro-note"));
    // Closing, leaving and stopping a search all go through actions.cancel; only the label differs
    // for host and guest.
    out.push(
      button(doc, host ? "CLOSE ROOM" : "LEAVE ROOM", () => actions.cancel(core), {
        class: "tro-wide tro-quiet",
      }),
    );
    out.push(text("div", "Friend rooms are unranked.", "tro-note"));
    return out;
  }

  function idleBody(): HTMLElement[] {
    // Finding a match and creating a room are disabled unless the status is exactly "online", so
    // they stay disabled while connecting too.
    const online = NET().status === "online";
    const sel = selectedMode();
    const out: HTMLElement[] = [text("div", "RANKED · QUICK MATCH", "tro-caption")];
    out.push(
      el(
        doc,
        "div",
        { class: "tro-modes" },
        core.modes().map((m) =>
          el(
            doc,
            "button",
            {
              class: "tro-btn tro-mode",
              attrs: { type: "button", "aria-pressed": String(m.id === sel.id) },
              // The choice is written to the player's record and stored, not kept in this tab. The
              // redraw is needed because the pressed state, FIND A MATCH and CREATE ROOM CODE all
              // use the mode read when the body was drawn.
              onTap: () => {
                OL().mode = m.id;
                core.store();
                render();
              },
            },
            [text("b", m.name), m.sub ? text("span", m.sub) : null],
          ),
        ),
      ),
    );
    out.push(
      button(doc, "FIND A MATCH", () => actions.queue(core, sel.id), {
        class: "tro-wide tro-go",
        disabled: !online,
      }),
    );
    out.push(text("div", "PLAY A FRIEND", "tro-caption"));
    out.push(
      button(
        doc,
        "CREATE ROOM CODE · " + (sel.short || sel.name),
        () => {
          // Clears the message of an earlier failed join, so it does not linger once a new room is
          // asked for.
          NET().joinFail = "";
          actions.room(core, sel.id);
        },
        { class: "tro-wide", disabled: !online },
      ),
    );
    out.push(text("div", "JOIN WITH A CODE", "tro-note"));
    out.push(
      el(doc, "div", { class: "tro-row" }, [
        codeField(
          doc,
          "room",
          "Room code",
          "ABC234",
          roomText,
          (v) => (roomText = v),
          () => actions.join(core, roomText),
        ),
        button(doc, "JOIN", () => actions.join(core, roomText)),
      ]),
    );
    if (NET().joinFail)
      out.push(el(doc, "div", { class: "tro-error", text: NET().joinFail, attrs: { role: "alert" } }));
    if (core.cfg.fairNote) out.push(text("div", core.cfg.fairNote, "tro-note"));
    return out;
  }

  function playTab(): HTMLElement[] {
    // The order sets the priority: a running search hides a room, and a room hides the quick-match
    // choices.
    const body = NET().q ? searchBody() : NET().roomInfo ? roomBody() : idleBody();
    // An invite is shown only when the player is neither searching nor in a room. It stays in
    // NET().inv meanwhile and appears once the player is idle again.
    const invite = NET().q || NET().roomInfo ? null : inviteCard(sheet);
    return [playerCard(), ...(invite ? [invite] : []), ...body];
  }

  function playComputer(): void {
    // The mode is read before the cancel, while the search can still name it; the selected mode
    // stands in if the search is already gone. The sheet is closed before the game starts, so
    // onClose runs ahead of playComputer.
    const mode = NET().q?.mode ?? selectedMode().id;
    actions.cancel(core);
    close();
    core.call("playComputer", mode);
    core.ui.toast("Playing the computer · not ranked");
  }

  function shareRoom(code: string): void {
    const name = core.cfg.name ?? "";
    // The code is joined straight onto shareUrl with nothing between, so the configured address
    // has to end where a code can follow.
    void share("Play me at " + name + "! Room code " + code + " · " + (core.cfg.shareUrl ?? "") + code);
  }

  return playTab;
}
