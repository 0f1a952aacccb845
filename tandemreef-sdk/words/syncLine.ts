// The line under the account's name that says where this app's sync stands.

import type { Session } from "../types";
import { ago } from "./formats";

export interface SyncLine {
  /** A colour, or "spin" for the turning ring. */
  dot: string;
  text: string;
}

export function syncLine(
  s: Pick<Session, "status" | "statusMsg" | "sync" | "syncedAt">,
  now: number,
): SyncLine {
  if (s.status === "syncing") return { dot: "spin", text: "Syncing…" };
  if (s.status === "offline")
    return { dot: "#ff9f0a", text: "Offline. Changes sync when you're back online" };
  if (s.status === "error") return { dot: "#ff453a", text: s.statusMsg || "Sync failed" };
  if (s.status === "conflict") return { dot: "#ff9f0a", text: "Choose which data to keep" };
  if (!s.sync) return { dot: "#8e8e93", text: "Sync is paused" };
  if (!s.syncedAt) return { dot: "#8e8e93", text: "Not synced yet" };
  return { dot: "#30d158", text: "Synced " + ago(s.syncedAt, now) };
}
