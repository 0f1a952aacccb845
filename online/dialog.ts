// A modal layer: a dimmed backdrop holding a labelled dialog. Open moves focus in, close gives it
// back to where it was; while closed the layer is hidden and inert.

import { el, swallowInput } from "./dom";

export interface Layer {
  root: HTMLElement;
  box: HTMLElement;
  isOpen(): boolean;
  show(): void;
  hide(): void;
}

export function createLayer(doc: Document, cls: string, label: string, onBackdrop: () => void): Layer {
  const box = el(doc, "div", {
    class: "tro-box " + cls + "-box",
    attrs: { role: "dialog", "aria-modal": "true", "aria-label": label, tabindex: "-1" },
  });
  const root = el(doc, "div", { class: "tro-layer " + cls }, [box]);
  root.hidden = true;
  root.inert = true;
  // A tap that opened the layer ends with a click landing on it; only presses that began on the
  // layer count (clicks from the keyboard carry no press and always count).
  let pressedOn: EventTarget | null = null;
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
  swallowInput(root);
  root.addEventListener("click", (ev) => {
    ev.stopPropagation();
    if (ev.target === root) onBackdrop();
  });
  let returnTo: Element | null = null;
  let open = false;
  doc.body.appendChild(root);
  return {
    root,
    box,
    isOpen: () => open,
    show() {
      if (open) return;
      open = true;
      returnTo = doc.activeElement;
      root.hidden = false;
      root.inert = false;
      pressedOn = null;
      box.focus();
    },
    hide() {
      if (!open) return;
      open = false;
      root.hidden = true;
      root.inert = true;
      if (returnTo instanceof HTMLElement && returnTo.isConnected) returnTo.focus();
      returnTo = null;
    },
  };
}
