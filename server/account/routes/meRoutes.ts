// The signed-in account: its record, profile, password, deletion, two-step verification and the
// devices it is signed in on.

import type { FastifyInstance } from "fastify";
import {
  DeleteBody,
  PasswordBody,
  ProfileBody,
  parseBody,
  SessionParam,
  TwofaOffBody,
  TwofaOnBody,
} from "../http/bodies";
import { HttpError } from "../http/errors";
import { hashPassword } from "../secrets/passwords";
import {
  type Context,
  confirmPassword,
  DELETE_GRACE_MS,
  publicUser,
  signedIn,
  useSecondStep,
} from "../sessions/context";
import { disableTwofa, enableTwofa, startTwofa, WRONG_CODE, WRONG_PASSWORD } from "../sessions/twofa";

/**
 * Each handler takes the account from signedIn, never from an id in the request, and the account
 * records built into answers here go through publicUser first.
 */
export function meRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    app.get("/me", async (request) => {
      const { session, user } = await signedIn(ctx, request);
      const [apps, sessions] = await Promise.all([
        ctx.store.listApps(user.id),
        ctx.store.listSessions(user.id),
      ]);
      // current_session lets the client pick out its own entry in sessions. An app's name is just
      // its id again.
      return {
        user: publicUser(user),
        apps: apps.map((a) => ({ app: a.app, name: a.app, updated_at: a.updated_at, device: a.device })),
        sessions: sessions.map((s) => ({ id: s.id, device: s.device, last_used: s.last_used })),
        current_session: session.id,
      };
    });

    app.patch("/me", async (request) => {
      const { user } = await signedIn(ctx, request);
      const body = parseBody(ProfileBody, request.body);
      // Spreading false adds no key, so a field left out of the request stays out of the patch and
      // keeps its stored value. Colours are stored in one case: "#0A84FF" becomes "#0a84ff".
      const patch = {
        ...(body.name !== undefined && { name: body.name }),
        ...(body.avatar !== undefined && { avatar: body.avatar }),
        ...(body.avatar_art !== undefined && { avatar_art: body.avatar_art }),
        ...(body.color !== undefined && { color: body.color.toLowerCase() }),
      };
      const updated = await ctx.store.updateUser(user.id, patch);
      // When the store hands back no record, the one loaded at sign-in is answered instead.
      return { user: publicUser(updated ?? user) };
    });

    app.post("/me/password", async (request) => {
      const { session, user } = await signedIn(ctx, request);
      const body = parseBody(PasswordBody, request.body);
      // The result is not looked at, so a wrong password has to stop the handler by throwing.
      await confirmPassword(ctx, user, body.current, "Your current password is wrong.", request.ip);
      await ctx.store.updateUser(user.id, { password_hash: await hashPassword(body.password) });
      // The new hash is stored before the other sessions end, so a device signed out here can't
      // get back in with the old password. The caller's own session is kept.
      await ctx.store.deleteSessions(user.id, session.id);
      // A reset link sent earlier could otherwise still replace the password just chosen.
      await ctx.store.endResets(user.id);
      return { ok: true };
    });

    app.delete("/me", async (request) => {
      const { user } = await signedIn(ctx, request);
      const body = parseBody(DeleteBody, request.body);
      await confirmPassword(ctx, user, body.password, WRONG_PASSWORD, request.ip);
      // With two-step verification on, the password alone can't delete the account. A missing code
      // gets its own message, so the client can tell when to ask for one.
      if (user.twofa_secret !== null) {
        if (!body.code) throw new HttpError(403, "Enter the code from your authenticator app.");
        if (!(await useSecondStep(ctx, user, user.twofa_secret, body.code, request.ip)))
          throw new HttpError(403, WRONG_CODE);
      }
      if (body.mode === "now") {
        await ctx.store.deleteUser(user.id);
        return { scheduled: false };
      }
      // Asking again does not push the date back: a first request at time 1,000 sets 1,000 +
      // DELETE_GRACE_MS, and one at 5,000 keeps that value.
      const deleteAt = user.delete_at ?? ctx.now() + DELETE_GRACE_MS;
      const updated = await ctx.store.updateUser(user.id, { delete_at: deleteAt });
      return { scheduled: true, user: publicUser(updated ?? user), delete_at: deleteAt };
    });

    app.post("/me/delete/cancel", async (request) => {
      const { user } = await signedIn(ctx, request);
      // With no deletion scheduled this writes null again and still succeeds.
      const updated = await ctx.store.updateUser(user.id, { delete_at: null });
      return { user: publicUser(updated ?? user) };
    });

    // With the password alone, a new secret to scan; with the password and a code from it, on.
    app.post("/me/twofa", async (request) => {
      const { user } = await signedIn(ctx, request);
      const body = parseBody(TwofaOnBody, request.body);
      // An empty code counts as none and starts over with a new secret.
      if (!body.code) return startTwofa(ctx, user, body.password, request.ip);
      const { user: updated, backupCodes } = await enableTwofa(
        ctx,
        user,
        body.password,
        body.code,
        request.ip,
      );
      // Backup codes are kept only as digests, so the client has to show them from this answer.
      return { user: publicUser(updated), backup_codes: backupCodes };
    });

    app.delete("/me/twofa", async (request) => {
      const { user } = await signedIn(ctx, request);
      const body = parseBody(TwofaOffBody, request.body);
      return { user: publicUser(await disableTwofa(ctx, user, body.password, body.code, request.ip)) };
    });

    app.delete("/sessions/:id", async (request) => {
      const { user } = await signedIn(ctx, request);
      const { id } = parseBody(SessionParam, request.params);
      // The caller's own session is not excluded, so a device can sign itself out by its id.
      if (!(await ctx.store.deleteSession(user.id, id))) {
        throw new HttpError(404, "That device is no longer signed in.");
      }
      return { ok: true };
    });

    // Signing out everywhere else also ends any reset link sent meanwhile.
    app.delete("/sessions", async (request) => {
      const { session, user } = await signedIn(ctx, request);
      await ctx.store.deleteSessions(user.id, session.id);
      await ctx.store.endResets(user.id);
      return { ok: true };
    });
  };
}
