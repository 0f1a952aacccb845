// The sign-in check shared by the app's sign-in and the account web page: the brakes, the
// password, then the second step when it is on.

import { HttpError } from "../http/errors";
import { checkPassword } from "../secrets/passwords";
import type { UserRow } from "../store/records";
import { type Context, takePlace, useSecondStep } from "./context";

export interface Credentials {
  email: string;
  password: string;
  code?: string;
}

/**
 * The user these credentials sign in from this network address, or an HttpError saying why not
 * (with `twofa_required` when a code is due). The password check holds a place in the brakes
 * before it starts, given back only when the password was right.
 */
export async function checkSignIn(ctx: Context, credentials: Credentials, address: string): Promise<UserRow> {
  const { email, password, code } = credentials;
  const place = await takePlace(ctx, "password", email, address);
  let user = await ctx.store.userByEmail(email);
  if (user?.delete_at != null && user.delete_at <= ctx.now()) {
    await ctx.store.deleteUser(user.id);
    user = null;
  }
  if (!(await checkPassword(user?.password_hash ?? null, password)) || !user) {
    throw new HttpError(401, "Wrong email or password.");
  }
  await ctx.brakes.passed(place);
  if (user.twofa_secret !== null) {
    if (!code)
      throw new HttpError(401, "Enter the code from your authenticator app.", { twofa_required: true });
    if (!(await useSecondStep(ctx, user, user.twofa_secret, code, address))) {
      throw new HttpError(401, "That code isn't right. Try again.", { twofa_required: true });
    }
  }
  return user;
}
