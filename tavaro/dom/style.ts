// The kit's one stylesheet, made from the game's two accent colours, in two parts: what the
// floating buttons need, on the page from the start, and what the layers and toasts need, added
// before the first of them shows.

/** A colour of "#" and three or six hex digits; anything else gives the fallback. */
export function safeColour(c: unknown, fallback: string): string {
  // The result is pasted into stylesheet text, so the pattern is anchored at both ends and leaves
  // no room for a semicolon or brace that would end the rule early. The trimmed value is what gets
  // tested and returned, with its case kept: " #FFF " gives "#FFF", while "#12345", "red" and
  // undefined give the fallback. The fallback itself is not tested, so the caller must pass a
  // valid colour.
  return typeof c === "string" && /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(c.trim()) ? c.trim() : fallback;
}

/**
 * The accent goes into the text as it is, so it should have been through safeColour first. The
 * root covers the whole page but ignores pointer events, which lets taps reach the game below.
 * Each floating button turns them on again for itself, and anything else tappable placed straight
 * under the root must do the same.
 */
export function buttonStyle(accent: string): string {
  // The :where() wrapper gives the button reset the weight of a bare element selector, so a single
  // class such as .tv-btn can still set a background or padding. With a plain #tv-root there, the
  // reset would win. The [hidden] rules are needed because the display:flex of the buttons would
  // otherwise override the browser's own hiding, and the dot gets one for the same purpose. The
  // caption starts at 46px, just below the 44px circle.
  return `
#tv-root{position:fixed;inset:0;pointer-events:none;z-index:2147483000;font:15px/1.35 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#f4f6ff}
#tv-root *{box-sizing:border-box}
:where(#tv-root) button{font:inherit;color:inherit;border:0;background:none;cursor:pointer;-webkit-tap-highlight-color:transparent;padding:0}
#tv-root button:focus-visible,#tv-root input:focus-visible{outline:2px solid ${accent};outline-offset:2px}
.tv-fab{position:absolute;width:44px;height:44px;border-radius:50%;pointer-events:auto;display:flex;flex-direction:column;align-items:center;justify-content:center;background:rgba(16,18,36,.82);backdrop-filter:blur(10px);-webkit-backdrop-filter:blur(10px);box-shadow:0 4px 14px rgba(0,0,0,.35);border:1px solid rgba(255,255,255,.12)}
.tv-fab[hidden]{display:none}
.tv-fab .tv-cap{position:absolute;top:46px;left:50%;transform:translateX(-50%);font-size:11px;font-weight:700;color:#ffcf4a;white-space:nowrap;text-shadow:0 1px 2px #000}
.tv-fab .tv-dot{position:absolute;top:2px;right:2px;width:10px;height:10px;border-radius:50%;background:#ff4d5e;border:2px solid #101224}
.tv-fab .tv-dot[hidden]{display:none}
`;
}

/**
 * Layers and toasts start transparent, and the tv-in class brings them in; on a scrim it also
 * moves the sheet up or grows the card. The change is animated only if the class is added after
 * the element has had its starting style. For a toast, the tv-out rule has the same weight as
 * tv-in and must stay after it, or a toast carrying both would not fade. The tv-rm class on an
 * ancestor switches off the transitions of what it contains.
 */
export function layerStyle(accent: string, accent2: string): string {
  // Rules written with #tv-root outweigh plain classes, so their variants need the same prefix:
  // without it, tv-on could not recolour the transparent border of an item. That border also keeps
  // a cell's size equal in both states. The toast rule with ~ works only while the toasts follow
  // the centred scrim under the same parent. On large screens the sheet takes the smaller height:
  // a 700px scrim gives 652px, a 900px one 760px. The switch knob moves to 21px because 46 - 22 -
  // 3 leaves an equal gap on the right.
  return `.tv-scrim{position:absolute;inset:0;pointer-events:auto;background:rgba(4,6,14,.55);display:flex;align-items:flex-end;justify-content:center;opacity:0;transition:opacity .3s}
.tv-scrim.tv-in{opacity:1}
.tv-scrim.tv-center{align-items:center;padding:16px}
.tv-panel{background:rgba(16,18,36,.82);backdrop-filter:blur(16px);-webkit-backdrop-filter:blur(16px);border:1px solid rgba(255,255,255,.1);color:#f4f6ff;outline:none}
.tv-sheet{width:100%;max-width:560px;height:calc(100% - 24px - env(safe-area-inset-top,0px));border-radius:20px 20px 0 0;display:flex;flex-direction:column;transform:translateY(40px);transition:transform .42s cubic-bezier(.2,.8,.2,1);padding-bottom:env(safe-area-inset-bottom,0px)}
.tv-in .tv-sheet{transform:none}
@media (min-width:700px) and (min-height:560px){.tv-scrim.tv-hubscrim{align-items:center}.tv-sheet{border-radius:20px;height:min(760px,calc(100% - 48px))}}
.tv-card{width:100%;max-width:360px;border-radius:20px;padding:22px 20px 18px;text-align:center;transform:scale(.94);transition:transform .3s}
.tv-in .tv-card{transform:none}
.tv-head{display:flex;align-items:center;gap:10px;padding:14px 14px 8px 18px}
.tv-title{font-size:19px;font-weight:800;flex:1;margin:0}
.tv-bal{display:flex;align-items:center;gap:5px;font-weight:800;color:#ffcf4a}
.tv-x{width:44px;height:44px;border-radius:50%;display:flex;align-items:center;justify-content:center}
.tv-tabs{display:flex;gap:4px;padding:0 10px 8px}
.tv-tab{flex:1;min-height:44px;border-radius:12px;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:11.5px;color:rgba(244,246,255,.62)}
.tv-tab[aria-selected=true]{color:#f4f6ff;background:rgba(255,255,255,.08)}
.tv-body{overflow-y:auto;padding:4px 14px 18px;flex:1;-webkit-overflow-scrolling:touch}
.tv-cap2{font-size:12px;text-transform:uppercase;letter-spacing:.06em;color:rgba(244,246,255,.62);margin:14px 4px 6px}
.tv-rows{background:rgba(255,255,255,.05);border-radius:14px;overflow:hidden}
#tv-root .tv-row{display:flex;align-items:center;gap:10px;min-height:44px;padding:10px 12px;border-top:1px solid rgba(255,255,255,.07);width:100%;text-align:left}
#tv-root .tv-row:first-child{border-top:0}
.tv-grow{flex:1;min-width:0}
.tv-sub{font-size:12.5px;color:rgba(244,246,255,.62)}
.tv-note{font-size:12.5px;color:rgba(244,246,255,.62);margin:12px 4px 0}
.tv-cap2+.tv-note{margin:0 4px 8px}
.tv-bar{height:6px;border-radius:3px;background:rgba(255,255,255,.1);margin-top:6px;overflow:hidden}
.tv-bar>i{display:block;height:100%;background:linear-gradient(90deg,${accent},${accent2})}
.tv-gold{color:#ffcf4a;font-weight:700}
.tv-done{color:#4be3a0;font-weight:700}
.tv-red{color:#ff8a8a}
.tv-modes{display:grid;grid-template-columns:1fr 1fr;gap:8px}
.tv-mode{background:rgba(255,255,255,.06);border-radius:14px;padding:12px;text-align:left;min-height:44px;display:flex;flex-direction:column;gap:4px}
.tv-mode b{font-size:15px}
.tv-cells{display:flex;gap:4px;margin-top:8px}
.tv-cell{flex:1;border-radius:8px;padding:6px 0;text-align:center;font-size:12px;background:rgba(255,255,255,.06);color:rgba(244,246,255,.62)}
.tv-cell.tv-lit{background:linear-gradient(180deg,${accent},${accent2});color:#101224;font-weight:800}
.tv-chips{display:flex;gap:6px;margin:4px 0 10px;flex-wrap:wrap}
.tv-chip{min-height:36px;padding:0 14px;border-radius:18px;background:rgba(255,255,255,.07)}
.tv-chip[aria-pressed=true]{background:${accent};color:#101224;font-weight:700}
.tv-shop{display:grid;grid-template-columns:repeat(auto-fill,minmax(150px,1fr));gap:8px}
#tv-root .tv-item{background:rgba(255,255,255,.05);border-radius:14px;overflow:hidden;text-align:left;border:2px solid transparent;display:flex;flex-direction:column;padding:0}
#tv-root .tv-item.tv-on{border-color:${accent}}
.tv-item canvas{width:100%;height:84px;display:block}
.tv-item .tv-in2{padding:8px 10px 10px}
.tv-tag{font-size:12.5px;margin-top:4px;display:flex;align-items:center;gap:4px}
.tv-switch{width:46px;height:28px;border-radius:14px;background:rgba(255,255,255,.18);position:relative;flex:none;transition:background .2s}
.tv-switch::after{content:"";position:absolute;top:3px;left:3px;width:22px;height:22px;border-radius:50%;background:#fff;transition:left .2s}
.tv-switch[aria-checked=true]{background:#4be3a0}
.tv-switch[aria-checked=true]::after{left:21px}
.tv-range{width:100%;accent-color:${accent}}
.tv-big{display:flex;justify-content:center;margin-bottom:8px}
.tv-card h2{margin:0 0 6px;font-size:21px}
.tv-card p{margin:0 0 12px;color:rgba(244,246,255,.8)}
.tv-btns{display:flex;flex-direction:column;gap:8px;margin-top:12px}
.tv-btn{min-height:46px;border-radius:14px;background:rgba(255,255,255,.08);font-weight:700;display:flex;align-items:center;justify-content:center;gap:8px}
.tv-btn.tv-main{background:linear-gradient(90deg,${accent},${accent2});color:#101224}
.tv-dots{display:flex;justify-content:center;gap:6px;margin:4px 0 2px}
.tv-dots i{width:7px;height:7px;border-radius:50%;background:rgba(255,255,255,.25)}
.tv-dots i.tv-cur{background:${accent}}
.tv-list{text-align:left;margin:0 0 8px;padding:0;list-style:none}
.tv-list li{display:flex;gap:8px;align-items:flex-start;margin:6px 0}
.tv-toasts{position:absolute;left:0;right:0;bottom:calc(18px + env(safe-area-inset-bottom,0px));display:flex;justify-content:center;pointer-events:none}
.tv-scrim.tv-center~.tv-toasts{top:calc(12px + env(safe-area-inset-top,0px));bottom:auto}
.tv-toast{display:flex;align-items:center;gap:10px;max-width:calc(100% - 32px);padding:10px 18px 10px 12px;border-radius:26px;background:rgba(16,18,36,.92);border:1px solid rgba(255,255,255,.12);box-shadow:0 6px 20px rgba(0,0,0,.4);opacity:0;transform:translateY(12px);transition:opacity .35s,transform .35s}
.tv-toast.tv-in{opacity:1;transform:none}
.tv-toast.tv-out{opacity:0;transition-duration:.32s}
.tv-toast b{display:block}
.tv-rm *{transition:none!important}
.tv-lvl{width:52px;height:52px;border-radius:50%;display:flex;align-items:center;justify-content:center;font-weight:900;font-size:20px;color:#101224;background:linear-gradient(135deg,${accent},${accent2});flex:none}
`;
}
