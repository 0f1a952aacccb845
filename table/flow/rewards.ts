// Guarded reports to the profile (points, achievements) and the kit (coins, goal events, runs), none
// from practice. A missing module or a failing call changes nothing at the table.

import { guard } from "../context/modules";
import type { TableContext } from "../context/tableContext";
import { countsForNothing } from "./practice";

export function unlock(ctx: TableContext, id: string): void {
  if (countsForNothing(ctx.app)) return;
  guard(() => ctx.mods.TRProfile?.unlock?.(id), false);
}

export function progress(ctx: TableContext, id: string, value: number): void {
  if (countsForNothing(ctx.app)) return;
  guard(() => ctx.mods.TRProfile?.progress?.(id, value), false);
}

export function addPoints(ctx: TableContext, n: number, reason: string): void {
  if (countsForNothing(ctx.app)) return;
  guard(() => ctx.mods.TRProfile?.addPoints?.(n, reason), 0);
}

export function kitEvent(ctx: TableContext, name: string, value: number, mode?: string): void {
  if (countsForNothing(ctx.app)) return;
  guard(() => ctx.mods.Tavaro?.event?.(name, value, mode), undefined);
}

export function runEnd(ctx: TableContext, mode: string, score: number, coins: number): void {
  if (countsForNothing(ctx.app)) return;
  guard(() => ctx.mods.Tavaro?.runEnd?.({ mode, score, coins }), undefined);
}
