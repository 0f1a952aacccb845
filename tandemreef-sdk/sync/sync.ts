// Cloud sync of the synced keys: change marks, uploads, cloud checks, conflicts, versions, export.

import { failureMessage, failureOf } from "../connection/request";
import type { Core } from "../context/core";
import { saveCommon } from "../records/records";
import type { CloudCopy, Snapshot } from "../types";
import { mergeById } from "./mergeById";
import { apply, snapshot } from "./snapshot";

/** An upload runs this long after the latest change... */
export const UPLOAD_DELAY = 15_000;
/** ...but no later than this after the first change not yet sent, however often keys are written. */
export const UPLOAD_MAX_WAIT = 60_000;

/** How long uploads wait after `onRestore` for the app to have restarted. */
const RESTART_HOLD = 5_000;

export type Sync = ReturnType<typeof createSync>;

const isSnapshot = (v: unknown): v is Snapshot =>
  !!v &&
  typeof v === "object" &&
  !!(v as Snapshot).ls &&
  typeof (v as Snapshot).ls === "object" &&
  !Array.isArray((v as Snapshot).ls);

export function createSync(core: Core) {
  const { deps } = core;
  let timer: number | null = null;
  let firstUnsent: number | null = null;
  let pushing = false;
  // From applying a cloud copy until the app has restarted on it, nothing goes up: what the page
  // still writes (and uploads as it unloads) predates the merge the restart makes.
  let restarting = false;
  const appPath = () => "/data/" + encodeURIComponent(core.opts.app);

  function cancelUpload(): void {
    if (timer !== null) deps.clearTimeout(timer);
    timer = null;
    firstUnsent = null;
  }

  function scheduleUpload(): void {
    if (!core.inited || !core.syncOn()) return;
    const now = deps.now();
    firstUnsent ??= now;
    if (timer !== null) deps.clearTimeout(timer);
    const wait = Math.max(0, Math.min(UPLOAD_DELAY, firstUnsent + UPLOAD_MAX_WAIT - now));
    timer = deps.setTimeout(() => {
      timer = null;
      if (core.syncOn()) void push(false);
    }, wait);
  }

  function markDirty(): void {
    core.s.dirty = true;
    core.save();
    scheduleUpload();
  }

  function failed(e: unknown): void {
    const f = failureOf(e);
    if (f.offline) core.setStatus("offline", f.message);
    else core.setStatus("error", f.message);
  }

  async function push(force: boolean): Promise<boolean> {
    if (!core.s.token || pushing || restarting || core.opts.sync === false) return false;
    pushing = true;
    cancelUpload();
    core.setStatus("syncing");
    try {
      const data = await snapshot(core);
      const answer = await core.req("PUT", appPath(), {
        base_rev: core.s.rev,
        data,
        device: core.deviceName(),
        force,
      });
      core.s.rev = Number(answer.rev) || 0;
      core.s.syncedAt = Number(answer.updated_at) || 0;
      core.s.dirty = false;
      core.s.unverified = 0;
      core.save();
      saveCommon(deps.storage, core.opts.app, core.s.rev, data.ls);
      core.setStatus("ok");
      return true;
    } catch (e) {
      if (failureOf(e).status === 409) {
        core.setStatus("conflict");
        void conflict(undefined, false);
      } else failed(e);
      return false;
    } finally {
      pushing = false;
    }
  }

  function restored(quiet: boolean): void {
    restarting = true;
    cancelUpload();
    core.ui.toast("Your " + core.opts.name + " data is up to date");
    core.events.emit("restore");
    deps.setTimeout(
      () => {
        if (core.opts.onRestore) {
          try {
            core.opts.onRestore();
          } catch {}
        } else deps.reload();
        // An app that restarts in place, without reloading, uploads again a little later.
        deps.setTimeout(() => {
          restarting = false;
          if (core.s.dirty) scheduleUpload();
        }, RESTART_HOLD);
      },
      quiet ? 600 : 900,
    );
  }

  /** Takes the cloud's revision as the one this device builds on, its copy as the common one. */
  function agreeOn(cloud: CloudCopy): void {
    core.s.rev = Number(cloud.rev) || 0;
    core.s.syncedAt = Number(cloud.updated_at) || 0;
    core.save();
    saveCommon(deps.storage, core.opts.app, core.s.rev, cloud.data?.ls ?? {});
  }

  async function takeCloud(cloud: CloudCopy): Promise<void> {
    await apply(core, cloud.data);
    agreeOn(cloud);
    core.setStatus("ok");
  }

  async function pull(quiet: boolean): Promise<void> {
    if (!core.s.token || core.opts.sync === false) return;
    core.setStatus("syncing");
    let cloud: CloudCopy;
    try {
      cloud = await core.fetchCloud();
    } catch (e) {
      failed(e);
      return;
    }
    const rev = Number(cloud.rev) || 0;
    if (core.s.unverified) {
      if (!(rev !== 0 && rev === core.s.rev && cloud.updated_at === core.s.syncedAt)) {
        core.s.rev = -1;
        if (core.hasLocalData()) core.s.dirty = true;
      }
      core.s.unverified = 0;
      core.save();
    }
    if (!rev) {
      core.s.rev = 0;
      core.save();
      await push(false);
    } else if (rev === core.s.rev) {
      core.setStatus("ok");
      if (core.s.dirty) await push(false);
    } else if (!core.s.dirty || !core.hasLocalData()) {
      await takeCloud(cloud);
      restored(quiet);
    } else {
      core.setStatus("conflict");
      await conflict(cloud, false);
    }
  }

  async function conflict(cloud: CloudCopy | undefined, first: boolean): Promise<void> {
    let copy = cloud;
    if (!copy?.data) {
      try {
        copy = await core.fetchCloud();
      } catch {
        return;
      }
    }
    core.events.emit("conflict", copy);
    core.ui.open("conflict", { cloud: copy, first });
  }

  /**
   * Settles a conflict toward the player's choice; the sheet shows `ok` false as a failure. The
   * cloud is asked again first: a copy that moved on since the view showed it is never overwritten
   * unseen (keeping this phone's data shows the newer copy instead), and combining takes the newest.
   */
  async function resolve(choice: string, shown: CloudCopy, first: boolean) {
    const prefer = choice === "local" ? "local" : "cloud";
    let cloud: CloudCopy;
    try {
      cloud = await core.fetchCloud();
    } catch (e) {
      failed(e);
      return { merged: false, ok: false };
    }
    if (prefer === "local" && (Number(cloud.rev) || 0) !== (Number(shown.rev) || 0)) {
      core.setStatus("conflict");
      core.ui.open("conflict", { cloud, first });
      return { merged: false, ok: false, moved: true };
    }
    const local = await snapshot(core);
    let merged: unknown;
    if (core.opts.merge) {
      try {
        merged = await core.opts.merge(local, cloud.data ?? undefined, { prefer, first, app: core.opts.app });
      } catch {
        merged = undefined;
      }
    }
    if (isSnapshot(merged)) {
      await apply(core, merged);
      agreeOn(cloud);
      const same =
        JSON.stringify(merged.ls) === JSON.stringify(cloud.data?.ls ?? {}) &&
        JSON.stringify(merged.extra) === JSON.stringify(cloud.data?.extra);
      let ok: boolean;
      if (same) {
        core.s.dirty = false;
        core.save();
        core.setStatus("ok");
        ok = true;
      } else {
        core.s.dirty = true;
        core.save();
        ok = await push(false);
      }
      if (ok) {
        core.ui.close();
        restored(false);
      }
      return { merged: true, ok };
    }
    if (prefer === "cloud") {
      await takeCloud(cloud);
      core.ui.close();
      restored(false);
      return { merged: false, ok: true };
    }
    core.s.rev = Number(cloud.rev) || 0;
    core.save();
    const ok = await push(true);
    if (ok) {
      core.ui.close();
      core.ui.toast("This phone's data is now in your account");
    }
    return { merged: false, ok };
  }

  async function resolveConflict(choice: string) {
    let cloud: CloudCopy;
    try {
      cloud = await core.fetchCloud();
    } catch (e) {
      failed(e);
      return { merged: false, ok: false };
    }
    const { merged, ok } = await resolve(choice, cloud, false);
    return { merged, ok };
  }

  async function syncNow(): Promise<void> {
    if (core.s.dirty) await push(false);
    else await pull(false);
  }

  /** Brings back an earlier cloud copy; throws the message to show on failure. */
  async function restoreVersion(id: string): Promise<void> {
    if (core.s.dirty) await push(false);
    try {
      await core.req("POST", appPath() + "/versions/" + encodeURIComponent(id) + "/restore", {
        base_rev: core.s.rev,
      });
    } catch (e) {
      if (failureOf(e).status === 409)
        throw new Error("Your data just changed on another device. Go back and try again.");
      throw new Error(failureMessage(e));
    }
    let cloud: CloudCopy;
    try {
      cloud = await core.fetchCloud();
    } catch (e) {
      throw new Error(failureMessage(e));
    }
    await takeCloud(cloud);
    core.ui.close();
    restored(false);
  }

  async function exportData(): Promise<void> {
    let profile: unknown = null;
    if (core.s.token) {
      try {
        profile = (await core.req("GET", "/me")).user ?? null;
      } catch {}
    }
    const now = deps.now();
    const doc = {
      exported_at: new Date(now).toISOString(),
      app: core.opts.app,
      profile,
      this_device: await snapshot(core),
    };
    deps.download(
      core.opts.app + "-export-" + new Date(now).toISOString().slice(0, 10) + ".json",
      JSON.stringify(doc, null, 2),
    );
    core.ui.toast("Export saved");
  }

  return {
    markDirty,
    scheduleUpload,
    cancelUpload,
    push,
    pull,
    conflict,
    resolve,
    resolveConflict,
    syncNow,
    restoreVersion,
    exportData,
    restored,
    takeCloud,
    mergeById,
  };
}
