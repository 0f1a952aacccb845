// The profile overlay's style sheet, added once to the page. Colours that follow the game's accent
// come from the custom properties --trp-accent, --trp-ink and --trp-deep.

const CSS = `
.trp-layer{position:fixed;left:0;top:0;width:100%;height:100%;z-index:60;display:flex;align-items:center;justify-content:center;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#eef0ff;-webkit-user-select:none;user-select:none;touch-action:manipulation}
.trp-layer[hidden],.trp-layer [hidden]{display:none!important}
.trp-layer[data-phase=out]{pointer-events:none}
.trp-scrim{position:absolute;inset:0;background:rgba(4,6,18,.62)}
.trp-layer[data-phase=out] .trp-scrim{opacity:0;transition:opacity .16s}
.trp-sheet{position:relative;box-sizing:border-box;width:calc(100% - 20px);max-width:432px;height:calc(100% - 20px - env(safe-area-inset-top,0px) - env(safe-area-inset-bottom,0px));max-height:780px;display:flex;flex-direction:column;border-radius:22px;overflow:hidden;background:linear-gradient(180deg,#232a5c,#151a3d 60%,#10142f);box-shadow:0 18px 50px rgba(0,0,0,.55),inset 0 1px 0 rgba(255,255,255,.12);transform:translateY(28px) scale(.92);caret-color:var(--trp-accent)}
.trp-layer[data-phase=in] .trp-sheet{transform:none;transition:transform .25s cubic-bezier(.2,1.35,.45,1)}
.trp-layer[data-phase=out] .trp-sheet{transform:translateY(18px);opacity:0;transition:transform .16s,opacity .16s}
.trp-grain{position:absolute;inset:0;pointer-events:none;opacity:.5;background-size:64px 64px}
.trp-head{position:relative;display:flex;align-items:center;gap:8px;padding:14px 14px 8px 20px}
.trp-title{flex:1;margin:0;font-size:17px;font-weight:800;letter-spacing:.08em;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.trp-close{width:40px;height:40px;border-radius:50%;border:0;background:rgba(255,255,255,.1);color:#fff;font-size:22px;line-height:40px;padding:0;cursor:pointer}
.trp-tabs{position:relative;display:flex;gap:6px;padding:4px 14px 10px}
.trp-tab{flex:1 1 0;min-width:0;padding:0 4px;height:36px;border:0;border-radius:12px;background:rgba(255,255,255,.07);color:#c8cbe8;font-family:inherit;font-weight:700;font-size:11px;line-height:36px;letter-spacing:.03em;cursor:pointer;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.trp-tab:last-child{flex-grow:1.45}
.trp-tab[aria-selected=true]{background:var(--trp-accent);color:var(--trp-ink);box-shadow:0 3px 0 var(--trp-deep)}
.trp-body{position:relative;flex:1;overflow-y:auto;-webkit-overflow-scrolling:touch;padding:4px 14px 16px;overscroll-behavior:contain;-webkit-user-select:text;user-select:text}
.trp-foot{position:relative;display:flex;gap:10px;padding:10px 14px calc(14px + env(safe-area-inset-bottom,0px))}
.trp-foot:empty{display:none}
.trp-card{background:rgba(255,255,255,.06);border-radius:16px;padding:14px;margin:0 0 12px;box-shadow:inset 0 1px 0 rgba(255,255,255,.06)}
.trp-card h3{margin:0 0 8px;font-size:14px;font-weight:800;letter-spacing:.03em}
.trp-hero{display:flex;flex-direction:column;align-items:center;text-align:center;padding:18px 14px}
.trp-name{font-size:24px;font-weight:800;margin-top:8px;word-break:break-word}
.trp-name.trp-long{font-size:19px}
.trp-motto{font-size:14px;color:#c8cbe8;margin-top:4px;font-style:italic;word-break:break-word}
.trp-level{margin-top:12px;width:100%}
.trp-level-row{display:flex;justify-content:space-between;align-items:baseline;font-size:12px;color:#c8cbe8;margin-bottom:6px}
.trp-level-row b{font-size:14px;color:var(--trp-accent);letter-spacing:.06em}
.trp-bar{height:8px;border-radius:4px;background:rgba(0,0,0,.35);overflow:hidden}
.trp-bar-fill{height:100%;border-radius:4px;background:var(--trp-accent)}
.trp-btn{flex:1;min-height:44px;border:0;border-radius:14px;background:var(--trp-accent);color:var(--trp-ink);font-family:inherit;font-weight:800;font-size:14px;letter-spacing:.06em;box-shadow:0 3px 0 var(--trp-deep);cursor:pointer;padding:0 14px}
.trp-btn:disabled{opacity:.5}
.trp-btn.trp-quiet{background:rgba(255,255,255,.1);color:#eef0ff;box-shadow:0 3px 0 rgba(0,0,0,.3)}
.trp-btn-row{display:flex;flex-wrap:wrap;gap:8px;margin-top:10px}
.trp-edit-btn{display:block;width:100%;margin:0 0 12px}
.trp-note{font-size:13px;color:#c8cbe8;line-height:1.4;margin:0 0 12px}
.trp-row{display:flex;justify-content:space-between;gap:10px;padding:7px 0;border-top:1px solid rgba(255,255,255,.07);font-size:14px}
.trp-row:first-of-type{border-top:0}
.trp-row span:last-child{font-weight:700;text-align:right}
.trp-grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(140px,1fr));gap:10px}
.trp-tile{background:rgba(255,255,255,.05);border-radius:14px;padding:10px;display:flex;flex-direction:column;gap:4px;min-width:0}
.trp-tile.trp-done{background:rgba(255,255,255,.1)}
.trp-tile-title{font-weight:800;font-size:13px;word-break:break-word}
.trp-tile-desc{font-size:12px;color:#c8cbe8;line-height:1.3;word-break:break-word}
.trp-tile-pts{font-size:12px;font-weight:700;color:var(--trp-accent);white-space:pre}
.trp-tile-count{font-size:11px;color:#c8cbe8}
.trp-medal-disc{fill:#161a3c}
.trp-medal-star{fill:#05060d}
.trp-lit .trp-medal-disc{fill:var(--trp-accent)}
.trp-lit .trp-medal-star{fill:var(--trp-ink)}
.trp-field{display:block;margin:0 0 14px}
.trp-field-top{display:flex;justify-content:space-between;font-size:13px;font-weight:700;margin-bottom:6px}
.trp-field-top span:last-child{color:#c8cbe8;font-weight:400}
.trp-input{box-sizing:border-box;width:100%;height:44px;border-radius:12px;border:1px solid rgba(255,255,255,.16);background:rgba(0,0,0,.28);color:#fff;font-family:inherit;font-size:16px;padding:0 12px;outline:none}
.trp-input:focus{border-color:var(--trp-accent)}
.trp-caption{font-size:13px;font-weight:700;margin:0 0 8px}
.trp-avatars{display:grid;grid-template-columns:repeat(auto-fill,48px);gap:10px;justify-content:center;margin:0 0 14px}
.trp-av{width:48px;height:48px;padding:0;border:0;border-radius:50%;background:none;cursor:pointer;position:relative}
.trp-av[aria-pressed=true]{box-shadow:0 0 0 3px var(--trp-accent)}
.trp-msg{min-height:20px;font-size:13px;color:var(--trp-accent);margin:0 0 10px}
.trp-link{background:none;border:0;color:#c8cbe8;text-decoration:underline;font-family:inherit;font-size:13px;padding:8px 0;cursor:pointer}
.trp-confirm{background:rgba(255,80,100,.12);border-radius:14px;padding:12px;margin-top:8px;font-size:13px;line-height:1.4}
.trp-short .trp-head{padding:8px 10px 4px 16px}
.trp-short .trp-close{width:32px;height:32px;line-height:32px;font-size:18px}
.trp-short .trp-tabs{padding:2px 10px 4px}
.trp-short .trp-tab{height:30px;line-height:30px}
.trp-short .trp-foot{padding:6px 12px 8px}
.trp-short .trp-sheet{height:calc(100% - 8px)}
#trp-toasts{position:fixed;left:0;right:0;top:calc(8px + env(safe-area-inset-top,0px));z-index:80;display:flex;flex-direction:column;align-items:center;gap:8px;pointer-events:none;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
.trp-toast{display:flex;align-items:center;gap:10px;max-width:calc(100% - 32px);box-sizing:border-box;padding:8px 16px 8px 8px;border-radius:999px;background:linear-gradient(180deg,#2a3170,#161a3d);color:#fff;box-shadow:0 8px 24px rgba(0,0,0,.45),inset 0 0 0 1px rgba(255,255,255,.12);animation:trp-drop .26s cubic-bezier(.2,1.3,.45,1) both}
.trp-toast.trp-leave{animation:trp-rise .22s ease-in both}
.trp-rm .trp-toast,.trp-rm .trp-toast.trp-leave{animation-duration:.01s}
.trp-toast-icon{flex:none;width:36px;height:36px;border-radius:50%;background:var(--trp-accent);color:var(--trp-ink);font-family:inherit;font-weight:800;font-size:16px;line-height:36px;text-align:center;box-shadow:0 2px 0 var(--trp-deep)}
.trp-toast-cap{font-size:10px;font-weight:800;letter-spacing:.12em;color:var(--trp-accent)}
.trp-toast-text{font-size:14px;font-weight:700;white-space:pre;overflow:hidden;text-overflow:ellipsis}
@media (max-width:360px){.trp-tab{font-size:10px;letter-spacing:0}.trp-tabs{gap:4px;padding:4px 10px 8px}}
@keyframes trp-drop{from{transform:translateY(-18px) scale(.92);opacity:0}to{transform:none;opacity:1}}
@keyframes trp-rise{to{transform:translateY(-12px);opacity:0}}
@media (prefers-reduced-motion: reduce){.trp-sheet,.trp-scrim{transition-duration:.01s!important}}
`;

/**
 * The mark that the sheet is present is the element's id in the document, not a variable in this
 * module. Calling this before every use therefore costs one lookup, a second copy of the bundle on
 * the same page adds nothing, and another document gets a sheet of its own. It has to run before
 * overlay elements are shown: without the rules the layer is not fixed over the page and the
 * toasts have no place or order of their own.
 */
export function ensureStyles(doc: Document): void {
  // An element with this id is enough, whatever text it holds. A page that already carries the
  // sheet keeps the rules it has, so a changed `CSS` takes effect only in a document where the
  // element does not exist yet.
  if (doc.getElementById("trp-style")) return;
  const style = doc.createElement("style");
  // This is the id the check above looks for. Without it each call would append the whole sheet
  // again.
  style.id = "trp-style";
  // Some rules here depend on how the elements are driven. The sheet rests lowered and shrunk;
  // `data-phase=in` moves it into place over .25s and `data-phase=out` fades it in .16s while the
  // layer stops taking clicks. The opening movement shows only if the resting state was styled
  // before the phase is set. The `[hidden]` rule needs its `!important` because the layer's own
  // `display:flex` would otherwise beat the browser's default for hidden elements. Toasts, at
  // z-index 80, lie above the layer at 60 when both stand in the same stacking context.
  style.textContent = CSS;
  // Appended last and already filled, so the rules take effect together. Of two rules with equal
  // weight the later one wins: this sheet beats earlier ones in the head, and a sheet added
  // afterwards can override it. `doc.head` must exist by now, or the call throws.
  doc.head.append(style);
}

/** Sets the accent's custom properties on an element. */
export function applyAccentVars(e: HTMLElement, accent: string, ink: string, deep: string): void {
  // Custom properties are inherited, so setting them on one element colours everything inside it
  // and nothing beside it. An element outside that tree, such as a separate toast container, needs
  // its own call. The sheet gives no fallback values: where the accent is not set, a button's
  // background becomes transparent and its text takes the inherited colour. `setProperty` is
  // needed because custom properties cannot be assigned as plain fields of `style`.
  e.style.setProperty("--trp-accent", accent);
  // The ink is drawn on top of the accent: the text of the selected tab, of buttons and of the
  // toast icon, and the star of a lit medal. It has to stay readable against the accent, so the
  // two must be changed together.
  e.style.setProperty("--trp-ink", ink);
  // The deep shade is the hard lower edge, a shadow without blur: 3 pixels under buttons and the
  // selected tab, 2 under the toast icon. Quiet buttons replace all three colours with fixed ones
  // and so do not follow the accent. Calling again with other colours overwrites the old values,
  // and the elements follow without a change to the sheet.
  e.style.setProperty("--trp-deep", deep);
}
