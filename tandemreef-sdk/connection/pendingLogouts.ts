// Sign-outs the service has not heard of yet. A phone that signs out while offline ends its
// session at once on the phone; the ended session's token is kept (for this alone) and the
// sign-out is sent again when the phone is back online, so the session does not stay valid.

import type { Deps } from "../types";

export const LOGOUT_KEY = "tandemreef.logout";
/** Unsent sign-outs kept; older ones are given up. */
const MAX_KEPT = 5;

export interface PendingLogouts {
  /** Tells the service the session is over, or keeps it to tell later when there is no connection. */
  send(token: string): Promise<void>;
  /** Sends the kept sign-outs again. */
  retry(): Promise<void>;
}

export function createPendingLogouts(deps: Deps, base: () => string): PendingLogouts {
  function kept(): string[] {
    try {
      const list: unknown = JSON.parse(deps.storage.get(LOGOUT_KEY) ?? "[]");
      return Array.isArray(list) ? list.filter((t): t is string => typeof t === "string") : [];
    } catch {
      return [];
    }
  }
  function keep(tokens: string[]): void {
    try {
      if (tokens.length) deps.storage.set(LOGOUT_KEY, JSON.stringify(tokens.slice(-MAX_KEPT)));
      else deps.storage.remove(LOGOUT_KEY);
    } catch {}
  }
  /** Whether the service answered; a failure of its own counts as not heard. */
  async function tell(token: string): Promise<boolean> {
    try {
      const answer = await deps.fetch(base() + "/api/v1/auth/logout", {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: "Bearer " + token },
      });
      return answer.status < 500;
    } catch {
      return false;
    }
  }
  return {
    async send(token) {
      if (!(await tell(token))) keep([...kept().filter((t) => t !== token), token]);
    },
    async retry() {
      const tokens = kept();
      if (!tokens.length) return;
      const unsent: string[] = [];
      for (const token of tokens) if (!(await tell(token))) unsent.push(token);
      keep([...unsent, ...kept().filter((t) => !tokens.includes(t))]);
    },
  };
}
