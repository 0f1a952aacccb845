// The pieces views are made of: text fields, busy buttons, error lines, rows and groups.

import { failureMessage } from "../connection/request";
import { type Child, el, tile } from "./dom";
import type { IconName } from "./icons";

export interface FieldSpec {
  label: string;
  name: string;
  type?: string;
  placeholder?: string;
  autocomplete?: string;
  value?: string;
  maxLength?: number;
}

export function field(doc: Document, spec: FieldSpec): { row: HTMLElement; input: HTMLInputElement } {
  const input = el(doc, "input", {
    attrs: {
      name: spec.name,
      type: spec.type ?? "text",
      placeholder: spec.placeholder ?? "",
      autocomplete: spec.autocomplete ?? "off",
      autocapitalize: "none",
      autocorrect: "off",
      spellcheck: "false",
      "aria-label": spec.label,
    },
  });
  if (spec.maxLength) input.maxLength = spec.maxLength;
  if (spec.value) input.value = spec.value;
  const row = el(doc, "label", { cls: "trk-field" }, el(doc, "span", { text: spec.label }), input);
  return { row, input };
}

export const emailField = (doc: Document, value = "") =>
  field(doc, {
    label: "Email",
    name: "email",
    type: "email",
    placeholder: "you@example.com",
    autocomplete: "email",
    value,
  });

/** A password being chosen, which the service takes from 8 characters. */
export const newPasswordField = (doc: Document, label: string) =>
  field(doc, {
    label,
    name: "password",
    type: "password",
    placeholder: "At least 8 characters",
    autocomplete: "new-password",
  });

/** The password the account already has, asked to confirm who is there. */
export const currentPasswordField = (doc: Document, label: string, name: string, placeholder: string) =>
  field(doc, { label, name, type: "password", placeholder, autocomplete: "current-password" });

export const codeField = (doc: Document) =>
  field(doc, {
    label: "Code",
    name: "code",
    placeholder: "6-digit or backup code",
    autocomplete: "one-time-code",
    maxLength: 12,
  });

export function group(doc: Document, ...children: Child[]): HTMLElement {
  return el(doc, "div", { cls: "trk-group" }, ...children);
}

export function errorLine(doc: Document): HTMLElement {
  return el(doc, "div", { cls: "trk-err", attrs: { role: "alert" } });
}

export function button(doc: Document, label: string, cls = ""): HTMLButtonElement {
  return el(doc, "button", { cls: ("trk-btn " + cls).trim(), text: label, attrs: { type: "button" } });
}

/**
 * Runs a view's request with the button busy; a failure goes to the error line and gives the
 * button back. Resolves true when the work succeeded.
 */
export async function busy(
  btn: HTMLButtonElement,
  busyLabel: string,
  err: HTMLElement | null,
  work: () => Promise<unknown>,
): Promise<boolean> {
  if (btn.disabled) return false;
  const label = btn.textContent ?? "";
  btn.disabled = true;
  btn.textContent = busyLabel;
  if (err) err.textContent = "";
  try {
    await work();
    return true;
  } catch (e) {
    if (err) err.textContent = failureMessage(e);
    return false;
  } finally {
    btn.disabled = false;
    btn.textContent = label;
  }
}

export interface RowSpec {
  icon?: IconName;
  color?: string;
  label: string;
  sub?: string;
  value?: string;
  cls?: string;
  onTap?: () => void;
  /** A row that only tells, with nothing to tap. */
  still?: boolean;
}

export function row(doc: Document, spec: RowSpec): HTMLElement {
  const main = el(doc, "span", { cls: "trk-main" }, el(doc, "span", { text: spec.label, cls: spec.cls }));
  if (spec.sub !== undefined) main.append(el(doc, "span", { cls: "trk-sub", text: spec.sub }));
  const r = el(
    doc,
    spec.still ? "div" : "button",
    { cls: "trk-row", attrs: spec.still ? {} : { type: "button" } },
    spec.icon ? tile(doc, spec.icon, spec.color ?? "#8e8e93") : null,
    main,
    spec.value !== undefined ? el(doc, "span", { cls: "trk-val", text: spec.value }) : null,
  );
  if (spec.onTap) r.addEventListener("click", spec.onTap);
  return r;
}

export function heading(doc: Document, text: string): HTMLElement {
  return el(doc, "h4", { cls: "trk-h", text });
}

export function text(doc: Document, t: string, cls = "trk-text"): HTMLElement {
  return el(doc, "p", { cls, text: t });
}

/** Enter in any of the fields does what the button does. */
export function submitOnEnter(inputs: HTMLInputElement[], btn: HTMLButtonElement): void {
  for (const i of inputs)
    i.addEventListener("keydown", (e) => {
      if ((e as KeyboardEvent).key === "Enter") {
        e.preventDefault();
        btn.click();
      }
    });
}
