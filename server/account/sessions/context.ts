// What the route plugins share: the store, the clock, the sign-in brakes, the mailer, and the
// checks that several routes make alike (who is signed in, a password, a two-step code).

import type { FastifyRequest } from "fastify";
import type { AttemptKind, Brakes, Place } from "../brakes/brakes";
import { HttpError } from "../http/errors";
import { isBackupCode } from "../secrets/backupCodes";
import { checkPassword } from "../secrets/passwords";
import type { SecretBox } from "../secrets/secretBox";
import { digest, newId, newToken } from "../secrets/secrets";
import { matchingStep } from "../secrets/totp";
import type { AccountStore, SessionRow, UserRow } from "../store/records";
import type { SendMail } from "./mail";

export interface Context {
  store: AccountStore;
  now: () => number;
  sleep: (ms: number) => Promise<void>;
  brakes: Brakes;
  /** Seals two-step secrets at rest and keys the digests of backup codes. */
  secrets: SecretBox;
  sendMail: SendMail;
  /** The service's public address: links in mail point to it, and the pages take form posts from it. */
  publicUrl: () => string;
  /** A session unused this long is ended. */
  sessionIdleMs: number;
  /** Cloud copies an account may keep, in bytes of all its apps together. */
  quotaBytes: number;
}

export interface SignedIn {
  session: SessionRow;
  user: UserRow;
}

/** A session's last use is written at most this often. */
const TOUCH_MS = 60_000;

export const DELETE_GRACE_MS = 7 * 24 * 60 * 60_000;

/** The user record as the app sees it: no secret, no hash. */
export function publicUser(user: UserRow) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    avatar: user.avatar,
    avatar_art: user.avatar_art,
    color: user.color,
    twofa: user.twofa_secret !== null,
    delete_at: user.delete_at,
    created_at: user.created_at,
  };
}

export function signInAgain(): HttpError {
  return new HttpError(401, "Please sign in again.");
}

export function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer ([A-Za-z0-9_-]{43})$/.exec(request.headers.authorization ?? "");
  return match ? match[1] : null;
}

/** The session of the request's token; a 401 for a missing, ended or unknown one. */
export function signedIn(ctx: Context, request: FastifyRequest): Promise<SignedIn> {
  return sessionOf(ctx, bearerToken(request));
}

/** The session a token opens; a 401 for a missing, ended or unknown one. */
export async function sessionOf(ctx: Context, token: string | null): Promise<SignedIn> {
  if (!token) throw signInAgain();
  const found = await ctx.store.sessionByDigest(digest(token));
  if (!found) throw signInAgain();
  const now = ctx.now();
  if (now - found.session.last_used >= ctx.sessionIdleMs) {
    await ctx.store.deleteSession(found.user.id, found.session.id);
    throw signInAgain();
  }
  if (found.user.delete_at !== null && found.user.delete_at <= now) {
    await ctx.store.deleteUser(found.user.id);
    throw signInAgain();
  }
  if (now - found.session.last_used >= TOUCH_MS) await ctx.store.touchSession(found.session.id, now);
  return found;
}

/**
 * Opens a session of its own for this sign-in and answers the token, the one time it is ever seen.
 * The device name only labels it: two phones of one model are two sessions.
 */
export async function openSession(ctx: Context, user: UserRow, app: string, device: string) {
  const token = newToken();
  const now = ctx.now();
  const session = { id: newId(), user_id: user.id, device, app, created_at: now, last_used: now };
  await ctx.store.createSession(session, digest(token));
  return { token, user: publicUser(user) };
}

function minutes(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  return n === 1 ? "1 minute" : n + " minutes";
}

/** Takes a place in the brakes for one check, after the slowdown due; a 429 when none is free. */
export async function takePlace(
  ctx: Context,
  kind: AttemptKind,
  email: string,
  address: string,
): Promise<Place> {
  const place = await ctx.brakes.take(kind, email, address);
  if (!place.ok) throw new HttpError(429, `Too many attempts. Try again in ${minutes(place.retryMs)}.`);
  if (place.delayMs > 0) await ctx.sleep(place.delayMs);
  return place;
}

/**
 * Confirms a signed-in user's password for a change of the account. A wrong one is a 403, never
 * a 401, which would sign the phone out; it counts toward the brakes all the same.
 */
export async function confirmPassword(
  ctx: Context,
  user: UserRow,
  password: string,
  wrong: string,
  address: string,
) {
  const place = await takePlace(ctx, "password", user.email, address);
  if (!(await checkPassword(user.password_hash, password))) throw new HttpError(403, wrong);
  await ctx.brakes.passed(place);
}

/** The stored forms a backup code may have: keyed to its account, or the plain digest of older rows. */
export function backupDigests(ctx: Context, userId: string, code: string): string[] {
  return [ctx.secrets.keyedDigest(userId + "\n" + code), digest(code)];
}

/**
 * Checks the second step of a user with two-step verification on: a code from the app, or one
 * of the backup codes. Either is used up; false for a wrong or used one. The check holds a place
 * in the brakes first.
 */
export async function useSecondStep(
  ctx: Context,
  user: UserRow,
  secret: string,
  code: string,
  address: string,
): Promise<boolean> {
  if (!isBackupCode(code)) return useCode(ctx, user, secret, code, address);
  const place = await takePlace(ctx, "code", user.email, address);
  const ok = await ctx.store.useBackupCode(user.id, backupDigests(ctx, user.id, code));
  if (ok) await ctx.brakes.passed(place);
  return ok;
}

/** Checks a code from the app against a secret and uses it up; false for a wrong or used code. */
export async function useCode(
  ctx: Context,
  user: UserRow,
  secret: string,
  code: string,
  address: string,
): Promise<boolean> {
  const place = await takePlace(ctx, "code", user.email, address);
  const step = matchingStep(secret, code, ctx.now());
  const ok = step !== null && (await ctx.store.useTotpStep(user.id, step));
  if (ok) await ctx.brakes.passed(place);
  return ok;
}
