// Each app's cloud copy: read, upload against a revision, the previous versions, and restoring one.

import type { FastifyInstance } from "fastify";
import { AppParam, PutDataBody, parseBody, RestoreBody, VersionParams } from "../http/bodies";
import { HttpError } from "../http/errors";
import { bodyText } from "../http/jsonBody";
import { memberText } from "../http/jsonMember";
import { type Context, signedIn } from "../sessions/context";

/**
 * Ends the object whose own closing brace the read route cuts off.
 */
const CLOSE = Buffer.from("}");

/**
 * Each handler runs signedIn before reading parameters or the store, and passes that user's id to
 * the store, so a request names an app but never whose copy it means.
 */
export function dataRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    // The stored text goes out byte for byte as it was stored, spliced in rather than parsed and
    // written again.
    app.get("/data/:app", async (request, reply) => {
      const { user } = await signedIn(ctx, request);
      const { app: appId } = parseBody(AppParam, request.params);
      const copy = await ctx.store.getCloud(user.id, appId);
      // An app with nothing stored is a normal answer, not a 404: revision 0 and no data member.
      if (!copy) return { rev: 0 };
      const head = JSON.stringify({ rev: copy.rev, updated_at: copy.updated_at, device: copy.device });
      reply.type("application/json; charset=utf-8");
      // For revision 3 the head {"rev":3,...} loses its last brace, then gains ,"data": and the
      // stored bytes, and CLOSE ends it. Nothing checks the result, so copy.data must itself be
      // one complete JSON value.
      return Buffer.concat([Buffer.from(head.slice(0, -1) + ',"data":'), copy.data, CLOSE]);
    });

    app.put("/data/:app", async (request) => {
      const { user } = await signedIn(ctx, request);
      const { app: appId } = parseBody(AppParam, request.params);
      // The parsed data value is only the fallback: it is written out again when the member's
      // original text can't be had.
      const body = parseBody(PutDataBody, request.body);
      // Stored as the exact text the phone sent.
      const data = memberText(bodyText(request.body) ?? "", "data") ?? JSON.stringify(body.data);
      // data must follow the spread, or the parsed value in body would replace the exact text.
      const result = await ctx.store.putCloud(user.id, appId, {
        ...body,
        data,
        now: ctx.now(),
        quotaBytes: ctx.quotaBytes,
      });
      // Fullness is ruled out first, so a result that is still not ok below means a stale revision
      // and carries the current rev for the client.
      if ("full" in result) {
        throw new HttpError(
          413,
          "Your account's cloud storage is full. Delete the data of an app you no longer use.",
        );
      }
      if (!result.ok) {
        throw new HttpError(409, "Your data changed on another device.", { rev: result.rev });
      }
      return { rev: result.rev, updated_at: result.updated_at };
    });

    app.get("/data/:app/versions", async (request) => {
      const { user } = await signedIn(ctx, request);
      const { app: appId } = parseBody(AppParam, request.params);
      const [versions, copy] = await Promise.all([
        ctx.store.listVersions(user.id, appId),
        ctx.store.getCloud(user.id, appId),
      ]);
      return {
        versions,
        current: copy ? { rev: copy.rev, updated_at: copy.updated_at, device: copy.device } : null,
      };
    });

    app.post("/data/:app/versions/:id/restore", async (request) => {
      const { session, user } = await signedIn(ctx, request);
      const { app: appId, id } = parseBody(VersionParams, request.params);
      const { base_rev } = parseBody(RestoreBody, request.body);
      const result = await ctx.store.restoreVersion(user.id, appId, id, base_rev, session.device, ctx.now());
      if (result.ok) return { rev: result.rev, updated_at: result.updated_at };
      // Once a missing version is ruled out, the remaining failure is a base_rev that no longer
      // matches.
      if ("missing" in result) throw new HttpError(404, "That version is no longer kept.");
      throw new HttpError(409, "Your data changed meanwhile.", { rev: result.rev });
    });
  };
}
