// Views about the cloud copy: earlier versions, restoring one, and the choice between two copies.

import { failureMessage } from "../connection/request";
import { el, tile } from "../elements/dom";
import { busy, button, errorLine, row, text } from "../elements/form";
import { snapshot } from "../sync/snapshot";
import type { CloudCopy, Snapshot } from "../types";
import { ago, when } from "../words/formats";
import type { ViewCtx, ViewMaker } from "./view";

/**
 * Looked up by the reason a version carries; a reason not listed here falls back to "Automatic
 * backup".
 */
const REASONS: Record<string, string> = {
  auto: "Automatic backup",
  "before-overwrite": "Before another device replaced it",
  "before-restore": "Before a restore",
};

interface Version {
  id?: string | number;
  updated_at?: number;
  reason?: string;
  device?: string;
}

/**
 * Returns at once with a placeholder inside list. bind then requests the versions and swaps the
 * content of that same element, so the view itself is not rebuilt when the answer arrives.
 */
export const versions: ViewMaker = (ctx) => {
  const { doc, core } = ctx;
  const list = el(doc, "div", { cls: "trk-group" }, el(doc, "div", { cls: "trk-empty", text: "Loading…" }));
  return {
    title: "Previous Versions",
    left: "‹ Back",
    right: null,
    body: [
      text(
        doc,
        "Tandem Reef keeps up to 10 earlier copies of your " +
          core.opts.name +
          " data. Restoring one makes it the current version on all your devices.",
      ),
      list,
    ],
    bind() {
      core.req("GET", "/data/" + encodeURIComponent(core.opts.app) + "/versions").then(
        (answer) => {
          // An answer without an array counts as no versions and leads to the empty notice instead
          // of an exception.
          const found = Array.isArray(answer.versions) ? (answer.versions as Version[]) : [];
          if (!found.length) {
            list.replaceChildren(
              el(
                doc,
                "div",
                { cls: "trk-empty" },
                el(doc, "b", { text: "No earlier versions yet" }),
                "A version is kept automatically as your data changes.",
              ),
            );
            return;
          }
          // Rows keep the order of the answer; nothing sorts them here. A "before-restore" entry
          // from a device called Pixel 8 gets the second line "Before a restore · Pixel 8".
          list.replaceChildren(
            ...found.map((v) =>
              row(doc, {
                icon: "clock",
                color: "#ff9f0a",
                label: when(Number(v.updated_at) || 0),
                sub: (REASONS[String(v.reason)] ?? "Automatic backup") + (v.device ? " · " + v.device : ""),
                // The whole entry goes along as the view's data, since restore reads both the date
                // and the id from it.
                onTap: () => ctx.show("restore", v),
              }),
            ),
          );
        },
        (e) => list.replaceChildren(el(doc, "div", { cls: "trk-empty", text: failureMessage(e) })),
      );
    },
  };
};

export const restore: ViewMaker = (ctx, data) => {
  const { doc, core, sync } = ctx;
  // The cast checks nothing: this view must be opened with an entry of the version list, as
  // versions does.
  const v = data as Version;
  const err = errorLine(doc);
  const go = button(doc, "Restore This Version");
  return {
    title: "Restore",
    left: "‹ Back",
    right: null,
    body: [
      el(doc, "div", { cls: "trk-hero" }, tile(doc, "clock", "#ff9f0a", true)),
      el(doc, "h3", {
        cls: "trk-q",
        text: "Restore the version from " + when(Number(v.updated_at) || 0) + "?",
      }),
      text(
        doc,
        "Your current " +
          core.opts.name +
          " data is kept as a previous version first, so you can switch back.",
      ),
      err,
      go,
    ],
    bind() {
      go.addEventListener(
        "click",
        () => void busy(go, "Restoring…", err, () => sync.restoreVersion(String(v.id))),
      );
    },
  };
};

/** What a copy holds, as the app words it, else its level when the copy carries one. */
function holds(core: ViewCtx["core"], snap: Snapshot | null | undefined): string {
  if (!snap) return "";
  try {
    // describe is optional code of the app. When it is absent, throws or gives an empty text, the
    // level below is used instead.
    const said = core.opts.describe?.(snap);
    if (said) return said;
  } catch {}
  // A missing level becomes NaN, which fails the comparison just as 0 does, so both give an empty
  // text; 12 gives "Level 12".
  const level = Number(snap.progress?.level);
  return level > 0 ? "Level " + level : "";
}

/** One copy in the choice: where it is, what it holds, and when and where it was saved. */
function copyRow(ctx: ViewCtx, label: string, icon: "cloud" | "phone", saved: string): HTMLElement {
  const r = row(ctx.doc, {
    icon,
    color: icon === "cloud" ? "#0a84ff" : "#30d158",
    label,
    sub: "",
    still: true,
  });
  // This line has the class that holdsLine searches for, and holdsLine takes the first match in
  // the row. It is therefore appended at the end, behind what the row already contains.
  r.querySelector(".trk-main")?.append(el(ctx.doc, "span", { cls: "trk-sub", text: saved }));
  return r;
}

const holdsLine = (r: HTMLElement, t: string) => {
  const sub = r.querySelector(".trk-sub");
  if (sub) sub.textContent = t;
};

/**
 * Shows both copies and passes the chosen side to sync.resolve. The wording follows what the app
 * can do: merge records, combine totals, or only keep one side.
 */
export const conflict: ViewMaker = (ctx, data) => {
  const { doc, core, sync } = ctx;
  const { cloud, first } = data as { cloud: CloudCopy; first: boolean };
  // Read once, so that both rows count their age from the same moment.
  const now = core.deps.now();
  const merging = !!core.opts.merge;
  // merge takes precedence: an app that sets both options gets the merge texts and the plain "Use
  // Cloud Data" button.
  const combines = !merging && !!core.opts.combines;
  const err = errorLine(doc);
  const useCloud = button(doc, combines ? "Combine Both Copies" : "Use Cloud Data");
  const keepLocal = button(doc, "Keep This Phone's Data", "trk-plain");
  const cloudCopy = copyRow(
    ctx,
    "In your account",
    "cloud",
    "Saved " + ago(Number(cloud.updated_at) || 0, now) + (cloud.device ? " on " + cloud.device : ""),
  );
  holdsLine(cloudCopy, holds(core, cloud.data));
  const phoneCopy = copyRow(
    ctx,
    "On this phone",
    "phone",
    first || !core.s.syncedAt
      ? "Not in your account yet"
      : "Changed here since its last sync " + ago(core.s.syncedAt, now),
  );
  const question = merging
    ? "Records from both are combined. Where the same record differs, which version should win?"
    : combines
      ? "Combining adds up what each phone played: its matches, points and coins are all kept."
      : "Which version do you want to keep?";
  const fine = merging
    ? "Nothing is thrown away: everything from both copies is kept."
    : combines
      ? "Keeping this phone's data replaces the copy in your account, which stays available under Restore a Previous Version. The other phone adds back what it still holds when it next syncs."
      : "The version you don't choose is replaced. If you replace the cloud copy, it stays available under Restore a Previous Version.";
  const choose = (btn: HTMLButtonElement, choice: "cloud" | "local") => {
    // One choice at a time: while either button is disabled, a tap on the other must not start a
    // second resolve with the opposite answer.
    if (useCloud.disabled || keepLocal.disabled) return;
    const other = btn === useCloud ? keepLocal : useCloud;
    // busy is handed only the tapped button, so the other one is locked here and released in the
    // finally below, after success and failure alike.
    other.disabled = true;
    void busy(btn, "Please wait…", err, async () => {
      // resolve reports failure in its result rather than only by rejecting, so a plain failure is
      // turned into an exception for busy, which was given the error line.
      const result = await sync.resolve(choice, cloud, first);
      // A copy that moved on meanwhile is shown in a new view instead; nothing failed.
      if (!result.ok && !result.moved) throw new Error(core.s.statusMsg || "Couldn't sync. Try again.");
    }).finally(() => {
      other.disabled = false;
    });
  };
  return {
    title: "Choose Your Data",
    left: null,
    right: null,
    body: [
      el(
        doc,
        "div",
        { cls: "trk-hero" },
        tile(doc, "sync", "#ff9f0a", true),
        el(doc, "h3", {
          text: first
            ? "Your account already has " + core.opts.name + " data"
            : "Your data changed on another device",
        }),
      ),
      el(doc, "div", { cls: "trk-group" }, cloudCopy, phoneCopy),
      err,
      useCloud,
      keepLocal,
      // What each choice does, under both, so that a short screen shows the choices first.
      text(doc, question),
      text(doc, fine, "trk-fine"),
    ],
    bind() {
      useCloud.addEventListener("click", () => choose(useCloud, "cloud"));
      keepLocal.addEventListener("click", () => choose(keepLocal, "local"));
      // The cloud copy came with the view's data, but the phone's has to be read asynchronously.
      // Its line stays blank until the snapshot arrives.
      void snapshot(core).then((local) => holdsLine(phoneCopy, holds(core, local)));
    },
  };
};
