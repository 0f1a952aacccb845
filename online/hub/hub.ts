// The online hub sheet: Play (search, rooms, join by code), Friends, Ranks and Profile. Redrawn
// whole from the shared state; a redraw keeps the typed text and the focus.

import type { Core } from "../context/core";
import type { TimerId } from "../context/types";
import { avatarSVG, FRAMES } from "../elements/avatar";
import { createLayer } from "../elements/dialog";
import { button, el, picture } from "../elements/dom";
import { makeNick } from "../player/identity";
import { localSeason, TIERS, tierAt, tierOf } from "../player/tiers";
import * as actions from "../protocol/actions";
import { accountView, openAccountSheet } from "./account";
import { placeText, timeAgo } from "./ago";

export type Tab = "play" | "friends" | "ranks" | "profile";
const TABS: { id: Tab; label: string }[] = [
  { id: "play", label: "PLAY" },
  { id: "friends", label: "FRIENDS" },
  { id: "ranks", label: "RANKS" },
  { id: "profile", label: "PROFILE" },
];

const OFFER_CPU_S = 25;
const DELETE_ARM_MS = 4_000;
const DAY_MS = 86_400_000;
const PRESENCE_LIMIT = 50;

interface EditCopy {
  nick: string;
  av: number;
  fr: number;
  options: string[];
}

export function createHub(core: Core) {
  const doc = core.deps.doc as Document;
  const { deps } = core;
  let tab: Tab = "play";
  let edit: EditCopy | null = null;
  let deleteArmed = false;
  let deleteT: TimerId | null = null;
  let removing = "";
  let roomText = "";
  let friendText = "";
  let ticker: TimerId | null = null;
  let tickedOffer = false;
  const layer = createLayer(doc, "tro-hub", "Online", () => close());

  const NET = () => core.NET;
  const OL = () => core.OL;
  const selectedMode = () => core.modeOf(OL().mode);

  function text(tag: string, value: string, cls = ""): HTMLElement {
    return el(doc, tag, { class: cls, text: value });
  }

  function statusLine(): HTMLElement {
    const net = NET();
    let color = "#ff8a7a";
    let line: string;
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
    const tier = TIERS[tierOf(rating)];
    return el(doc, "span", {
      class: "tro-tier",
      text: "◆ " + tier.name.toUpperCase(),
      style: { color: tier.color },
    });
  }

  function playerCard(): HTMLElement {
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
    const q = NET().q!;
    const mode = core.modeOf(q.mode);
    const secs = Math.floor((deps.now() - NET().searchT0) / 1000);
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
    const info = NET().roomInfo!;
    const host = !!NET().room;
    const mode = core.modeOf(info.mode);
    const out: HTMLElement[] = [
      text("div", (host ? "YOUR ROOM · " : "FRIEND ROOM · ") + mode.name, "tro-caption"),
    ];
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
      if (info.max > 2) {
        const waiting = info.mem.length < 2;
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
    out.push(
      button(doc, host ? "CLOSE ROOM" : "LEAVE ROOM", () => actions.cancel(core), {
        class: "tro-wide tro-quiet",
      }),
    );
    out.push(text("div", "Friend rooms are unranked.", "tro-note"));
    return out;
  }

  function codeField(
    key: string,
    label: string,
    placeholder: string,
    value: string,
    onInput: (v: string) => void,
    onEnter: () => void,
  ): HTMLInputElement {
    const input = el(doc, "input", {
      class: "tro-field",
      attrs: {
        type: "text",
        maxlength: "6",
        autocomplete: "off",
        autocapitalize: "characters",
        spellcheck: "false",
        placeholder,
        "aria-label": label,
        "data-key": key,
      },
    }) as HTMLInputElement;
    input.value = value;
    input.addEventListener("input", () => {
      const caret = input.selectionStart;
      input.value = input.value.toUpperCase();
      if (caret !== null) input.setSelectionRange(caret, caret);
      onInput(input.value);
    });
    input.addEventListener("keydown", (ev) => {
      if (ev.key === "Enter") onEnter();
    });
    return input;
  }

  function idleBody(): HTMLElement[] {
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

  /** A friend's invite waiting, named with its game; shown on the PLAY and FRIENDS tabs. */
  function inviteCard(): HTMLElement | null {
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
        tab = "play";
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

  function playTab(): HTMLElement[] {
    const body = NET().q ? searchBody() : NET().roomInfo ? roomBody() : idleBody();
    const invite = NET().q || NET().roomInfo ? null : inviteCard();
    return [playerCard(), ...(invite ? [invite] : []), ...body];
  }

  function friendsTab(): HTMLElement[] {
    const net = NET();
    const ol = OL();
    const code = typeof ol.me?.code === "string" ? ol.me.code : "";
    const out: HTMLElement[] = [
      text("div", "YOUR FRIEND CODE", "tro-caption"),
      el(doc, "div", { class: "tro-row" }, [
        text("div", code || "······", "tro-code tro-grow"),
        code ? button(doc, "SHARE", () => shareFriendCode(code), { class: "tro-small" }) : null,
      ]),
    ];
    const invite = inviteCard();
    if (invite) out.push(invite);
    out.push(
      el(doc, "div", { class: "tro-row" }, [
        codeField("friend", "Friend code", "FRIEND CODE", friendText, (v) => (friendText = v), addCode),
        button(doc, "ADD", addCode),
      ]),
    );
    out.push(text("div", "FRIENDS (" + ol.friends.length + ")", "tro-caption"));
    if (!ol.friends.length)
      out.push(text("div", "Add a friend with their code, or from recent opponents below.", "tro-note"));
    for (const f of ol.friends) {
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
    for (const r of ol.recent.slice(0, 20)) {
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

  function ranksTab(): HTMLElement[] {
    const net = NET();
    const ol = OL();
    const season = net.welcome?.season as { id?: unknown; ends?: unknown } | undefined;
    const local = localSeason(deps.now());
    const id = typeof season?.id === "number" ? season.id : local.id;
    const ends = typeof season?.ends === "number" ? season.ends : local.ends;
    const days = Math.max(0, Math.ceil((ends - deps.now()) / DAY_MS));
    const myTier = ol.me ? tierOf(ol.me.rating) : -1;
    const out: HTMLElement[] = [
      text("div", "SEASON " + id + " · " + days + " DAYS LEFT", "tro-caption"),
      text(
        "div",
        "Seasons last 4 weeks. At the end you get coins for the best tier you reached; ratings then ease halfway back to 1000. Only ranked quick matches count.",
        "tro-note",
      ),
      text("div", "TIERS", "tro-caption"),
      el(
        doc,
        "div",
        { class: "tro-tiers" },
        TIERS.map((t, i) =>
          el(
            doc,
            "div",
            { class: "tro-tiertile" + (i === myTier ? " tro-mine" : ""), style: { color: t.color } },
            [text("span", "◆"), text("b", t.name.toUpperCase()), text("span", t.min + "+")],
          ),
        ),
      ),
    ];
    const me = ol.me;
    if (me) {
      out.push(
        text(
          "div",
          "You: " +
            (me.rating ?? 0) +
            " (" +
            TIERS[tierOf(me.rating)].name +
            ") · best " +
            (me.peak ?? me.rating ?? 0) +
            " · " +
            (me.wins ?? 0) +
            " wins in " +
            (me.games ?? 0) +
            " rated games",
          "tro-line",
        ),
      );
    }
    out.push(text("div", "TOP PLAYERS THIS SEASON", "tro-caption"));
    if (!net.top)
      out.push(text("div", net.status === "online" ? "Loading…" : "Connect to see the table.", "tro-note"));
    else if (!net.top.length)
      out.push(text("div", "No ranked matches yet this season. Be the first!", "tro-note"));
    else
      net.top.forEach((e, i) => {
        out.push(
          el(doc, "div", { class: "tro-row tro-member" }, [
            text("span", String(i + 1), "tro-pos"),
            picture(doc, avatarSVG(e.av, 0, 32)),
            text("div", e.nick, "tro-grow"),
            el(doc, "span", { text: String(e.rating), style: { color: tierAt(e.tier).color } }),
          ]),
        );
      });
    if (ol.hist.length) {
      out.push(text("div", "YOUR LAST MATCHES", "tro-caption"));
      for (const h of ol.hist.slice(0, 10)) {
        const rated = h.ranked && !h.fl;
        out.push(
          el(doc, "div", { class: "tro-row tro-member" }, [
            el(doc, "div", { class: "tro-grow" }, [
              text("div", placeText(h.won, h.place) + " · " + core.modeOf(h.mode).name),
              text(
                "div",
                "vs " +
                  h.opp.join(", ") +
                  " · " +
                  timeAgo(deps.now(), h.t) +
                  (h.fl ? " · not confirmed" : ""),
                "tro-note",
              ),
            ]),
            rated
              ? el(doc, "span", {
                  text: (h.d >= 0 ? "+" : "") + h.d,
                  style: { color: h.d >= 0 ? "#5fd38a" : "#ff8a7a" },
                })
              : text("span", "unranked", "tro-note"),
          ]),
        );
      }
    }
    return out;
  }

  function freshOptions(): string[] {
    return [makeNick(deps.randomU32), makeNick(deps.randomU32), makeNick(deps.randomU32)];
  }

  function profileTab(): HTMLElement[] {
    const ol = OL();
    edit ??= { nick: ol.nick, av: ol.av, fr: ol.fr, options: freshOptions() };
    const copy = edit;
    const allowed = core.call("frames");
    const frameOk = (i: number) => i === 0 || (Array.isArray(allowed) && allowed.includes(i));
    const acct = accountView(deps);
    const names = [copy.nick, ...copy.options.filter((n) => n !== copy.nick)].slice(0, 4);
    const out: HTMLElement[] = [
      el(doc, "div", { class: "tro-card tro-row" }, [
        picture(doc, avatarSVG(copy.av, copy.fr, 56)),
        el(doc, "div", { class: "tro-grow" }, [
          text("div", copy.nick, "tro-name"),
          text("div", "This is all other players see of you.", "tro-note"),
        ]),
      ]),
      text("div", "NAME (MADE FROM SAFE WORDS ONLY)", "tro-caption"),
      ...names.map((n) =>
        el(doc, "div", { class: "tro-row tro-member" }, [
          text("div", n, "tro-grow"),
          n === copy.nick
            ? text("span", "CHOSEN", "tro-note")
            : button(
                doc,
                "CHOOSE",
                () => {
                  copy.nick = n;
                  render();
                },
                { class: "tro-small" },
              ),
        ]),
      ),
      button(
        doc,
        "SHUFFLE NAMES",
        () => {
          copy.options = freshOptions();
          render();
        },
        { class: "tro-wide tro-quiet" },
      ),
      text("div", "PICTURE", "tro-caption"),
      el(
        doc,
        "div",
        { class: "tro-grid" },
        Array.from({ length: 12 }, (_, i) =>
          el(
            doc,
            "button",
            {
              class: "tro-btn tro-pick",
              attrs: {
                type: "button",
                "aria-label": "Picture " + (i + 1),
                "aria-pressed": String(copy.av === i),
              },
              onTap: () => {
                copy.av = i;
                render();
              },
            },
            [picture(doc, avatarSVG(i, 0, 40))],
          ),
        ),
      ),
      text("div", "FRAME · EARNED BY PLAYING", "tro-caption"),
      el(
        doc,
        "div",
        { class: "tro-grid" },
        FRAMES.map((f, i) => {
          const ok = frameOk(i);
          const reason = core.cfg.frameHint
            ? String(core.call("frameHint", i) ?? "")
            : "keep playing to earn it";
          return el(
            doc,
            "button",
            {
              class: "tro-btn tro-pick",
              disabled: !ok,
              attrs: {
                type: "button",
                "aria-label": ok ? f.name : f.name + " (locked)",
                "aria-pressed": String(copy.fr === i),
                ...(ok ? {} : { title: f.name + ": " + reason }),
              },
              onTap: () => {
                copy.fr = i;
                render();
              },
            },
            [picture(doc, avatarSVG(copy.av, i, 40))],
          );
        }),
      ),
      text("div", core.cfg.framesNote ?? "Frames are earned by playing, never bought.", "tro-note"),
      button(
        doc,
        "SAVE",
        () => {
          actions.saveProfile(core, copy.nick, copy.av, copy.fr);
          switchTab("play");
        },
        { class: "tro-wide tro-go" },
      ),
      text("div", "ONLINE IDENTITY", "tro-caption"),
      acct.signedIn
        ? text(
            "div",
            "Records saved to your Tandem Reef account" +
              (acct.name ? " (" + acct.name + ")" : "") +
              ": your online rating, friends and records follow your account to every device.",
            "tro-note",
          )
        : el(doc, "div", {}, [
            text(
              "div",
              "Sign in to keep your rank on every device. As a guest, your online identity lives on this device only.",
              "tro-note",
            ),
            button(doc, "SIGN IN", openAccountSheet, { class: "tro-small" }),
          ]),
      button(
        doc,
        deleteArmed ? "TAP AGAIN: DELETES RATING, CODE AND NAME" : "DELETE MY ONLINE DATA",
        deleteTap,
        {
          class: "tro-wide tro-danger",
        },
      ),
      text(
        "div",
        "Only your word-list name, picture, frame, rating and game moves are sent to the games server. There is no free text; chat is a fixed list of six phrases.",
        "tro-note",
      ),
    ];
    return out;
  }

  function deleteTap(): void {
    if (deleteT !== null) deps.clearTimeout(deleteT);
    deleteT = null;
    if (deleteArmed) {
      deleteArmed = false;
      actions.deleteData(core);
    } else {
      deleteArmed = true;
      deleteT = deps.setTimeout(() => {
        deleteArmed = false;
        deleteT = null;
        render();
      }, DELETE_ARM_MS);
    }
    render();
  }

  function unfriend(code: string): void {
    if (removing === code) {
      removing = "";
      actions.removeFriend(core, code);
    } else removing = code;
    render();
  }

  function addCode(): void {
    if (actions.addFriend(core, friendText)) friendText = "";
    render();
  }

  function playComputer(): void {
    const mode = NET().q?.mode ?? selectedMode().id;
    actions.cancel(core);
    close();
    core.call("playComputer", mode);
    core.ui.toast("Playing the computer · not ranked");
  }

  async function share(body: string): Promise<void> {
    const title = core.cfg.name ?? "";
    if (deps.share) {
      deps.share({ title, text: body }).catch(() => {});
      return;
    }
    try {
      if (!deps.copy) throw new Error("no clipboard");
      await deps.copy(body);
      core.ui.toast("Copied");
    } catch {
      core.ui.toast(body);
    }
  }

  function shareRoom(code: string): void {
    const name = core.cfg.name ?? "";
    void share("Play me at " + name + "! Room code " + code + " · " + (core.cfg.shareUrl ?? "") + code);
  }

  function shareFriendCode(code: string): void {
    void share("Add me as a friend in " + (core.cfg.name ?? "") + ": " + code);
  }

  function askPresence(): void {
    const codes = OL()
      .friends.slice(0, PRESENCE_LIMIT)
      .map((f) => f.code);
    if (codes.length) core.send({ t: "presence", codes });
  }

  function switchTab(next: Tab): void {
    tab = next;
    if (tab === "ranks") core.send({ t: "top" });
    if (tab === "friends") askPresence();
    render();
  }

  function header(): HTMLElement {
    return el(doc, "div", { class: "tro-head" }, [
      text("h2", "ONLINE"),
      button(doc, "✕", close, { class: "tro-x", attrs: { "aria-label": "Close" } }),
    ]);
  }

  /** Arrow keys, Home and End move along the tabs, choosing the one they land on. */
  function arrowTabs(e: KeyboardEvent): void {
    const at = TABS.findIndex((t) => t.id === tab);
    const to = { ArrowLeft: at - 1, ArrowRight: at + 1, Home: 0, End: TABS.length - 1 }[e.key];
    if (to === undefined) return;
    e.preventDefault();
    switchTab(TABS[(to + TABS.length) % TABS.length].id);
    layer.box.querySelector<HTMLElement>(".tro-tab[aria-selected=true]")?.focus();
  }

  function tabBar(): HTMLElement {
    const bar = el(
      doc,
      "div",
      { class: "tro-tabs", attrs: { role: "tablist" } },
      TABS.map((t) =>
        el(
          doc,
          "button",
          {
            class: "tro-tab",
            attrs: { type: "button", role: "tab", "aria-selected": String(t.id === tab) },
            onTap: () => switchTab(t.id),
          },
          [
            text("span", t.label),
            t.id === "friends" && NET().inv
              ? el(doc, "i", { class: "tro-reddot", attrs: { "aria-label": "invite waiting" } })
              : null,
          ],
        ),
      ),
    );
    bar.addEventListener("keydown", arrowTabs);
    return bar;
  }

  /** Redraws the sheet, keeping the focused field, its text and caret. */
  function render(): void {
    if (!layer.isOpen()) return;
    const focused = doc.activeElement as HTMLInputElement | null;
    const key = focused?.getAttribute?.("data-key") ?? null;
    const caret = key ? focused!.selectionStart : null;
    const inBox = !!focused && layer.box.contains(focused) && focused.tagName === "BUTTON";
    const label = inBox ? focused.getAttribute("aria-label") || focused.textContent : null;
    const bodies = { play: playTab, friends: friendsTab, ranks: ranksTab, profile: profileTab };
    const scroller = el(
      doc,
      "div",
      { class: "tro-body", attrs: { role: "tabpanel", "aria-label": tab } },
      bodies[tab](),
    );
    const oldScroll = layer.box.querySelector(".tro-body")?.scrollTop ?? 0;
    layer.box.replaceChildren(header(), tabBar(), scroller);
    scroller.scrollTop = oldScroll;
    if (key) {
      const again = layer.box.querySelector<HTMLInputElement>('[data-key="' + key + '"]');
      if (again) {
        again.focus();
        if (caret !== null) again.setSelectionRange(caret, caret);
      }
    } else if (inBox) {
      // The same button after the redraw, else the dialog itself, so the focus stays in the sheet.
      const same = [...layer.box.querySelectorAll("button")].find(
        (b) => (b.getAttribute("aria-label") || b.textContent) === label,
      );
      (same ?? layer.box).focus();
    }
    tickSearch();
  }

  /** While a search runs: the seconds counter once a second, and the computer offer at 25 s. */
  function tickSearch(): void {
    if (ticker !== null || !NET().q || !layer.isOpen()) return;
    tickedOffer = false;
    ticker = deps.setTimeout(function step() {
      ticker = null;
      if (!NET().q || !layer.isOpen()) return;
      const secs = Math.floor((deps.now() - NET().searchT0) / 1000);
      const counter = layer.box.querySelector(".tro-secs");
      if (secs >= OFFER_CPU_S && !tickedOffer) {
        tickedOffer = true;
        render();
      } else if (counter) {
        counter.textContent =
          core.modeOf(NET().q!.mode).name + " · looking for players near your rating · " + secs + " s";
      }
      ticker ??= deps.setTimeout(step, 1000);
    }, 1000);
  }

  function open(next?: string): void {
    if (next && TABS.some((t) => t.id === next)) tab = next as Tab;
    core.connect();
    if (!layer.isOpen()) {
      layer.root.classList.toggle("tro-still", core.call("reducedMotion") === true);
      layer.show();
      core.call("onOpen");
    }
    if (tab === "ranks") core.send({ t: "top" });
    render();
  }

  function close(): void {
    if (NET().q) actions.cancel(core);
    if (!layer.isOpen()) return;
    layer.hide();
    if (ticker !== null) deps.clearTimeout(ticker);
    ticker = null;
    core.call("onClose");
  }

  return { open, close, render, isOpen: layer.isOpen, tab: () => tab };
}
