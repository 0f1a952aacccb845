// The hub's SETTINGS tab: the account, sound, accessibility and help.

import { call } from "../context/peers";
import { button, el } from "../dom/dom";
import { icon } from "../dom/icons";
import type { HubCtx } from "./hubCtx";
import { caption, linkRow, note, openProfile, rows } from "./rows";

/**
 * The settings that are plain on/off values; switchRow flips them with `!`, so a setting with a
 * range, such as the volume, does not belong here.
 */
type Flag = "sound" | "music" | "haptics" | "cb" | "rm" | "left";

function switchRow(c: HubCtx, key: Flag, label: string, sub: string | null): HTMLElement {
  const { doc, view } = c;
  const sw = el(doc, "span", "tv-switch");
  const b = button(
    doc,
    "tv-row",
    null,
    () => {
      // The order matters: the value changes first, so that saving, applying and rebuilding all
      // work from the new one. The row does not update its own switch; aria-checked is set only
      // while the row is built, so without the rebuild it would keep showing the old state.
      view.SET[key] = !view.SET[key];
      view.saveSet();
      c.vibrate(10);
      c.applySettings();
      c.rebuild();
    },
    el(
      doc,
      "div",
      "tv-grow",
      el(doc, "div", "", view.t(label)),
      sub ? el(doc, "div", "tv-sub", view.t(sub)) : null,
    ),
    sw,
  );
  // The whole row is the switch for assistive technology. The inner span repeats aria-checked
  // because the stylesheet draws the knob from that attribute on .tv-switch, not on the row.
  b.setAttribute("role", "switch");
  b.setAttribute("aria-checked", String(view.SET[key]));
  sw.setAttribute("aria-checked", String(view.SET[key]));
  return b;
}

function volumeRow(c: HubCtx): HTMLElement {
  const { doc, view } = c;
  const input = doc.createElement("input");
  input.type = "range";
  input.min = "0";
  input.max = "100";
  input.className = "tv-range";
  // The volume is stored from 0 to 1 and the slider runs from 0 to 100, so 0.35 is shown as 35.
  input.value = String(Math.round(100 * view.SET.vol));
  input.setAttribute("aria-label", view.t("Music volume"));
  const shown = el(doc, "span", "tv-sub", input.value);
  // This event fires repeatedly during a drag, so the music follows the finger and each step is
  // saved. The number is changed in place, since a rebuild here would replace the slider while it
  // is being dragged.
  input.addEventListener("input", () => {
    // The reverse conversion, 35 to 0.35, clamped to the stored range; a value that is not a
    // number becomes 0.
    view.SET.vol = Math.min(1, Math.max(0, Number(input.value) / 100 || 0));
    shown.textContent = String(Math.round(100 * view.SET.vol));
    view.saveSet();
    c.music.update();
  });
  return el(
    doc,
    "div",
    "tv-row",
    el(doc, "div", "tv-grow", el(doc, "div", "", view.t("Music volume")), input),
    shown,
  );
}

export function settingsTab(c: HubCtx): HTMLElement[] {
  const { doc, view } = c;
  // The game's options shape the tab. The left-handed switch appears only with leftHanded, cbNote
  // and leftNote replace the default explanations, and settingsNote adds a paragraph above the
  // closing line with the name and version.
  const o = view.opts;
  const account = c.peers().TandemReef;
  // Read once, while the tab is built: the account row and the closing note both depend on it, so
  // a later sign-in shows only after the tab is built again.
  const user = call(() => account?.user, null);
  const who = user ? String(user.name || user.email || "") : "";
  return [
    rows(
      c,
      linkRow(
        c,
        view.t("Tandem Reef Account"),
        user
          ? view.t("Signed in as") + " " + who + " · " + view.t("coins, progress and looks sync")
          : view.t(
              "Optional. Sign in to back up and sync coins, progress, looks and settings across devices.",
            ),
        () => {
          // A page without the account client, or with one that cannot open, answers the tap with
          // a message instead of doing nothing.
          if (account?.open) call(() => account.open?.(), undefined);
          else c.toast(view.t("Accounts are not available in this build"), "");
        },
      ),
    ),
    caption(c, "Sound"),
    rows(
      c,
      switchRow(c, "sound", "Sound effects", null),
      switchRow(c, "music", "Music", "Pick a music pack in the Shop"),
      volumeRow(c),
      switchRow(c, "haptics", "Vibration", null),
    ),
    caption(c, "Accessibility"),
    rows(
      c,
      switchRow(c, "cb", "Colour-blind friendly", o.cbNote ?? "Adds shapes and stronger contrast"),
      switchRow(c, "rm", "Reduce motion", "Less shake, flashes and particles"),
      ...(o.leftHanded
        ? [
            switchRow(
              c,
              "left",
              "Left-handed",
              o.leftNote ?? "Moves the pause and menu buttons to the other side",
            ),
          ]
        : []),
    ),
    caption(c, "Help"),
    rows(
      c,
      button(
        doc,
        "tv-row",
        null,
        () => c.openTutorial(),
        el(doc, "div", "tv-grow", view.t("How to play")),
        icon(doc, "chev", 18),
      ),
      button(
        doc,
        "tv-row",
        null,
        () => openProfile(c, "profile"),
        el(doc, "div", "tv-grow", view.t("Name, avatar & language")),
        icon(doc, "chev", 18),
      ),
    ),
    ...(o.settingsNote ? [note(c, o.settingsNote)] : []),
    note(
      c,
      (o.name ?? "") +
        " " +
        (o.version ?? "") +
        " · " +
        view.t(
          user
            ? "Your game data is backed up to your Tandem Reef Account."
            : "Signed out: everything stays on this device. No ads, no tracking.",
        ) +
        (o.keysHelp ? " " + o.keysHelp : ""),
    ),
  ];
}
