// The account client as the hub sees it: whether the player is signed in, their account name, and
// opening the account sheet. Read from the account's stored sign-in and its page global.

import type { OnlineDeps } from "../context/types";

export interface AccountView {
  signedIn: boolean;
  name: string;
}

export function accountView(deps: OnlineDeps): AccountView {
  try {
    const rec = JSON.parse(deps.storage.getItem("tandemreef.account") ?? "null");
    const signedIn = typeof rec?.token === "string";
    return { signedIn, name: signedIn && typeof rec.name === "string" ? rec.name : "" };
  } catch {
    return { signedIn: false, name: "" };
  }
}

export function openAccountSheet(): void {
  try {
    (globalThis as { TandemReef?: { open?: () => unknown } }).TandemReef?.open?.();
  } catch {
    // Without the account module there is no sheet to open.
  }
}
