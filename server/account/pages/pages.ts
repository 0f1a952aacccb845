// The account web pages: "/account" (sections "profile" and "security") behind its own sign-in,
// "/privacy", and the page a reset link opens. The page's session is a cookie that scripts cannot
// read and other sites cannot send; posts from another origin are refused as well.

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ProfileBody, parseBody, ResetBody, WebSignInBody, WebTwofaBody } from "../http/bodies";
import { HttpError } from "../http/errors";
import { hashPassword } from "../secrets/passwords";
import { digest } from "../secrets/secrets";
import { type Context, openSession, type SignedIn, sessionOf } from "../sessions/context";
import { checkSignIn } from "../sessions/signIn";
import { disableTwofa, enableTwofa, startTwofa } from "../sessions/twofa";
import { errorLine, esc, type Html, noticeLine, page } from "./html";

/**
 * Reading, setting and clearing the cookie share this name; a different one at sign-out would
 * leave the browser's cookie in place.
 */
const COOKIE = "tr_web";
/**
 * Stored with the session as its device, so it appears under "Signed in on".
 */
const WEB_DEVICE = "Web · Account page";
/**
 * In seconds, as Max-Age expects: 30 days are 2,592,000.
 */
const COOKIE_MAX_AGE = 30 * 24 * 60 * 60;

/**
 * `form-action`, `frame-ancestors` and `base-uri` are named because they do not fall back to
 * `default-src`. Inline styles are allowed since the page frame carries its stylesheet in a style
 * element; adding a script, an image or a font to a page needs a change here.
 */
const HEADERS = {
  "Content-Security-Policy":
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  // same-origin, not no-referrer: under no-referrer a browser sends "Origin: null" on the pages' own
  // form posts, which the check below must refuse. The reset link's token still never leaves.
  "Referrer-Policy": "same-origin",
  "X-Frame-Options": "DENY",
};

/**
 * Returns the first cookie of the right name whose value has the shape of a token. A malformed one
 * is passed over and the search goes on, and the empty value left by a sign-out gives null.
 */
function cookieToken(request: FastifyRequest): string | null {
  for (const part of (request.headers.cookie ?? "").split(";")) {
    // The accepted alphabet has no equals sign, so splitting there cannot cut a valid token. A
    // part without one leaves `value` undefined, which the test below treats as empty.
    const [name, value] = part.trim().split("=");
    if (name === COOKIE && /^[A-Za-z0-9_-]{43}$/.test(value ?? "")) return value;
  }
  return null;
}

/**
 * Each page these routes render goes out through here, which is how it gets the headers above.
 * Redirects do not pass this way.
 */
function send(reply: FastifyReply, html: Html, status = 200) {
  return reply.code(status).headers(HEADERS).type("text/html; charset=utf-8").send(html);
}

/**
 * Turns an HttpError into a status and a text that a form can show. Anything else is thrown on,
 * out of the route's own catch, to the error handling of the whole service.
 */
function messageOf(error: unknown): { status: number; message: string } {
  if (error instanceof HttpError) return { status: error.statusCode, message: error.message };
  throw error;
}

/**
 * The address is filled in again but the password is not, so it must be typed anew. With
 * `withCode` the next post carries address, password and code together, and no half-finished
 * sign-in has to be remembered between the two.
 */
function signInForm(message: string | null, withCode: boolean, email = ""): Html {
  const code = withCode
    ? `<label>Code <input name="code" inputmode="numeric" autocomplete="one-time-code" maxlength="12"></label>`
    : "";
  return page(
    "Sign In",
    `<section><form method="post" action="/account/signin">
<label>Email <input name="email" type="email" autocomplete="email" value="${esc(email)}"></label>
<label>Password <input name="password" type="password" autocomplete="current-password"></label>${code}
${errorLine(message)}<button>Sign In</button></form></section>
<p class="note">Sign in with your Tandem Reef Account to manage it. <a href="/privacy">Privacy</a></p>`,
  );
}

/** What the security section shows once: a new secret to scan, or the new backup codes. */
type Shown = { secret: string; otpauth: string } | { backupCodes: string[] } | null;

/**
 * `line` is inserted as it is and must already be HTML, as from `errorLine` or `noticeLine`; the
 * values of the user and the sessions are escaped here.
 */
function accountPage(
  { user }: SignedIn,
  sessions: { device: string; last_used: number }[],
  line: Html,
  shown: Shown,
): Html {
  // `shown` holds a secret, backup codes or nothing, and the property present tells which, so at
  // most one of `setup` and `codes` has content.
  const setup = shown && "secret" in shown ? shown : null;
  const codes =
    shown && "backupCodes" in shown
      ? `<p>Keep these backup codes somewhere safe. Each signs you in once without the authenticator app; they are shown only now.</p>
<ul>${shown.backupCodes.map((c) => `<li><code>${esc(c)}</code></li>`).join("")}</ul>`
      : "";
  const deletion =
    user.delete_at !== null
      ? `<p class="error">This account will be deleted on ${esc(new Date(user.delete_at).toUTCString())}. Sign in in the app to keep it.</p>`
      : "";
  // Three states: on, being set up, and off. The stored secret is looked at first, and the backup
  // codes appear only in the "On" branch. A user record read before two-step was enabled would
  // therefore drop the new codes, which are not shown again.
  const twofa =
    user.twofa_secret !== null
      ? `<p>Two-step verification is <strong>On</strong>.</p>${codes}<form method="post" action="/account/twofa/off">
<label>Password <input name="password" type="password" autocomplete="current-password"></label>
<label>Code <input name="code" inputmode="numeric" autocomplete="one-time-code" maxlength="12"></label>
<button>Turn Off</button></form>`
      : setup
        ? `<p>Add this key to your authenticator app, then enter the code it shows.</p>
<p><code>${esc(setup.secret)}</code></p><p><a href="${esc(setup.otpauth)}">Open in authenticator app</a></p>
<form method="post" action="/account/twofa"><label>Password <input name="password" type="password" autocomplete="current-password"></label>
<label>Code <input name="code" inputmode="numeric" autocomplete="one-time-code" maxlength="12"></label><button>Turn On</button></form>`
        : `<p>Two-step verification is <strong>Off</strong>.</p><form method="post" action="/account/twofa">
<label>Password <input name="password" type="password" autocomplete="current-password"></label><button>Set Up</button></form>`;
  // The device name is text from a sign-in, so it is escaped like any other value. `last_used` is
  // in milliseconds, as Date takes it.
  const devices = sessions
    .map(
      (s) =>
        `<li>${esc(s.device)} <span class="note">${esc(new Date(s.last_used).toUTCString())}</span></li>`,
    )
    .join("");
  return page(
    "Your Account",
    `${line}${deletion}
<section id="profile"><h2>Profile</h2><p>${esc(user.email)}</p>
<form method="post" action="/account/profile"><label>Name <input name="name" value="${esc(user.name)}" maxlength="60"></label>
<label>Color <input name="color" value="${esc(user.color)}" pattern="#[0-9a-fA-F]{6}"></label><button>Save</button></form></section>
<section id="security"><h2>Security</h2>${twofa}<h2>Signed in on</h2><ul>${devices}</ul>
<form method="post" action="/account/signout"><button>Sign Out</button></form></section>
<p class="note"><a href="/privacy">Privacy</a></p>`,
  );
}

/**
 * Built once when the module loads and sent unchanged to everyone, so it must not hold anything
 * about a request or an account.
 */
const PRIVACY = page(
  "Privacy",
  `<section><p>A Tandem Reef Account holds your name, email address, chosen avatar and colour, the devices you are
signed in on, and for each app the cloud copy of its saved data with up to 10 earlier versions.</p>
<p>Your password is kept only as a one-way hash, and sign-in tokens only as digests. Nothing is sold or shared.</p>
<p>You can export your data from the app at any time and delete your account from the app, at once or after 7 days,
during which signing in lets you keep it. Deleting removes the profile and the cloud data of every app.</p></section>`,
);

/**
 * Answers a Fastify plugin. The hook added inside applies to the routes of this plugin only, so
 * the API, registered separately, is not bound by the Origin rule.
 */
export function pageRoutes(ctx: Context) {
  /** The page cookie's attributes: sent over https only when the service is reached over https. */
  const cookieFlags = () =>
    "Path=/; HttpOnly; SameSite=Strict" + (ctx.publicUrl().startsWith("https:") ? "; Secure" : "");

  return async (app: FastifyInstance) => {
    // Form posts must come from these pages themselves.
    app.addHook("preHandler", async (request) => {
      // Only posts are checked, so a route that changes something must be a POST and not a GET.
      if (request.method !== "POST") return;
      const origin = request.headers.origin;
      if (origin !== undefined && origin !== new URL(ctx.publicUrl()).origin) {
        throw new HttpError(403, "Not allowed from another site.");
      }
    });

    // Answers null for whatever `sessionOf` throws, so a missing or ended session leads to the
    // sign-in form and not to an error answer.
    async function web(request: FastifyRequest): Promise<SignedIn | null> {
      try {
        // The await is needed: without it a rejection would leave this function and miss the
        // catch.
        return await sessionOf(ctx, cookieToken(request));
      } catch {
        return null;
      }
    }

    // Renders the account page after a view, a change or a refusal. The status also picks the look
    // of the notice: from 400 on it is an error line, below that a confirmation.
    async function showAccount(
      reply: FastifyReply,
      signed: SignedIn,
      notice: string | null = null,
      shown: Shown = null,
      status = 200,
    ) {
      // Read again because `signed.user` dates from before the change just made. If the store no
      // longer has the user, the older copy is shown.
      const fresh = (await ctx.store.userById(signed.user.id)) ?? signed.user;
      const sessions = await ctx.store.listSessions(fresh.id);
      return send(
        reply,
        accountPage(
          { ...signed, user: fresh },
          sessions,
          status >= 400 ? errorLine(notice) : noticeLine(notice),
          shown,
        ),
        status,
      );
    }

    app.get("/account", async (request, reply) => {
      const signed = await web(request);
      return signed ? showAccount(reply, signed) : send(reply, signInForm(null, false));
    });

    app.post("/account/signin", async (request, reply) => {
      // Taken from the raw body before it is parsed, so that the form can be refilled even when
      // parsing is what fails. Anything but a string counts as empty.
      const email =
        typeof (request.body as { email?: unknown })?.email === "string"
          ? String((request.body as { email: string }).email)
          : "";
      try {
        const body = parseBody(WebSignInBody, request.body);
        const user = await checkSignIn(ctx, body, request.ip);
        // Reached only when the sign-in check has passed; a refused attempt opens no session and
        // sets no cookie.
        const { token } = await openSession(ctx, user, "account", WEB_DEVICE);
        reply.header("Set-Cookie", `${COOKIE}=${token}; ${cookieFlags()}; Max-Age=${COOKIE_MAX_AGE}`);
        // The 303 makes the browser fetch the page with a GET, so a reload does not post the
        // password again.
        return reply.code(303).redirect("/account");
      } catch (error) {
        const { status, message } = messageOf(error);
        // The code field is added only when the refusal says that a second step is required.
        const withCode = error instanceof HttpError && error.extra.twofa_required === true;
        return send(reply, signInForm(message, withCode, email), status);
      }
    });

    app.post("/account/signout", async (request, reply) => {
      const signed = await web(request);
      // Ending the stored session makes the token useless even where a copy of the cookie remains.
      if (signed) await ctx.store.deleteSession(signed.user.id, signed.session.id);
      // Sent even when no session was found, so a stale cookie goes too. The path must match the
      // one used at sign-in, or the browser would keep the old cookie.
      reply.header("Set-Cookie", `${COOKIE}=; ${cookieFlags()}; Max-Age=0`);
      return reply.code(303).redirect("/account");
    });

    app.post("/account/profile", async (request, reply) => {
      const signed = await web(request);
      // A session may end while the page is open; the redirect then leads to the sign-in form, and
      // the posted change is not made.
      if (!signed) return reply.code(303).redirect("/account");
      try {
        const body = parseBody(ProfileBody, request.body);
        // A field that was not sent is left out and not written as undefined. Colors are stored in
        // lower case: "#FF9F0A" becomes "#ff9f0a".
        await ctx.store.updateUser(signed.user.id, {
          ...(body.name !== undefined && { name: body.name }),
          ...(body.color !== undefined && { color: body.color.toLowerCase() }),
        });
        return showAccount(reply, signed, "Profile saved");
      } catch (error) {
        const { status, message } = messageOf(error);
        return showAccount(reply, signed, message, null, status);
      }
    });

    app.post("/account/twofa", async (request, reply) => {
      const signed = await web(request);
      if (!signed) return reply.code(303).redirect("/account");
      try {
        const body = parseBody(WebTwofaBody, request.body);
        // One route serves both steps: without a code, or with an empty one, it starts the setup
        // and shows the secret; with a code it turns two-step on.
        if (!body.code)
          return showAccount(
            reply,
            signed,
            null,
            await startTwofa(ctx, signed.user, body.password, request.ip),
          );
        const { backupCodes } = await enableTwofa(ctx, signed.user, body.password, body.code, request.ip);
        // The codes are handed to this one answer, so a later visit to the page does not show
        // them.
        return showAccount(reply, signed, "Two-step verification is on", { backupCodes });
      } catch (error) {
        const { status, message } = messageOf(error);
        // No secret is passed along, so after a wrong code the page offers "Set Up" again while
        // two-step is still off.
        return showAccount(reply, signed, message, null, status);
      }
    });

    app.post("/account/twofa/off", async (request, reply) => {
      const signed = await web(request);
      if (!signed) return reply.code(303).redirect("/account");
      try {
        const body = parseBody(WebTwofaBody, request.body);
        // A missing code is passed on as an empty string, which leaves the refusal and its wording
        // to `disableTwofa`.
        await disableTwofa(ctx, signed.user, body.password, body.code ?? "", request.ip);
        return showAccount(reply, signed, "Two-step verification is off");
      } catch (error) {
        const { status, message } = messageOf(error);
        return showAccount(reply, signed, message, null, status);
      }
    });

    app.get("/privacy", async (_request, reply) => send(reply, PRIVACY));

    app.get("/reset", async (request, reply) => {
      // The token is not looked up here, so opening the link does not use it up, and a dead link
      // is noticed only when the form is posted.
      const token = String((request.query as { token?: unknown }).token ?? "");
      return send(reply, resetForm(token, null));
    });

    app.post("/reset", async (request, reply) => {
      // Kept outside the try so that the form shown after a refusal still carries the token.
      const token = String((request.body as { token?: unknown })?.token ?? "");
      try {
        // Must come before the link is taken: a password that is too short then fails here, and
        // the same link can be used again.
        const body = parseBody(ResetBody, request.body);
        // The store is asked by digest, not by the token itself. The link is taken before the
        // password is written, so a second post with the same token finds nothing.
        const userId = await ctx.store.takeReset(digest(body.token), ctx.now());
        const user = userId ? await ctx.store.userById(userId) : null;
        if (!user) throw new HttpError(400, "This reset link has expired or was already used.");
        await ctx.store.updateUser(user.id, { password_hash: await hashPassword(body.password) });
        // Comes after the new password is stored. The other way round, a sign-in with the old
        // password between the two steps would outlive the change.
        await ctx.store.deleteSessions(user.id, null);
        return send(
          reply,
          page(
            "Password Changed",
            "<section><p>Your password was changed. Sign in with the new one in the app.</p></section>",
          ),
        );
      } catch (error) {
        const { status, message } = messageOf(error);
        return send(reply, resetForm(token, message), status);
      }
    });
  };
}

/**
 * The token travels in a hidden field, so the post does not need it in its address. The
 * `minlength` is only a help in the browser; the service checks the length itself.
 */
function resetForm(token: string, message: string | null): Html {
  return page(
    "Choose a New Password",
    `<section><form method="post" action="/reset"><input type="hidden" name="token" value="${esc(token)}">
<label>New password <input name="password" type="password" autocomplete="new-password" minlength="8"></label>
${errorLine(message)}<button>Change Password</button></form>
<p class="note">Changing your password signs you out on all your devices.</p></section>`,
  );
}
