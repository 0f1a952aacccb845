// Guarded reports to the profile (points, achievements) and the kit (coins, goal events, runs). A
// missing module or a failing call changes nothing at the table.

import { guard } from "../context/modules";
import type { TableContext } from "../context/tableContext";

export function unlock(ctx: TableContext, id: string): void {
  if (ctx.app.practice) return;
  guard(() => ctx.mods.TRProfile?.unlock?.(id), false);
}

export function progress(ctx: TableContext, id: string, value: number): void {
  if (ctx.app.practice) return;
  guard(() => ctx.mods.TRProfile?.progress?.(id, value), false);
}

export function addPoints(ctx: TableContext, n: number, reason: string): void {
  if (ctx.app.practice) return;
  guard(() => ctx.mods.TRProfile?.addPoints?.(n, reason), 0);
}

export function kitEvent(ctx: TableContext, name: string, value: number, mode?: string): void {
  if (ctx.app.practice) return;
  guard(() => ctx.mods.Tavaro?.event?.(name, value, mode), undefined);
}

export function runEnd(ctx: TableContext, mode: string, score: number, coins: number): void {
  if (ctx.app.practice) return;
  guard(() => ctx.mods.Tavaro?.runEnd?.({ mode, score, coins }), undefined);
}
