// Signing in and out, the account photo, and sign-ins made by other pages of the origin.

import { failureMessage } from "./connection/request";
import type { Core } from "./context/core";
import { PHOTO_KEY, readAccount, readPhoto } from "./records/records";
import type { Sync } from "./sync/sync";
import type { User } from "./types";

/**
 * Moves the session in core.s through sign-in, sign-out and changes made by other pages, telling
 * listeners and the painted controls about them. signedIn stores the new token first, then weighs
 * the cloud's revision against this device's data to upload, take the cloud copy or ask. The photo
 * is cached apart from the session under PHOTO_KEY and loads in the background, so no sign-in
 * waits for it.
 */
const PHOTO_MAX = 300_000;
const PHOTO_DATA = /^data:image\/(webp|png|jpeg);base64,/;

export function createSession(core: Core, sync: Sync) {
  const { deps } = core;

  function setUser(user: User | null): void {
    core.s.user = user;
    core.save();
    core.events.emit("change", user);
    core.ui.repaint();
  }

  // The cached path works as the cache key: the same path skips the download, a new one replaces
  // the entry. A failed read or data that is not a webp, png or jpeg data URL leaves the earlier
  // entry in place.
  async function loadPhoto(user: User | null): Promise<void> {
    const path = user?.photo;
    if (!path || typeof path !== "string" || !deps.readDataUrl) return;
    if (readPhoto(deps.storage)?.path === path) return;
    let data: string | null = null;
    try {
      data = await deps.readDataUrl(core.base() + path, PHOTO_MAX);
    } catch {}
    if (!data || !PHOTO_DATA.test(data)) return;
    // A full or blocked storage only costs the cache entry; the repaint below still runs.
    try {
      deps.storage.set(PHOTO_KEY, JSON.stringify({ path, data }));
    } catch {}
    core.ui.repaint();
    core.ui.photoArrived();
  }

  function signedOut(): void {
    sync.cancelUpload();
    Object.assign(core.s, {
      token: null,
      user: null,
      rev: 0,
      syncedAt: 0,
      sync: true,
      dirty: false,
      unverified: 0,
    });
    core.save();
    try {
      deps.storage.remove(PHOTO_KEY);
    } catch {}
    core.events.emit("change", null);
    core.setStatus("idle");
  }
  core.signOut = signedOut;

  /** Takes over a registration's or sign-in's answer and settles this device's data with the cloud. */
  async function signedIn(answer: Record<string, unknown>): Promise<void> {
    // rev 0 says this device builds on no cloud revision yet, and dirty is set only if there is
    // local data to upload.
    Object.assign(core.s, {
      token: String(answer.token ?? ""),
      user: (answer.user ?? {}) as User,
      rev: 0,
      syncedAt: 0,
      sync: true,
      unverified: 0,
      dirty: core.hasLocalData(),
    });
    core.save();
    core.events.emit("change", core.s.user);
    core.ui.repaint();
    void loadPhoto(core.s.user);
    if (core.opts.sync === false) {
      core.ui.close();
      core.ui.toast("Signed in");
      return;
    }
    let cloud: Awaited<ReturnType<Core["fetchCloud"]>>;
    try {
      cloud = await core.fetchCloud();
    } catch (e) {
      core.ui.toast(failureMessage(e));
      core.ui.open("profile");
      return;
    }
    // A missing, zero or non-numeric rev counts as no cloud copy. So rev 0 uploads, rev 4 with no
    // local data takes the cloud copy, and rev 4 with local data asks the user.
    if (!Number(cloud.rev)) {
      await sync.push(false);
      core.ui.toast("Signed in. " + core.opts.name + " is now backed up");
      core.ui.open("profile");
    } else if (!core.hasLocalData()) {
      await sync.takeCloud(cloud);
      core.ui.close();
      sync.restored(false);
    } else {
      core.setStatus("conflict");
      await sync.conflict(cloud, true);
    }
  }

  /** Another page of the origin changed the shared record. */
  function sharedChanged(text: string | null): void {
    const { token, user } = readAccount(text);
    if (token !== core.s.token) {
      if (!token) {
        sync.cancelUpload();
        core.s.token = null;
        core.s.user = null;
        core.events.emit("change", null);
      } else {
        // The new token may belong to another account, so the revision reached under the old one
        // no longer applies.
        Object.assign(core.s, { token, user, rev: 0, dirty: core.hasLocalData() });
        core.save();
        core.events.emit("change", user);
        if (core.syncOn()) void sync.pull(true);
      }
      // Runs for both a sign-out and a new token.
      core.ui.repaint();
    } else if (JSON.stringify(user) !== JSON.stringify(core.s.user)) {
      // Same token, so only the profile differs; the sync state stays as it is.
      core.s.user = user;
      core.events.emit("change", user);
      core.ui.repaint();
    }
  }

  /** Fetches the account and takes its user over; the answer goes to the view that asked. */
  async function refreshMe(): Promise<Record<string, unknown>> {
    const me = await core.req("GET", "/me");
    if (me.user && typeof me.user === "object") {
      setUser(me.user as User);
      void loadPhoto(core.s.user);
    }
    return me;
  }

  return { signedIn, signedOut, sharedChanged, loadPhoto, refreshMe, setUser };
}
