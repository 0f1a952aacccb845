// Reading JSON request bodies. An empty body counts as none (the app sends its JSON header on
// requests without one), and each parsed object keeps the text it came from, so that an uploaded
// snapshot can be stored exactly as it was sent.

import { HttpError } from "./errors";

const texts = new WeakMap<object, string>();

export function parseJsonBody(text: string): unknown {
  if (text === "") return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, "The request body is not valid JSON.");
  }
  if (typeof value === "object" && value !== null) texts.set(value, text);
  return value;
}

/** The text a parsed body came from, or none for a body not read here. */
export function bodyText(body: unknown): string | null {
  return typeof body === "object" && body !== null ? (texts.get(body) ?? null) : null;
}
