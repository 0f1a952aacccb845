// What the kit reads of the account layer's record of the copy this device last agreed on with the
// account: the synced keys' texts of the last upload or of the last cloud copy taken.

import { isRec, J } from "../records/read";
import type { KitStore } from "../records/store";

export const commonCopyKey = (app: string) => "tandemreef.base." + app;

/** The key's text in that copy, or none when there is no such record or it lacks the key. */
export function commonText(store: KitStore, app: string | undefined, key: string): string | null {
  if (!app) return null;
  const r = J(store.get(commonCopyKey(app)), null);
  const ls = isRec(r) && isRec(r.ls) ? r.ls : null;
  const v = ls?.[key];
  return typeof v === "string" ? v : null;
}
