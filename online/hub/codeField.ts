// The six-letter code field of the PLAY and FRIENDS tabs: capitals as typed, the caret kept, and
// Enter to send. Its key lets a redraw find it again.

import { el } from "../elements/dom";

export function codeField(
  doc: Document,
  key: string,
  label: string,
  placeholder: string,
  value: string,
  onInput: (v: string) => void,
  onEnter: () => void,
): HTMLInputElement {
  const input = el(doc, "input", {
    class: "tro-field",
    attrs: {
      type: "text",
      maxlength: "6",
      autocomplete: "off",
      autocapitalize: "characters",
      spellcheck: "false",
      placeholder,
      "aria-label": label,
      "data-key": key,
    },
  }) as HTMLInputElement;
  input.value = value;
  input.addEventListener("input", () => {
    const caret = input.selectionStart;
    input.value = input.value.toUpperCase();
    if (caret !== null) input.setSelectionRange(caret, caret);
    onInput(input.value);
  });
  input.addEventListener("keydown", (ev) => {
    if (ev.key === "Enter") onEnter();
  });
  return input;
}
