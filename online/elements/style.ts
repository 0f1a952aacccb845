// The module's style sheet, installed once per document. Layers stack from the bottom: HUD, hub,
// chat panel and result card, notice.

const STYLE_ID = "tro-style";

/**
 * The z-indexes are 1010 for the HUD, 1030 hub, 1040 pause, 1050 result, 1060 chat and 1090
 * notice; a new layer needs a number that fits this order. Elements given a `display` here and
 * hidden through the `hidden` attribute need their own `[hidden]{display:none}` rule, since an
 * author `display` beats the browser's default for `hidden`. The HUD covers the whole screen with
 * `pointer-events:none`, so taps pass through it, and the chat button turns them back on for
 * itself. The `env()` fallbacks are `0px` with the unit because `calc()` cannot add a bare 0 to a
 * length.
 */
const CSS = `
.tro-layer,.tro-hud,.tro-toast{font:15px/1.35 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#f3f6fb}
.tro-layer{position:fixed;inset:0;background:rgba(4,8,14,.55);display:flex;align-items:flex-end;justify-content:center}
.tro-layer[hidden]{display:none}
.tro-hub{z-index:1030}.tro-result{z-index:1050;align-items:center}.tro-chat{z-index:1060;align-items:center}.tro-pause{z-index:1040;align-items:center}
.tro-box{background:#161d2b;border-radius:18px 18px 0 0;box-shadow:0 -8px 32px rgba(0,0,0,.5);width:100%;max-width:520px;
 box-sizing:border-box;outline:none;display:flex;flex-direction:column}
.tro-hub-box{height:calc(100% - env(safe-area-inset-top,0px) - 24px);animation:tro-up .28s ease-out}
.tro-chat-box,.tro-result-box,.tro-pause-box{border-radius:18px;width:calc(100% - 32px);max-height:calc(100% - 48px);overflow:auto;padding:16px;gap:10px;
 animation:tro-pop .2s ease-out}
.tro-still .tro-box,.tro-still .tro-bubble{animation:none}
.tro-result{flex-direction:column;justify-content:center;gap:8px;box-sizing:border-box;
 padding:calc(env(safe-area-inset-top,0px) + 8px) 0 calc(env(safe-area-inset-bottom,0px) + 84px)}
.tro-result-box{max-height:100%;min-height:0;flex:0 1 auto;overflow:hidden}
.tro-result-box>.tro-title,.tro-result-box>.tro-btn{flex:none}
.tro-result-mid{display:flex;flex-direction:column;gap:10px;min-height:0;flex:0 1 auto;overflow-y:auto}
.tro-result .tro-title{white-space:nowrap}
@keyframes tro-up{from{transform:translateY(100%)}to{transform:none}}
@keyframes tro-pop{from{transform:scale(.94);opacity:0}to{transform:none;opacity:1}}
.tro-head{display:flex;align-items:center;justify-content:space-between;padding:12px 14px 4px}
.tro-head h2,.tro-title{margin:0;font-size:18px;letter-spacing:.08em}
.tro-title{font-size:22px;text-align:center}
.tro-tabs{display:flex;gap:4px;padding:6px 10px;border-bottom:1px solid rgba(255,255,255,.08)}
.tro-tab{flex:1;position:relative;background:none;border:0;color:#aab4c5;font:700 13px system-ui,sans-serif;letter-spacing:.06em;
 padding:10px 2px;border-radius:10px;min-height:44px}
.tro-tab[aria-selected=true]{background:rgba(255,255,255,.1);color:#fff}
.tro-reddot{position:absolute;top:8px;right:8px;width:8px;height:8px;border-radius:50%;background:#ff4d4d}
.tro-body{flex:1;overflow-y:auto;padding:12px 14px calc(24px + env(safe-area-inset-bottom,0px));display:flex;flex-direction:column;gap:10px}
.tro-card{background:rgba(255,255,255,.06);border-radius:14px;padding:12px;display:flex;flex-direction:column;gap:8px}
.tro-row{display:flex;align-items:center;gap:10px;min-width:0}
.tro-grow{flex:1;min-width:0}
.tro-name{font-weight:700;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.tro-note{font-size:13px;color:#aab4c5}
.tro-caption{font:800 12px system-ui,sans-serif;letter-spacing:.12em;color:#cfd6ea;margin-top:6px}
.tro-line{font-size:14px}
.tro-tier{font-weight:800;letter-spacing:.04em}
.tro-status{display:flex;align-items:center;gap:6px;font-size:13px;color:#cfd6ea}
.tro-dot{width:8px;height:8px;border-radius:50%;flex:none}
.tro-pic{display:inline-flex;flex:none}
.tro-btn{background:#2a3550;color:#fff;border:0;border-radius:12px;padding:10px 14px;min-height:44px;
 font:700 14px system-ui,sans-serif;letter-spacing:.04em;cursor:pointer}
.tro-btn:disabled{opacity:.45;cursor:default}
.tro-btn:focus-visible,.tro-tab:focus-visible,.tro-field:focus-visible,.tro-chatbtn:focus-visible{outline:2px solid #ffd84d;outline-offset:2px}
.tro-wide{width:100%}
@media (max-width:359px){.tro-wide{font-size:13px;letter-spacing:.02em;padding-left:8px;padding-right:8px}}
.tro-small{padding:6px 12px;font-size:13px;min-height:36px;flex:none}
.tro-go{background:#2f8f5b}.tro-quiet{background:rgba(255,255,255,.1)}.tro-danger{background:#7a2630}
.tro-x{background:rgba(255,255,255,.1);width:44px;padding:0;border-radius:50%}
.tro-modes{display:flex;flex-direction:column;gap:6px}
.tro-mode{text-align:left;display:flex;flex-direction:column;gap:2px}
.tro-mode span{font-weight:400;font-size:12px;color:#cfd6ea}
.tro-mode[aria-pressed=true],.tro-pick[aria-pressed=true]{box-shadow:inset 0 0 0 2px #ffd84d;background:#36456a}
.tro-field{flex:1;min-width:0;background:#0e1420;color:#fff;border:1px solid rgba(255,255,255,.18);border-radius:12px;
 padding:10px 12px;font:700 16px ui-monospace,monospace;letter-spacing:.2em;text-transform:uppercase;min-height:44px;box-sizing:border-box}
.tro-error{color:#ff8a7a;font-size:13px}
.tro-tiles{display:flex;gap:6px;justify-content:center}
.tro-tile{width:40px;height:50px;display:flex;align-items:center;justify-content:center;background:#0e1420;border-radius:10px;
 font:800 26px ui-monospace,monospace}
.tro-code{font:800 22px ui-monospace,monospace;letter-spacing:.16em}
.tro-member{padding:4px 0}
.tro-open{opacity:.7}
.tro-invite{flex-direction:row}
.tro-spinner{width:36px;height:36px;border-radius:50%;border:4px solid rgba(255,255,255,.15);border-top-color:#ffd84d;
 align-self:center;animation:tro-spin 1s linear infinite}
@keyframes tro-spin{to{transform:rotate(360deg)}}
.tro-still .tro-spinner{animation:none}
.tro-tiers{display:grid;grid-template-columns:repeat(3,1fr);gap:6px}
.tro-tiertile{background:rgba(255,255,255,.06);border-radius:10px;padding:8px 4px;display:flex;flex-direction:column;align-items:center;font-size:12px}
.tro-tiertile.tro-mine{box-shadow:inset 0 0 0 2px currentColor}
.tro-pos{width:22px;text-align:center;font-weight:800;flex:none}
.tro-grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(52px,1fr));gap:6px}
.tro-pick{padding:4px;display:flex;align-items:center;justify-content:center}
.tro-phrases{display:grid;grid-template-columns:repeat(3,1fr);gap:6px}
.tro-phrase{padding:10px 4px;font-size:13px}
.tro-reason{text-align:center;font-size:13px;letter-spacing:.08em;color:#cfd6ea}
.tro-rating{text-align:center;font-size:16px}
.tro-deal{margin:0;text-align:center;font-size:14px}.tro-deal b{color:#5fd38a}.tro-deal b::before{content:"✓ "}.tro-deal-bad b{color:#f4b400}.tro-deal-bad b::before{content:"⚠ "}
.tro-scores{width:100%;border-collapse:collapse;font-size:14px}.tro-scores th{font-size:11px;letter-spacing:.06em;color:#aab4c5;text-align:left;padding:2px 4px}.tro-scores td{padding:5px 4px;border-top:1px solid rgba(255,255,255,.1)}.tro-scores td:last-child,.tro-scores th:last-child{text-align:right;font-weight:800;white-space:nowrap}
.tro-standings{list-style:none;margin:0;padding:0;display:flex;flex-direction:column;gap:4px}
.tro-hud{position:fixed;inset:0;pointer-events:none;z-index:1010}
.tro-clock{position:absolute;left:0;right:0;top:env(safe-area-inset-top,0px);height:4px;background:rgba(255,255,255,.12)}
.tro-clock[hidden]{display:none}
.tro-clockfill{height:100%;transition:width .2s linear}
.tro-drawn .tro-clock{top:0;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);opacity:0}.tro-drawn .tro-secs-hud{display:none}
.tro-still .tro-clockfill{transition:none}
.tro-secs-hud{position:absolute;top:calc(env(safe-area-inset-top,0px) + 12px);right:62px;font:800 14px system-ui,sans-serif;
 text-shadow:0 1px 3px rgba(0,0,0,.6)}
.tro-chatbtn{position:absolute;top:calc(env(safe-area-inset-top,0px) + 64px);right:12px;width:44px;height:44px;border-radius:50%;border:0;
 background:rgba(14,20,30,.7);pointer-events:auto;display:flex;align-items:center;justify-content:center;cursor:pointer}
.tro-banner{position:absolute;left:50%;top:38%;transform:translate(-50%,-50%);background:rgba(14,20,30,.92);border-radius:14px;
 padding:12px 16px;text-align:center;max-width:84vw;display:flex;flex-direction:column;gap:4px}
.tro-banner[hidden]{display:none}
.tro-banner.tro-banner-top{top:calc(env(safe-area-inset-top,0px) + 58px);transform:translateX(-50%);padding:6px 12px;gap:2px;
 max-width:calc(100vw - 128px);box-sizing:border-box;font-size:12px;border-radius:12px}
.tro-banner.tro-banner-top span{font-size:11px}
.tro-banner span{font-size:13px;color:#cfd6ea}
.tro-bubbles{position:absolute;left:50%;top:calc(env(safe-area-inset-top,0px) + 58px);transform:translateX(-50%);display:flex;
 flex-direction:column;gap:6px;align-items:center;width:max-content;max-width:92vw}
.tro-bubble{display:flex;align-items:center;gap:6px;background:rgba(255,255,255,.94);color:#172033;border-radius:16px;
 padding:4px 12px 4px 4px;font-weight:600;font-size:14px;white-space:nowrap;animation:tro-pop .2s ease-out}
.tro-toast{position:fixed;left:50%;top:calc(env(safe-area-inset-top,0px) + 58px);transform:translateX(-50%);z-index:1090;
 background:rgba(14,20,30,.94);border-radius:14px;padding:10px 16px;max-width:86vw;text-align:center;font-weight:600;
 box-shadow:0 6px 24px rgba(0,0,0,.4);pointer-events:none}
.tro-toast span{display:block;font-weight:400;font-size:13px;opacity:.85;margin-top:3px}
.tro-toast[hidden]{display:none}
.tro-toast.tro-docked{position:static;transform:none;flex:none}
`;

/**
 * Can be called any number of times: `createLayer` calls it when it first builds its elements, and
 * the notice calls it each time it is shown, so whichever comes first puts the sheet in. Both call
 * it before adding their own elements, which therefore never appear unstyled. The class names are
 * a contract with that code: `createLayer` adds `-box` to the class it is given, so a layer made
 * with `tro-hub` has a dialog matched by `.tro-hub-box`. Renaming a class on one side alone
 * silently drops its styling.
 */
export function installStyle(doc: Document): void {
  // The guard asks the document itself instead of keeping a flag in the module, so each document
  // gets its own sheet, and a second copy of the module on the same page finds the first one's.
  // One layer built and three notices shown make four calls but a single style element. Were the
  // element removed from the page, the next notice would put it back, while a layer already built
  // would not, as it keeps its parts and does not build again.
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement("style");
  // This id is what the guard above looks for. `getElementById` finds only elements that are in
  // the document, so the guard starts to hold at the append below and not here. Without the id
  // every notice would add another full copy of the sheet.
  style.id = STYLE_ID;
  // Rule order inside the text matters, because later rules win at equal specificity.
  // `.tro-result-box` takes `overflow:hidden` over the `overflow:auto` it shares with the chat and
  // pause boxes only because its own rule comes later. That makes the middle part of the result
  // card scroll while its title and buttons stay in view, and the `min-height:0` on that part lets
  // it shrink below the height of its content. On an 800px high screen without insets, the hub box
  // comes out 776px high.
  style.textContent = CSS;
  // Appending puts the sheet after those already in the head, so it wins ties with them at equal
  // specificity, while a sheet added later wins over it. The document must already have a head by
  // the time of the first call.
  doc.head.appendChild(style);
}
