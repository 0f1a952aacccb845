// Registration, sign-in with the second step, sign-out and the reset request.

import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { ForgotBody, LoginBody, parseBody, RegisterBody } from "../http/bodies";
import { HttpError } from "../http/errors";
import { hashPassword } from "../secrets/passwords";
import { digest, newToken } from "../secrets/secrets";
import { bearerToken, type Context, openSession } from "../sessions/context";
import { checkSignIn } from "../sessions/signIn";
import type { UserRow } from "../store/records";

const RESET_MS = 60 * 60_000;

export function authRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    app.post("/auth/register", async (request) => {
      const body = parseBody(RegisterBody, request.body);
      const user = {
        id: randomUUID(),
        email: body.email,
        name: body.name,
        avatar: null,
        avatar_art: null,
        color: body.color.toLowerCase(),
        password_hash: await hashPassword(body.password),
        twofa_secret: null,
        twofa_pending: null,
        twofa_step: 0,
        delete_at: null,
        created_at: ctx.now(),
      };
      if (!(await ctx.store.createUser(user))) {
        throw new HttpError(409, "An account with this email already exists. Sign in instead.");
      }
      return openSession(ctx, user, body.app, body.device);
    });

    app.post("/auth/login", async (request) => {
      const body = parseBody(LoginBody, request.body);
      const user = await checkSignIn(ctx, body, request.ip);
      return openSession(ctx, user, body.app, body.device);
    });

    app.post("/auth/logout", async (request) => {
      const token = bearerToken(request);
      const found = token ? await ctx.store.sessionByDigest(digest(token)) : null;
      if (found) await ctx.store.deleteSession(found.user.id, found.session.id);
      return { ok: true };
    });

    // The same answer, in the same time, whether or not the address has an account and whether or
    // not it has had its mails for the hour: the link is made and mailed after the answer.
    app.post("/auth/forgot", async (request) => {
      const { email } = parseBody(ForgotBody, request.body);
      const allowed = await ctx.brakes.mayMail(email);
      const user = await ctx.store.userByEmail(email);
      if (user && allowed) sendReset(user).catch(() => undefined);
      return { ok: true };
    });

    /** A new reset link, which ends the earlier ones, mailed to the account's address. */
    async function sendReset(user: UserRow) {
      const token = newToken();
      await ctx.store.createReset(digest(token), user.id, ctx.now() + RESET_MS);
      await ctx.sendMail({
        to: user.email,
        subject: "Reset your Tandem Reef Account password",
        text:
          "Someone asked to reset the password of your Tandem Reef Account.\r\n\r\n" +
          "Choose a new password here (the link works once, within an hour):\r\n" +
          `${ctx.publicUrl()}/reset?token=${token}\r\n\r\n` +
          "If it was not you, ignore this message; your password stays as it is.",
      });
    }
  };
}
