// The module's style sheet, installed once per document. Layers stack: HUD, hub, chat panel and
// result card, notice.

const STYLE_ID = "tro-style";

const CSS = `
.tro-toast{position:fixed;left:50%;top:calc(env(safe-area-inset-top,0px) + 58px);transform:translateX(-50%);z-index:1090;
background:rgba(14,20,30,.94);color:#fff;border-radius:14px;padding:10px 16px;max-width:86vw;text-align:center;
font:600 15px/1.3 system-ui,sans-serif;box-shadow:0 6px 24px rgba(0,0,0,.4);pointer-events:none}
.tro-toast span{display:block;font-weight:400;font-size:13px;opacity:.85;margin-top:3px}
.tro-toast[hidden]{display:none}
`;

export function installStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = STYLE_ID;
  style.textContent = CSS;
  doc.head.appendChild(style);
}
