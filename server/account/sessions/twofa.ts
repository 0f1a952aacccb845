// Turning two-step verification on and off, for the API and the account page alike. Each step
// first confirms the account's password.

import { HttpError } from "../http/errors";
import { newBackupCodes, normalCode } from "../secrets/backupCodes";
import { newSecret, otpauthUrl } from "../secrets/totp";
import type { UserRow } from "../store/records";
import { backupDigests, type Context, confirmPassword, useCode, useSecondStep } from "./context";

const ISSUER = "Tandem Reef";
export const WRONG_PASSWORD = "Wrong password.";
export const WRONG_CODE = "That code isn't right. Try again.";

/** Hands out a new secret to scan; it takes effect once a code from it confirms it. */
export async function startTwofa(ctx: Context, user: UserRow, password: string, address: string) {
  await confirmPassword(ctx, user, password, WRONG_PASSWORD, address);
  if (user.twofa_secret !== null) throw new HttpError(409, "Two-step verification is already on.");
  const secret = newSecret();
  await ctx.store.updateUser(user.id, { twofa_pending: secret });
  return { secret, otpauth: otpauthUrl(secret, user.email, ISSUER) };
}

/** Turns it on with a code from the new secret; answers the backup codes, the one time they are shown. */
export async function enableTwofa(
  ctx: Context,
  user: UserRow,
  password: string,
  code: string,
  address: string,
) {
  await confirmPassword(ctx, user, password, WRONG_PASSWORD, address);
  if (user.twofa_secret !== null) throw new HttpError(409, "Two-step verification is already on.");
  if (user.twofa_pending === null) throw new HttpError(409, "Start setting up two-step verification first.");
  if (!(await useCode(ctx, user, user.twofa_pending, code, address))) throw new HttpError(403, WRONG_CODE);
  const updated = await ctx.store.updateUser(user.id, {
    twofa_secret: user.twofa_pending,
    twofa_pending: null,
  });
  const backupCodes = newBackupCodes();
  await ctx.store.setBackupCodes(
    user.id,
    backupCodes.map((c) => backupDigests(ctx, user.id, normalCode(c))[0]),
  );
  return { user: updated ?? user, backupCodes };
}

/** Turns it off with a code from the app or a backup code, which also ends the backup codes. */
export async function disableTwofa(
  ctx: Context,
  user: UserRow,
  password: string,
  code: string,
  address: string,
): Promise<UserRow> {
  await confirmPassword(ctx, user, password, WRONG_PASSWORD, address);
  if (user.twofa_secret === null) throw new HttpError(409, "Two-step verification is already off.");
  if (!(await useSecondStep(ctx, user, user.twofa_secret, code, address)))
    throw new HttpError(403, WRONG_CODE);
  // A later secret starts its used-code record afresh.
  const updated = await ctx.store.updateUser(user.id, { twofa_secret: null, twofa_step: 0 });
  await ctx.store.setBackupCodes(user.id, []);
  return updated ?? user;
}
