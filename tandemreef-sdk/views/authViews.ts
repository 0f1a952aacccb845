// Views for a signed-out player: welcome, sign-up, sign-in, the two-step code and password reset.

import { failureOf } from "../connection/request";
import { el, tile } from "../elements/dom";
import {
  busy,
  button,
  codeField,
  currentPasswordField,
  emailField,
  errorLine,
  field,
  group,
  newPasswordField,
  row,
  submitOnEnter,
  text,
} from "../elements/form";
import type { ViewCtx, ViewMaker } from "./view";

function finePrint(ctx: ViewCtx): HTMLElement {
  const { doc, core } = ctx;
  const privacy = el(doc, "a", {
    text: "Privacy",
    attrs: { href: core.base() + "/privacy", rel: "noopener" },
  });
  // Cancels the link's own navigation, which would replace the app's page, and hands the address
  // to the platform. The base is read again at the tap.
  privacy.addEventListener("click", (e) => {
    e.preventDefault();
    core.deps.openExternal(core.base() + "/privacy");
  });
  return el(
    doc,
    "p",
    { cls: "trk-fine" },
    "One Tandem Reef Account works across all Tandem Reef apps. Your data is stored securely and you can export or delete it at any time. ",
    privacy,
  );
}

/**
 * Sends nothing itself; its two buttons only lead on to the sign-up and sign-in views.
 */
export const welcome: ViewMaker = (ctx) => {
  const { doc, core } = ctx;
  const name = core.opts.name;
  const create = button(doc, "Create Account");
  const signIn = button(doc, "Sign In", "trk-plain");
  return {
    title: "",
    left: null,
    right: "Close",
    body: [
      el(
        doc,
        "div",
        { cls: "trk-hero" },
        tile(doc, "person", core.opts.accent, true),
        el(doc, "h3", { text: "Tandem Reef Account" }),
        el(doc, "p", {
          text:
            "Back up your " +
            name +
            " data, keep it in sync across your phones and pick up right where you left off.",
        }),
      ),
      group(
        doc,
        row(doc, { icon: "cloud", color: "#30d158", label: "Automatic cloud backup", still: true }),
        row(doc, { icon: "phone", color: "#0a84ff", label: "Sync across devices", still: true }),
        row(doc, { icon: "clock", color: "#ff9f0a", label: "Restore earlier versions", still: true }),
        row(doc, { icon: "lock", color: "#5e5ce6", label: "Private: export or delete anytime", still: true }),
      ),
      create,
      signIn,
      text(doc, "Accounts are optional. " + name + " works fully without one.", "trk-fine"),
    ],
    bind() {
      create.addEventListener("click", () => ctx.show("register"));
      signIn.addEventListener("click", () => ctx.show("login"));
    },
  };
};

/**
 * Makes no checks of its own on the fields: what is typed goes to the service, and a refusal
 * rejects inside the callback given to busy along with the error line.
 */
export const register: ViewMaker = (ctx) => {
  const { doc, core, session } = ctx;
  const nameF = field(doc, { label: "Name", name: "name", placeholder: "Your name", autocomplete: "name" });
  const email = emailField(doc);
  const pass = newPasswordField(doc, "Password");
  const err = errorLine(doc);
  const go = button(doc, "Create Account");
  return {
    title: "Create Account",
    left: "‹ Back",
    right: null,
    focus: true,
    body: [group(doc, nameF.row, email.row, pass.row), err, go, finePrint(ctx)],
    bind() {
      submitOnEnter([nameF.input, email.input, pass.input], go);
      go.addEventListener("click", () => {
        void busy(go, "Creating…", err, async () => {
          // The fields are read when the button is pressed, so a second try after an error sends
          // the corrected values. The app's accent is sent as the new account's colour.
          const answer = await core.req("POST", "/auth/register", {
            name: nameF.input.value,
            email: email.input.value,
            password: pass.input.value,
            app: core.opts.app,
            device: core.deviceName(),
            color: core.opts.accent,
            client: 2,
          });
          // Awaited inside the callback, so the work handed to busy lasts until the session has
          // been set up and a failure there reaches busy too.
          await session.signedIn(answer);
        });
      });
    },
  };
};

/**
 * Handed from the sign-in view to the two-step view as view data, because the second request has
 * to carry the email and password again.
 */
interface Credentials {
  email: string;
  password: string;
}

/**
 * Builds the body for both sign-in steps, so they differ only in the code. Without one the body
 * has five fields; with "123456" it has six. The test is against undefined, so an empty code is
 * still sent as a code.
 */
function loginBody(ctx: ViewCtx, c: Credentials, code?: string) {
  const body: Record<string, unknown> = {
    email: c.email,
    password: c.password,
    app: ctx.core.opts.app,
    device: ctx.core.deviceName(),
    client: 2,
  };
  if (code !== undefined) body.code = code;
  return body;
}

export const login: ViewMaker = (ctx) => {
  const { doc, core, session } = ctx;
  const email = emailField(doc);
  const pass = currentPasswordField(doc, "Password", "password", "Required");
  const err = errorLine(doc);
  const go = button(doc, "Sign In");
  const forgot = button(doc, "Forgot password?", "trk-plain");
  return {
    title: "Sign In",
    left: "‹ Back",
    right: null,
    focus: true,
    body: [group(doc, email.row, pass.row), err, go, forgot, finePrint(ctx)],
    bind() {
      submitOnEnter([email.input, pass.input], go);
      // Passes on the email typed so far, so the player need not enter it again.
      forgot.addEventListener("click", () => ctx.show("forgot", { email: email.input.value }));
      go.addEventListener("click", () => {
        // Taken once per press, so the two-step view repeats exactly the pair that this request
        // tried, even if the fields change afterwards.
        const c = { email: email.input.value, password: pass.input.value };
        void busy(go, "Signing in…", err, async () => {
          let answer: Record<string, unknown>;
          try {
            answer = await core.req("POST", "/auth/login", loginBody(ctx, c));
          } catch (e) {
            // A request for the second step arrives as a failure, but it is not an error to show:
            // the view changes and the callback ends normally. A failure without an answer has no
            // body, hence the optional access.
            if (failureOf(e).body?.twofa_required) {
              ctx.show("twofa", c);
              return;
            }
            // Other failures, such as a wrong password or no connection, go on to busy.
            throw e;
          }
          // Kept outside the try, so a failure while setting up the session is not examined as an
          // answer to the sign-in request.
          await session.signedIn(answer);
        });
      });
    },
  };
};

/**
 * Needs the credentials as view data; they are cast without a check, so whoever shows this view
 * must pass them, as login does.
 */
export const twofa: ViewMaker = (ctx, data) => {
  const { doc, core, session } = ctx;
  const c = data as Credentials;
  const code = codeField(doc);
  const err = errorLine(doc);
  const go = button(doc, "Verify");
  return {
    title: "Two-Step Verification",
    left: "‹ Back",
    right: null,
    focus: true,
    body: [
      el(doc, "div", { cls: "trk-hero" }, tile(doc, "shield", "#30d158", true)),
      text(doc, "Enter the 6-digit code from your authenticator app, or one of your backup codes."),
      group(doc, code.row),
      err,
      go,
    ],
    bind() {
      submitOnEnter([code.input], go);
      // A wrong code stays in this view with the service's message; it never opens another.
      go.addEventListener("click", () => {
        void busy(go, "Verifying…", err, async () => {
          // Repeats the whole sign-in with the code added. Only the code is trimmed, so "123456 "
          // goes out as "123456" while the password is sent exactly as typed.
          const answer = await core.req("POST", "/auth/login", loginBody(ctx, c, code.input.value.trim()));
          await session.signedIn(answer);
        });
      });
    },
  };
};

/**
 * The view data is optional here: without it the email field starts empty.
 */
export const forgot: ViewMaker = (ctx, data) => {
  const { doc, core } = ctx;
  const email = emailField(doc, (data as { email?: string } | undefined)?.email ?? "");
  const err = errorLine(doc);
  const go = button(doc, "Send Reset Link");
  return {
    title: "Reset Password",
    left: "‹ Back",
    right: null,
    focus: true,
    body: [
      text(doc, "Enter your account email and we'll send you a link to choose a new password."),
      group(doc, email.row),
      err,
      go,
    ],
    bind() {
      submitOnEnter([email.input], go);
      go.addEventListener("click", () => {
        void busy(go, "Sending…", err, async () => {
          // The answer itself is not used. A failure rejects before the toast and the step back,
          // so the view stays open with the typed email.
          await core.req("POST", "/auth/forgot", { email: email.input.value });
          ctx.toast("Check your email for the reset link");
          ctx.back();
        });
      });
    },
  };
};
