// A modal layer: a dimmed backdrop holding a labelled dialog. Open moves focus in, close gives it
// back to where it was; while closed the layer is hidden and inert. Its elements, and the module's
// style sheet, are made on first use, so a page that never shows the layer carries none of it.

import { el, swallowInput } from "./dom";
import { installStyle } from "./style";

export interface Layer {
  readonly root: HTMLElement;
  readonly box: HTMLElement;
  isOpen(): boolean;
  show(): void;
  hide(): void;
}

interface Parts {
  root: HTMLElement;
  box: HTMLElement;
}

/**
 * `onBackdrop` runs on a tap beside the dialog; `onEscape` on the Escape key inside the layer, which
 * acts as the back gesture does (the layer's input never reaches the page's own key handling).
 */
/** Tab and Shift+Tab wrap round at the dialog's ends, so the focus stays inside while it is open. */
function keepTabInside(box: HTMLElement, ev: KeyboardEvent): void {
  const all = [...box.querySelectorAll<HTMLElement>("button, input, select, textarea, [tabindex]")].filter(
    (e) => e.tabIndex >= 0 && !(e as HTMLButtonElement).disabled && e.getClientRects().length > 0,
  );
  if (all.length === 0) return;
  // From the dialog itself, Tab goes to the first control and Shift+Tab to the last.
  const at = all.indexOf(box.ownerDocument.activeElement as HTMLElement);
  const wrapTo = ev.shiftKey
    ? at <= 0
      ? all[all.length - 1]
      : null
    : at < 0 || at === all.length - 1
      ? all[0]
      : null;
  if (!wrapTo) return;
  ev.preventDefault();
  wrapTo.focus();
}

export function createLayer(
  doc: Document,
  cls: string,
  label: string,
  onBackdrop: () => void,
  onEscape: () => void = onBackdrop,
): Layer {
  let parts: Parts | null = null;
  // A tap that opened the layer ends with a click landing on it; only presses that began on the
  // layer count (clicks from the keyboard carry no press and always count).
  let pressedOn: EventTarget | null = null;
  let returnTo: Element | null = null;
  let open = false;

  function build(): Parts {
    installStyle(doc);
    const box = el(doc, "div", {
      class: "tro-box " + cls + "-box",
      attrs: { role: "dialog", "aria-modal": "true", "aria-label": label, tabindex: "-1" },
    });
    const root = el(doc, "div", { class: "tro-layer " + cls }, [box]);
    root.hidden = true;
    root.inert = true;
    root.addEventListener("pointerdown", (ev) => (pressedOn = ev.target), true);
    root.addEventListener(
      "click",
      (ev) => {
        const pressed = pressedOn;
        pressedOn = null;
        if (ev.detail !== 0 && !pressed) {
          ev.stopPropagation();
          ev.preventDefault();
        }
      },
      true,
    );
    root.addEventListener("keydown", (ev) => {
      if (ev.key === "Tab") keepTabInside(box, ev);
      if (ev.key !== "Escape") return;
      ev.preventDefault();
      onEscape();
    });
    swallowInput(root);
    root.addEventListener("click", (ev) => {
      ev.stopPropagation();
      if (ev.target === root) onBackdrop();
    });
    doc.body.appendChild(root);
    return { root, box };
  }

  const made = (): Parts => (parts ??= build());

  return {
    get root() {
      return made().root;
    },
    get box() {
      return made().box;
    },
    isOpen: () => open,
    show() {
      if (open) return;
      const { root, box } = made();
      open = true;
      returnTo = doc.activeElement;
      root.hidden = false;
      root.inert = false;
      pressedOn = null;
      box.focus();
    },
    hide() {
      if (!open || !parts) return;
      open = false;
      parts.root.hidden = true;
      parts.root.inert = true;
      if (returnTo instanceof HTMLElement && returnTo.isConnected) returnTo.focus();
      returnTo = null;
    },
  };
}
