// The HTTP service: body parsing with a size limit, CORS for the allowed page origins, the API
// under /api/v1 and the account web pages, with one error path for all of them.

import cors from "@fastify/cors";
import Fastify, { type FastifyInstance } from "fastify";
import { installErrorHandling } from "../http/errors";
import { parseJsonBody } from "../http/jsonBody";
import { pageRoutes } from "../pages/pages";
import type { Context } from "../sessions/context";
import { authRoutes } from "./authRoutes";
import { dataRoutes } from "./dataRoutes";
import { meRoutes } from "./meRoutes";

/** Far above a real snapshot (a few hundred KB), far below what could tie the service up. */
export const BODY_LIMIT = 2 * 1024 * 1024;

export const API = "/api/v1";

/**
 * `proxies` are the addresses of the proxies in front whose forwarded-for header is believed: the
 * brakes count each attempt by the address it came from.
 */
export function buildApp(
  ctx: Context,
  origins: readonly string[],
  proxies: readonly string[] = [],
): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    ...(proxies.length > 0 && { trustProxy: [...proxies] }),
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, text, done) => {
    try {
      done(null, parseJsonBody(text as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_request, text, done) => {
      done(null, Object.fromEntries(new URLSearchParams(text as string)));
    },
  );
  const allowed = new Set(origins);
  app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ["GET", "PUT", "POST", "PATCH", "DELETE"],
    allowedHeaders: ["Content-Type", "Authorization"],
    maxAge: 600,
  });
  app.addHook("onRequest", (_request, reply, done) => {
    reply.header("Cache-Control", "no-store");
    reply.header("X-Content-Type-Options", "nosniff");
    done();
  });
  installErrorHandling(app);
  app.register(authRoutes(ctx), { prefix: API });
  app.register(meRoutes(ctx), { prefix: API });
  app.register(dataRoutes(ctx), { prefix: API });
  app.register(pageRoutes(ctx));
  return app;
}
