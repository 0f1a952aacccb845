// JSON requests to the account service, with the fallback address and the failure rules.

import type { Deps, RequestFailure } from "../types";

export const OFFLINE = "No connection. Check your internet and try again.";

export type Request = (method: string, path: string, body?: unknown) => Promise<Record<string, unknown>>;

export interface Requester {
  req: Request;
  /** The address requests currently go to; the service's pages hang beneath it. */
  base(): string;
}

function trimSlash(url: string): string {
  return url.endsWith("/") ? url.slice(0, -1) : url;
}

/**
 * `token` reads the session's token for each request; `signOut` runs on a 401 to a path outside
 * "/auth/" while signed in, before the failure is reported.
 */
export function createRequester(deps: Deps, token: () => string | null, signOut: () => void): Requester {
  let reached: string | null = null;

  function base(): string {
    const override = deps.apiOverride();
    if (override) return trimSlash(override);
    return reached ?? deps.settings.base;
  }

  async function send(url: string, init: Parameters<Deps["fetch"]>[1]) {
    try {
      return await deps.fetch(url, init);
    } catch {
      return null;
    }
  }

  async function req(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
    const t = token();
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (t) headers.Authorization = "Bearer " + t;
    const init = body === undefined ? { method, headers } : { method, headers, body: JSON.stringify(body) };
    const first = base();
    let answer = await send(first + "/api/v1" + path, init);
    const fallback = deps.settings.fallback;
    if (!answer && !deps.apiOverride() && fallback && first !== fallback) {
      answer = await send(fallback + "/api/v1" + path, init);
      if (answer) reached = fallback;
    }
    if (!answer) throw { message: OFFLINE, offline: true } satisfies RequestFailure;
    let parsed: unknown = {};
    try {
      parsed = JSON.parse(await answer.text());
    } catch {}
    const data = (parsed && typeof parsed === "object" && !Array.isArray(parsed) ? parsed : {}) as Record<
      string,
      unknown
    >;
    if (answer.status === 401 && t && token() === t && !path.startsWith("/auth/")) signOut();
    if (answer.status < 200 || answer.status > 299) {
      const message =
        typeof data.error === "string" && data.error ? data.error : "Request failed (" + answer.status + ")";
      throw { message, status: answer.status, body: data } satisfies RequestFailure;
    }
    return data;
  }

  return { req, base };
}

/** The message of any failure a request raised. */
export function failureMessage(e: unknown): string {
  return e && typeof e === "object" && typeof (e as RequestFailure).message === "string"
    ? (e as RequestFailure).message
    : "Request failed";
}

export function failureOf(e: unknown): RequestFailure {
  return e && typeof e === "object" && "message" in e
    ? (e as RequestFailure)
    : { message: failureMessage(e) };
}
