// The hub's PROFILE tab: a copy of the name, picture and frame to edit and save, where the online
// identity is kept, and deleting the online data with a second tap.

import type { TimerId } from "../context/types";
import { avatarSVG, FRAMES } from "../elements/avatar";
import { button, el, picture } from "../elements/dom";
import { makeNick } from "../player/identity";
import * as actions from "../protocol/actions";
import { accountView, openAccountSheet } from "./account";
import type { HubSheet } from "./hubSheet";

/**
 * How long the delete button stays armed after the first tap.
 */
const DELETE_ARM_MS = 4_000;

/**
 * The profile as it stands on this tab before saving. options holds the names on offer, apart from
 * nick, so shuffling them leaves the chosen name alone.
 */
interface EditCopy {
  nick: string;
  av: number;
  fr: number;
  options: string[];
}

/**
 * The tab works on a copy of the profile: the buttons change the copy and redraw, and SAVE alone
 * hands it on. The delete button is separate, with its own armed state and timer.
 */
export function createProfileTab(sheet: HubSheet): () => HTMLElement[] {
  const { core, deps, doc, text, OL, render, switchTab } = sheet;
  // Null until the first draw. After that it is kept, so unsaved choices survive redraws and a
  // visit to another tab.
  let edit: EditCopy | null = null;
  let deleteArmed = false;
  let deleteT: TimerId | null = null;

  function freshOptions(): string[] {
    return [makeNick(deps.randomU32), makeNick(deps.randomU32), makeNick(deps.randomU32)];
  }

  function profileTab(): HTMLElement[] {
    const ol = OL();
    // Filled only when there is no copy yet. Reading the record on every redraw would undo each
    // choice as soon as it was made.
    edit ??= { nick: ol.nick, av: ol.av, fr: ol.fr, options: freshOptions() };
    // The same object under a name that cannot be null, so what the handlers below write to copy
    // is still there in edit at the next redraw.
    const copy = edit;
    const allowed = core.call("frames");
    // Frame 0 is open to everyone. The others need a list from the frames hook that contains their
    // index; if the hook returns anything but an array, they stay locked.
    const frameOk = (i: number) => i === 0 || (Array.isArray(allowed) && allowed.includes(i));
    const acct = accountView(deps);
    // The chosen name comes first and is filtered out of the options, so it is not listed twice.
    // At the start that makes 1 + 3 = 4 rows. After choosing one of the options, it is 1 + 2 = 3,
    // and the earlier name is no longer listed.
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
          // Only the options are drawn again; the chosen name keeps its place at the top.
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
          // The position in FRAMES is the frame's number: the same i is checked, drawn and saved
          // as fr.
          const ok = frameOk(i);
          // The reason is used only in the title of a locked frame. With a frameHint configured,
          // the text comes from that hook, and a null answer gives an empty reason.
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
          // Saving comes first, so the redraw inside switchTab can already show the new profile on
          // the player's card.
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

  // Deletes on the second of two taps within DELETE_ARM_MS. A second tap after 3 s deletes; one
  // after 5 s finds the button disarmed and only arms it again.
  function deleteTap(): void {
    // The pending timer is stopped on every tap, so a timeout from the first tap cannot fire after
    // the second has been handled.
    if (deleteT !== null) deps.clearTimeout(deleteT);
    deleteT = null;
    if (deleteArmed) {
      deleteArmed = false;
      actions.deleteData(core);
    } else {
      deleteArmed = true;
      // Without a second tap, the timer disarms the button and redraws it, so that a stray tap
      // much later does not delete anything.
      deleteT = deps.setTimeout(() => {
        deleteArmed = false;
        deleteT = null;
        render();
      }, DELETE_ARM_MS);
    }
    // Needed after either tap, because the button's label is chosen from deleteArmed when the tab
    // is drawn.
    render();
  }

  return profileTab;
}
