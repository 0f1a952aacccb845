// Views about the account's safety: password, devices, signing out and deleting the account.

import { failureMessage } from "../connection/request";
import { el, tile } from "../elements/dom";
import {
  busy,
  button,
  codeField,
  currentPasswordField,
  errorLine,
  group,
  heading,
  newPasswordField,
  row,
  submitOnEnter,
  text,
} from "../elements/form";
import { apply } from "../sync/snapshot";
import type { User } from "../types";
import { ago, day } from "../words/formats";
import type { ViewMaker } from "./view";

/**
 * The fields are read when the button is tapped, not when the view is built, so the request
 * carries what was typed last.
 */
export const password: ViewMaker = (ctx) => {
  const { doc, core } = ctx;
  const current = currentPasswordField(doc, "Current", "current", "Required");
  const next = newPasswordField(doc, "New");
  const err = errorLine(doc);
  const go = button(doc, "Change Password");
  return {
    title: "Password",
    left: "‹ Back",
    right: null,
    focus: true,
    body: [
      group(doc, current.row, next.row),
      text(doc, "Changing your password signs you out on your other devices.", "trk-fine"),
      err,
      go,
    ],
    bind() {
      submitOnEnter([current.input, next.input], go);
      go.addEventListener("click", () => {
        void busy(go, "Please wait…", err, async () => {
          // A rejected request leaves this step at once, so the toast and the return to the
          // previous view happen only after the server accepted the change.
          await core.req("POST", "/me/password", {
            current: current.input.value,
            password: next.input.value,
          });
          ctx.toast("Password changed");
          ctx.back();
        });
      });
    },
  };
};

/**
 * Shape assumed for an entry of the server's session list. Nothing verifies it, so the fields are
 * optional and the row supplies defaults, such as "Device" for a missing name.
 */
interface SessionRow {
  id?: string | number;
  device?: string;
  last_used?: number;
  country?: string;
}

export const devices: ViewMaker = (ctx) => {
  const { doc, core } = ctx;
  const list = el(doc, "div", { cls: "trk-group" }, el(doc, "div", { cls: "trk-empty", text: "Loading…" }));
  const all = button(doc, "Sign Out All Other Devices", "trk-plain trk-danger");

  // Called when the view is bound and again after all other devices were signed out. Each
  // successful run replaces the whole list, so rows from an earlier run do not pile up.
  function load(): void {
    core.req("GET", "/me").then(
      (me) => {
        const sessions = Array.isArray(me.sessions) ? (me.sessions as SessionRow[]) : [];
        list.replaceChildren(
          ...sessions.map((s) => {
            // Compared strictly and without conversion: an id of 7 would not match a
            // current_session of "7".
            const mine = s.id === me.current_session;
            const r = row(doc, {
              icon: "phone",
              color: mine ? "#30d158" : "#8e8e93",
              label: s.device || "Device",
              sub:
                (mine ? "This device" : "Last active " + ago(Number(s.last_used) || 0, core.deps.now())) +
                (s.country ? " · " + s.country : ""),
            }) as HTMLButtonElement;
            // The row of this device gets no listener and is disabled, so the session in use
            // cannot be ended from this list; the sign-out view does that.
            if (mine) r.disabled = true;
            else
              r.addEventListener("click", () => {
                // Disabled before the request goes out, so a second tap cannot send the same
                // deletion twice. Only a failure enables the row again, for another try; success
                // removes it.
                r.disabled = true;
                core.req("DELETE", "/sessions/" + encodeURIComponent(String(s.id))).then(
                  () => {
                    r.remove();
                    ctx.toast("Device signed out");
                  },
                  (e) => {
                    r.disabled = false;
                    ctx.toast(failureMessage(e));
                  },
                );
              });
            return r;
          }),
        );
      },
      (e) => ctx.toast(failureMessage(e)),
    );
  }

  return {
    title: "Devices",
    left: "‹ Back",
    right: null,
    body: [
      heading(doc, "Signed in on"),
      list,
      text(doc, "Tap a device to sign it out.", "trk-fine"),
      el(doc, "div", { cls: "trk-gap" }),
      all,
    ],
    bind() {
      load();
      all.addEventListener("click", () => {
        void busy(all, "Please wait…", null, async () => {
          // busy gets no error line in this view, so the failure is caught here and shown as a
          // toast. The return then skips both the success message and the reload of the list.
          try {
            await core.req("DELETE", "/sessions");
          } catch (e) {
            ctx.toast(failureMessage(e));
            return;
          }
          ctx.toast("Other devices signed out");
          load();
        });
      });
    },
  };
};

export const signout: ViewMaker = (ctx) => {
  const { doc, core, sync, session } = ctx;
  const keep = button(doc, "Sign Out, Keep Data on Phone", "trk-plain");
  const remove = button(doc, "Sign Out and Remove from Phone", "trk-danger");

  // Shared by both buttons. Unsent changes are pushed and the token is handed to logouts before
  // session.signedOut runs; local data is touched only after that, and only when removeData is
  // set.
  async function leave(removeData: boolean): Promise<void> {
    if (core.s.dirty) await sync.push(false);
    if (core.s.token) await core.logouts.send(core.s.token);
    // The shared record is emptied before any key is removed, so the kit sees the removals as
    // made while signed out.
    session.signedOut();
    ctx.close();
    if (removeData) {
      await apply(core, null);
      // Data the app keeps outside the snapshot is cleared through its own hook, called with
      // undefined. An exception there is swallowed so that the toast and the restart below still
      // happen.
      if (core.opts.importExtra) {
        try {
          await core.opts.importExtra(undefined);
        } catch {}
      }
    }
    ctx.toast("Signed out");
    // With the data gone, the running page still holds the old state. The app's onRestore takes
    // over if it exists, otherwise the page reloads; the 700 ms delay leaves the toast on screen
    // before that.
    if (removeData)
      core.deps.setTimeout(() => {
        if (core.opts.onRestore) {
          try {
            core.opts.onRestore();
          } catch {}
        } else core.deps.reload();
      }, 700);
  }

  return {
    title: "Sign Out",
    left: "‹ Back",
    right: null,
    body: [
      el(doc, "h3", { cls: "trk-q", text: "Sign out of Tandem Reef?" }),
      text(doc, "Your data stays in your account. Choose whether to keep a copy on this phone."),
      keep,
      remove,
    ],
    bind() {
      keep.addEventListener("click", () => void busy(keep, "Please wait…", null, () => leave(false)));
      remove.addEventListener("click", () => void busy(remove, "Please wait…", null, () => leave(true)));
    },
  };
};

export const deleteAccount: ViewMaker = (ctx) => {
  const { doc, core, sync, session } = ctx;
  const twofa = !!core.s.user?.twofa;
  const pass = currentPasswordField(doc, "Password", "password", "Confirm with your password");
  // Without two-step sign-in on the stored user there is no code field, so code is null and the
  // optional accesses below yield undefined.
  const code = twofa ? codeField(doc) : null;
  const err = errorLine(doc);
  const grace = button(doc, "Delete in 7 Days", "trk-danger");
  const now = button(doc, "Delete Now, Permanently", "trk-plain trk-danger");
  const exportFirst = button(doc, "Export My Data First", "trk-plain");

  // Both delete buttons come through here and differ only in the mode they send.
  const send = (btn: HTMLButtonElement, mode: "grace" | "now") => {
    void busy(btn, "Deleting…", err, async () => {
      const body: Record<string, unknown> = { password: pass.input.value, mode, client: 2 };
      const c = code?.input.value.trim();
      // A blank or space-only code is left out of the body instead of being sent as an empty
      // string.
      if (c) body.code = c;
      const answer = await core.req("DELETE", "/me", body);
      // The server's answer decides what follows, not the mode that was asked for: a scheduled
      // deletion keeps the session, anything else ends it.
      if (answer.scheduled) {
        // The deletion time may arrive inside the user or beside it. The user's own value wins,
        // and the outer one fills in when that is null or missing.
        const user = {
          ...(answer.user as User),
          delete_at: (answer.user as User)?.delete_at ?? answer.delete_at,
        } as User;
        session.setUser(user);
        ctx.toast("Your account will be deleted on " + day(Number(user.delete_at)));
        // reset makes the profile the only entry of the stack, so going back cannot return to this
        // form.
        ctx.reset("profile");
      } else {
        session.signedOut();
        ctx.close();
        ctx.toast("Your account was deleted");
      }
    });
  };

  return {
    title: "Delete Account",
    left: "‹ Back",
    right: null,
    focus: true,
    body: [
      el(
        doc,
        "div",
        { cls: "trk-hero" },
        tile(doc, "trash", "#ff3b30", true),
        el(doc, "h3", { text: "Delete your account?" }),
      ),
      text(
        doc,
        "Your profile and the cloud data of every Tandem Reef app are deleted on all devices. Data saved on this phone is kept.",
      ),
      group(doc, pass.row, code?.row),
      err,
      grace,
      text(doc, "You can change your mind by signing in during those 7 days.", "trk-fine"),
      el(doc, "div", { cls: "trk-gap" }),
      now,
      exportFirst,
    ],
    bind() {
      grace.addEventListener("click", () => send(grace, "grace"));
      now.addEventListener("click", () => send(now, "now"));
      exportFirst.addEventListener("click", () => void sync.exportData());
    },
  };
};
