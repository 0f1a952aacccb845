// One way out for every failure: a JSON body with an `error` text the player can read. Nothing of
// an unexpected error (stack, path, query) leaves the service.

import type { FastifyInstance } from "fastify";

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

const BY_STATUS: Record<number, string> = {
  404: "Not found.",
  405: "Not found.",
  413: "The request is too large.",
  415: "Send the request as JSON.",
};

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ ...error.extra, error: error.message });
    }
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: BY_STATUS[status] ?? "The request could not be read." });
    }
    return reply.code(500).send({ error: "Something went wrong on our side. Try again." });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: BY_STATUS[404] }));
}
