// The signed-in player's views: the account with its sync settings, and profile editing.

import { AVATAR_ART, avatarSvg } from "../elements/art";
import { avatarNode, initialOf } from "../elements/avatar";
import { el, svgNode } from "../elements/dom";
import { busy, button, errorLine, field, group, heading, row, text } from "../elements/form";
import type { User } from "../types";
import { ago, day } from "../words/formats";
import type { ViewCtx, ViewMaker } from "./view";

/**
 * Spreading the string splits it by code point, so an emoji stored as two UTF-16 units stays one
 * entry. An emoji built from several code points would be cut into pieces here.
 */
export const EMOJI = [..."😀😎🦊🐼🦁🐯🐨🐸🦄🐙🌸🌙⭐🔥⚡🌊🍀🍉🎧🎨🚀⚽📚💎"];
/**
 * The edit view marks a swatch as pressed by exact string comparison, so a stored colour in
 * another notation or letter case leaves all of them unpressed.
 */
export const COLORS = [
  "#0a84ff",
  "#5e5ce6",
  "#bf5af2",
  "#ff375f",
  "#ff9f0a",
  "#ffd60a",
  "#30d158",
  "#64d2ff",
  "#8e8e93",
];

/**
 * One entry of the account answer's `apps`. The list is cast to this without a check, so each
 * field is optional and paintOthers supplies the defaults.
 */
interface OtherApp {
  app?: string;
  name?: string;
  updated_at?: number;
  device?: string;
}

/**
 * Returns a box that outlives its picture: a "trk-photo" event on the box swaps the avatar inside
 * it, so the view around it needs no rebuild.
 */
function heroPicture(ctx: ViewCtx, user: User | null, size: number): HTMLElement {
  const box = el(ctx.doc, "div", { attrs: { "data-trk-photo": "" } });
  // Reads the session's user at each draw, so a redraw follows a record replaced since the view
  // was built. The `user` argument serves only while the session has none.
  const draw = () =>
    box.replaceChildren(
      avatarNode(ctx.doc, ctx.looks.of(ctx.core.s.user ?? user), size, ctx.looks.dropPhoto),
    );
  box.addEventListener("trk-photo", draw);
  draw();
  return box;
}

/**
 * A missing user or a record without the field reads as "Off".
 */
export const twofaText = (user: User | null) => (user?.twofa ? "On" : "Off");

export const profile: ViewMaker = (ctx) => {
  const { doc, core, sync, session } = ctx;
  const { deps } = core;
  const name = core.opts.name;
  const user = core.s.user;
  const nameLine = el(doc, "h3", { text: user?.name || "Your Account" });
  const userLine = el(doc, "p", { text: user?.username ? "@" + user.username : "" });
  const emailLine = el(doc, "p", { text: user?.email ?? "" });
  const syncBox = el(doc, "div", { cls: "trk-sync", attrs: { "aria-live": "polite" } });
  const banner = el(doc, "div");
  const others = el(doc, "div");
  // Worked out anew at each call, because both the sync time and the clock move on while the view
  // is open.
  const lastSync = () => ago(core.s.syncedAt, deps.now());
  const toggle = el(doc, "span", { cls: "trk-switch" });
  const syncRow = row(doc, { icon: "cloud", color: "#30d158", label: "Sync this app" });
  syncRow.append(toggle);
  syncRow.setAttribute("role", "switch");
  const nowRow = row(doc, { icon: "sync", color: "#0a84ff", label: "Sync Now", value: lastSync() });
  // Repainted with the account buttons, so it follows the user record as it is fetched again.
  const twofaRow = row(doc, {
    icon: "shield",
    color: "#30d158",
    label: "Two-Step Verification",
    value: twofaText(user),
    onTap: () => deps.openExternal(core.base() + "/account#security"),
  });
  twofaRow.setAttribute("data-trk-twofa", "");

  // The state goes on the row, which carries the switch role, and on the drawn toggle, so the two
  // have to change together.
  function paintSwitch(): void {
    syncRow.setAttribute("aria-checked", String(core.s.sync));
    toggle.setAttribute("aria-checked", String(core.s.sync));
  }

  // Runs once from bind with the record at hand and again after the refresh, so it must leave
  // nothing over from the earlier run: texts are overwritten and the banner is emptied first.
  function paintUser(u: User | null): void {
    nameLine.textContent = u?.name || "Your Account";
    userLine.textContent = u?.username ? "@" + u.username : "";
    emailLine.textContent = u?.email ?? "";
    banner.replaceChildren();
    // Null, zero and a missing value all mean that no deletion is pending, and the banner stays
    // empty.
    if (u?.delete_at) {
      const keep = button(doc, "Keep My Account");
      const err = errorLine(doc);
      keep.addEventListener("click", () => {
        void busy(keep, "Please wait…", err, async () => {
          const answer = await core.req("POST", "/me/delete/cancel", {});
          // The session takes the new record before the reset, so that a view built from then on
          // reads it. An answer without a user leaves the old record in place.
          if (answer.user) session.setUser(answer.user as User);
          ctx.toast("Your account will be kept");
          ctx.reset("profile");
        });
      });
      banner.append(
        el(
          doc,
          "div",
          { cls: "trk-banner" },
          "Your account will be deleted on " + day(Number(u.delete_at)) + ".",
          keep,
          err,
        ),
      );
    }
  }

  // Takes the raw value from the service: anything but an array counts as an empty list, and null
  // entries are dropped. This app is filtered out before the cut to five, so seven entries
  // including this one become six, of which five are shown.
  function paintOthers(apps: unknown): void {
    const list = (Array.isArray(apps) ? (apps as OtherApp[]) : [])
      .filter((a) => a && a.app !== core.opts.app)
      .slice(0, 5);
    // Clears the heading together with the rows, so a repaint with no other apps leaves no empty
    // section behind.
    if (!list.length) {
      others.replaceChildren();
      return;
    }
    others.replaceChildren(
      heading(doc, "Also on Your Account"),
      group(
        doc,
        ...list.map((a) =>
          row(doc, {
            icon: "grid",
            color: "#8e8e93",
            label: String(a.name || a.app || ""),
            sub: "Synced " + ago(Number(a.updated_at) || 0, deps.now()) + (a.device ? " · " + a.device : ""),
            still: true,
          }),
        ),
      ),
    );
  }

  return {
    title: "Account",
    left: null,
    right: "Done",
    body: [
      el(doc, "div", { cls: "trk-hero" }, heroPicture(ctx, user, 84), nameLine, userLine, emailLine, syncBox),
      banner,
      group(
        doc,
        row(doc, { icon: "person", color: "#8e8e93", label: "Edit Profile", onTap: () => ctx.show("edit") }),
        row(doc, {
          icon: "globe",
          color: "#0a84ff",
          label: "Manage Account",
          onTap: () => deps.openExternal(core.base() + "/account#profile"),
        }),
      ),
      heading(doc, name + " Cloud"),
      group(
        doc,
        syncRow,
        nowRow,
        row(doc, {
          icon: "clock",
          color: "#ff9f0a",
          label: "Restore a Previous Version",
          onTap: () => ctx.show("versions"),
        }),
      ),
      text(
        doc,
        "Your " +
          name +
          " records are backed up to your account and restored when you sign in on another phone. Earlier versions are kept for recovery.",
        "trk-fine",
      ),
      others,
      heading(doc, "Security & Data"),
      group(
        doc,
        row(doc, {
          icon: "lock",
          color: "#ff9f0a",
          label: "Change Password",
          onTap: () => ctx.show("password"),
        }),
        twofaRow,
        row(doc, { icon: "phone", color: "#5e5ce6", label: "Devices", onTap: () => ctx.show("devices") }),
        row(doc, {
          icon: "down",
          color: "#64d2ff",
          label: "Export My Data",
          onTap: () => void sync.exportData(),
        }),
      ),
      group(
        doc,
        row(doc, { label: "Sign Out", cls: "trk-acc", onTap: () => ctx.show("signout") }),
        row(doc, { label: "Delete Account", cls: "trk-red", onTap: () => ctx.show("delete") }),
      ),
    ],
    // Fills what the body was built without: the switch state and the deletion banner. The view
    // shows the record in memory first and is repainted when the fetched one arrives.
    bind() {
      paintSwitch();
      paintUser(user);
      core.ui.repaint();
      // The setting is saved before any upload starts. Turning sync on uploads at once without
      // force, so a cloud copy that has moved on leads to the conflict view instead of being
      // overwritten. Turning it off drops the waiting timer, but an upload already under way runs
      // on and unsent changes stay marked as dirty.
      const flip = () => {
        core.s.sync = !core.s.sync;
        core.save();
        paintSwitch();
        if (core.s.sync) void sync.push(false);
        else sync.cancelUpload();
        core.ui.repaint();
      };
      syncRow.addEventListener("click", flip);
      // syncNow uploads when there are unsent changes and otherwise checks the cloud. Failed
      // requests are caught there and reported through the sync status, so the label is recomputed
      // after them too and then still counts from the last successful sync.
      nowRow.addEventListener("click", () => {
        void sync.syncNow().then(() => {
          const v = nowRow.querySelector(".trk-val");
          if (v) v.textContent = lastSync();
        });
      });
      // A failed refresh is ignored on purpose: the view keeps the record it already shows, and
      // the list of other apps stays empty.
      session.refreshMe().then(
        (me) => {
          paintUser(core.s.user);
          paintOthers(me.apps);
        },
        () => {},
      );
    },
  };
};

export const edit: ViewMaker = (ctx) => {
  const { doc, core, session } = ctx;
  const user = core.s.user;
  // The working copy of the choices. The buttons change only this, so leaving without saving
  // discards them. An empty string means no art or no emoji, and the type checks turn any other
  // stored value into that.
  const pick = {
    color: ctx.looks.colorOf(user),
    art: typeof user?.avatar_art === "string" ? user.avatar_art : "",
    emoji: typeof user?.avatar === "string" ? user.avatar : "",
  };
  const nameF = field(doc, {
    label: "Name",
    name: "name",
    placeholder: "Your name",
    autocomplete: "name",
    value: user?.name ?? "",
  });
  const hero = el(doc, "div", { cls: "trk-hero" });
  const colors = el(doc, "div", { cls: "trk-picks" });
  const arts = el(doc, "div", { cls: "trk-picks" });
  const emojis = el(doc, "div", { cls: "trk-picks" });
  const err = errorLine(doc);

  // The user from the form replaces the one in the computed look, so the preview's initial follows
  // the name being typed and not the saved one.
  const look = () => ({ ...ctx.looks.of(user, pick), user: { name: nameF.input.value, email: user?.email } });
  // Rebuilds the preview and all pickers from `pick`, which keeps the pressed states in step with
  // one another. The name field is outside what is replaced, so typing in it is not interrupted.
  function paint(): void {
    hero.replaceChildren(avatarNode(doc, look(), 84, ctx.looks.dropPhoto));
    colors.replaceChildren(
      ...COLORS.map((c) => {
        const b = el(doc, "button", {
          cls: "trk-pick trk-col",
          attrs: { type: "button", "aria-label": "Color " + c, "aria-pressed": String(c === pick.color) },
        });
        b.style.background = c;
        b.addEventListener("click", () => {
          pick.color = c;
          paint();
        });
        return b;
      }),
    );
    arts.replaceChildren(
      ...AVATAR_ART.map((a) => {
        const b = el(doc, "button", {
          cls: "trk-pick",
          attrs: { type: "button", "aria-label": a.name, "aria-pressed": String(a.id === pick.art) },
        });
        // The art is drawn in the picked colour, which is why choosing a colour has to repaint
        // this row as well.
        b.append(svgNode(doc, avatarSvg(a.id, pick.color, 48)));
        // Leaves the emoji as it was, since art takes precedence in the pressed states. With "🦊"
        // chosen first, picking art unpresses the fox, yet saving sends both.
        b.addEventListener("click", () => {
          pick.art = a.id;
          paint();
        });
        return b;
      }),
    );
    // Stands for having neither art nor emoji, so it is pressed only when both are empty and
    // clears both when tapped.
    const initial = el(doc, "button", {
      cls: "trk-pick",
      text: initialOf({ name: nameF.input.value, email: user?.email }),
      attrs: { type: "button", "aria-label": "Initial", "aria-pressed": String(!pick.art && !pick.emoji) },
    });
    initial.style.background = pick.color;
    initial.style.color = "#fff";
    initial.style.fontSize = "20px";
    initial.addEventListener("click", () => {
      pick.art = "";
      pick.emoji = "";
      paint();
    });
    emojis.replaceChildren(
      initial,
      ...EMOJI.map((e) => {
        const b = el(doc, "button", {
          cls: "trk-pick",
          text: e,
          attrs: { type: "button", "aria-label": e, "aria-pressed": String(!pick.art && e === pick.emoji) },
        });
        // The art has to be cleared here, or it would still take precedence and the emoji would
        // not show as pressed.
        b.addEventListener("click", () => {
          pick.emoji = e;
          pick.art = "";
          paint();
        });
        return b;
      }),
    );
  }
  paint();

  // Sends all four fields whether they changed or not; empty strings carry the removal of an emoji
  // or art. Only success leaves the view, so after a failure the choices are still there to try
  // again.
  const save = async () => {
    err.textContent = "";
    try {
      const answer = await core.req("PATCH", "/me", {
        name: nameF.input.value,
        avatar: pick.emoji,
        avatar_art: pick.art,
        color: pick.color,
      });
      if (answer.user) session.setUser(answer.user as User);
      ctx.toast("Profile saved");
      ctx.back();
    } catch (e) {
      err.textContent = (e as { message?: string }).message ?? "Request failed";
    }
  };

  const manage = el(doc, "a", { text: "Manage Account", attrs: { href: core.base() + "/account#profile" } });
  // The link keeps a real address, but a tap is diverted to openExternal so that the page running
  // the app is not navigated away.
  manage.addEventListener("click", (e) => {
    e.preventDefault();
    core.deps.openExternal(core.base() + "/account#profile");
  });
  return {
    title: "Edit Profile",
    left: "Cancel",
    right: "Save",
    // The promise can be dropped because save catches request failures itself and shows them in
    // the error line.
    rightAction: () => void save(),
    body: [
      hero,
      user?.photo
        ? el(
            doc,
            "p",
            { cls: "trk-fine" },
            "Your photo is shown first. Change or remove it in Manage Account. ",
            manage,
          )
        : null,
      group(doc, nameF.row),
      heading(doc, "Color"),
      colors,
      heading(doc, "Avatar"),
      arts,
      heading(doc, "Or an Emoji"),
      emojis,
      err,
    ],
    bind() {
      // Each keystroke repaints, as the initial in the preview and on the Initial button comes
      // from the typed name.
      nameF.input.addEventListener("input", paint);
    },
  };
};
