// Schemas of every request body, with the texts a player sees when one is refused; the handlers'
// types come from them.

import { z } from "zod";
import { isBackupCode, normalCode } from "../secrets/backupCodes";
import { MIN_PASSWORD } from "../secrets/passwords";
import { HttpError } from "./errors";

export const AVATAR_ART = [
  "fox",
  "cat",
  "panda",
  "owl",
  "frog",
  "bear",
  "penguin",
  "bunny",
  "robot",
  "ghost",
  "octopus",
  "whale",
  "koala",
  "tiger",
  "alien",
  "star",
] as const;

export const AVATARS = [
  "😀",
  "😎",
  "🦊",
  "🐼",
  "🦁",
  "🐯",
  "🐨",
  "🐸",
  "🦄",
  "🐙",
  "🌸",
  "🌙",
  "⭐",
  "🔥",
  "⚡",
  "🌊",
  "🍀",
  "🍉",
  "🎧",
  "🎨",
  "🚀",
  "⚽",
  "📚",
  "💎",
] as const;

export const DEFAULT_COLOR = "#0a84ff";

/** No control characters, line or paragraph separators, or halves of a surrogate pair in a one-line text. */
const oneLine = /^[^\p{Cc}\p{Zl}\p{Zp}\p{Cs}]*$/u;

/** Characters that show nothing or turn the text around: controls, format characters (zero-width spaces, direction overrides), separators. */
const invisible = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/u;

/** Direction overrides, embeddings and isolates, which make a name show as something else. */
const directionControls = /[\u202a-\u202e\u2066-\u2069]/gu;

/**
 * An address in the one form it is stored and compared in: composed (NFC), so that two spellings
 * of one letter are one address, and in lower case.
 */
const email = z
  .string({ error: "Enter your email address." })
  .trim()
  .refine((text) => !invisible.test(text), {
    error: "Remove the invisible or control characters from your email address.",
  })
  .transform((text) => text.normalize("NFC").toLowerCase().normalize("NFC"))
  .pipe(
    z
      .string()
      .max(254, { error: "Enter a valid email address." })
      .regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/u, { error: "Enter a valid email address." }),
  );

const newPassword = z
  .string({ error: "Enter a password." })
  .min(MIN_PASSWORD, { error: `Use at least ${MIN_PASSWORD} characters for your password.` })
  .max(1024, { error: "That password is too long." });

/** A password being checked: only its presence matters, the hash check does the rest. */
const givenPassword = z
  .string({ error: "Enter your password." })
  .min(1, { error: "Enter your password." })
  .max(1024, { error: "Wrong password." });

/** A one-line text as shown to people: without direction controls, composed, trimmed. */
const shown = (error: string) =>
  z.string({ error }).transform((text) => text.replace(directionControls, "").normalize("NFC").trim());

const name = shown("Enter your name.").pipe(
  z
    .string()
    .refine((text) => [...text].length <= 60, { error: "Use a name of at most 60 characters." })
    .regex(oneLine, { error: "Use a name without line breaks." }),
);

const device = shown("Missing device name.").pipe(
  z
    .string()
    .max(120)
    .regex(oneLine)
    .transform((text) => text || "Device"),
);

const appId = z
  .string({ error: "Missing app." })
  .regex(/^[a-z0-9][a-z0-9_-]{0,63}$/i, { error: "Unknown app." })
  .transform((text) => text.toLowerCase());

const color = z.string({ error: "Pick a color." }).regex(/^#[0-9a-fA-F]{6}$/, { error: "Pick a color." });

/** A 6-digit code from the authenticator app, or a backup code (kept without dash or capitals). */
const code = z
  .string({ error: "Enter the 6-digit code." })
  .transform(normalCode)
  .refine((text) => /^\d{6}$/.test(text) || isBackupCode(text), {
    error: "Enter the 6-digit code from your authenticator app, or a backup code.",
  });

/** A code that may be left out or empty (an empty one is the same as none). */
const optionalCode = z.preprocess((value) => (value === "" ? undefined : value), code.optional());

const client = z.number().int().optional();

export const AppParam = z.object({ app: appId });
export const VersionParams = z.object({
  app: appId,
  id: z.coerce.number({ error: "Unknown version." }).int().positive({ error: "Unknown version." }),
});
export const SessionParam = z.object({
  id: z.string().regex(/^[A-Za-z0-9_-]{1,64}$/, { error: "Unknown session." }),
});

export const RegisterBody = z.object({
  name: name.default(""),
  email,
  password: newPassword,
  app: appId,
  device,
  color: color.default(DEFAULT_COLOR),
  client,
});

export const LoginBody = z.object({
  email,
  password: givenPassword,
  app: appId,
  device,
  code: optionalCode,
  client,
});

export const ForgotBody = z.object({ email });

export const ResetBody = z.object({
  token: z.string({ error: "This reset link is not valid." }).regex(/^[A-Za-z0-9_-]{20,100}$/, {
    error: "This reset link is not valid.",
  }),
  password: newPassword,
});

/** Empty text clears an emoji or an illustration. */
const cleared = <T extends z.ZodType>(schema: T) =>
  z.preprocess((value) => (value === "" ? null : value), schema.nullable().optional());

export const ProfileBody = z.object({
  name: name.optional(),
  avatar: cleared(z.enum(AVATARS, { error: "Pick one of the emoji." })),
  avatar_art: cleared(z.enum(AVATAR_ART, { error: "Pick one of the avatars." })),
  color: color.optional(),
});

export const PasswordBody = z.object({
  current: z
    .string({ error: "Enter your current password." })
    .min(1, { error: "Enter your current password." }),
  password: newPassword,
});

export const DeleteBody = z.object({
  password: givenPassword,
  code: optionalCode,
  mode: z.enum(["grace", "now"], { error: "Choose when to delete the account." }),
  client,
});

export const TwofaOnBody = z.object({ password: givenPassword, code: optionalCode });
export const TwofaOffBody = z.object({ password: givenPassword, code });

export const PutDataBody = z.object({
  base_rev: z.number({ error: "Missing base_rev." }).int({ error: "Missing base_rev." }).min(-1),
  data: z.record(z.string(), z.unknown(), { error: "The data must be an object." }),
  device,
  force: z.boolean({ error: "force must be true or false." }).default(false),
});

export const RestoreBody = z.object({
  base_rev: z.number({ error: "Missing base_rev." }).int({ error: "Missing base_rev." }).min(-1),
});

/** The body as its schema reads it, or a 400 with the first refusal's text for the player. */
export function parseBody<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  if (value !== undefined && (typeof value !== "object" || value === null || Array.isArray(value))) {
    throw new HttpError(400, "Send the request as a JSON object.");
  }
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  throw new HttpError(400, result.error.issues[0]?.message || "Check what you entered.");
}

export const WebSignInBody = z.object({ email, password: givenPassword, code: optionalCode });
export const WebTwofaBody = z.object({ password: givenPassword, code: optionalCode });
