// The sheet's stylesheet: a phone settings screen, light or dark with the system, or always dark
// for an app that is dark itself.

const DARK =
  "--trk-bg:#1c1c1e;--trk-card:#2c2c2e;--trk-text:#f2f2f7;--trk-dim:#98989f;--trk-line:rgba(84,84,88,.6);--trk-red:#ff453a";

/**
 * DARK is interpolated twice because a media query and a class cannot share one selector list. The
 * media block has the same specificity as the light palette, so it must come after it to win.
 * --trk-accent is read but not declared here; the elements must inherit it from outside this text.
 * Toast styles use literal colours because the toast sits in the body, outside .trk-root and its
 * variables. Layers run toast 2147483001, sheet 2147483000, floating button 2147482000. trk-drag
 * drops the transition so the sheet follows a finger without lag. The switch knob travels 51 - 27
 * - 2 - 2 = 20px.
 */
export const STYLE = `
.trk-root{position:fixed;inset:0;z-index:2147483000;font:16px/1.35 -apple-system,system-ui,"Segoe UI",Roboto,sans-serif;--trk-bg:#f2f2f7;--trk-card:#fff;--trk-text:#1c1c1e;--trk-dim:#6c6c70;--trk-line:rgba(60,60,67,.18);--trk-red:#ff3b30;color:var(--trk-text);-webkit-user-select:text;user-select:text;touch-action:auto}
@media (prefers-color-scheme:dark){.trk-root{${DARK}}}
.trk-root.trk-dark{${DARK}}
.trk-scrim{position:absolute;inset:0;background:rgba(0,0,0,.42);opacity:0;transition:opacity .38s}
.trk-sheet{position:absolute;left:0;right:0;bottom:0;margin:0 auto;max-width:560px;max-height:94%;display:flex;flex-direction:column;background:var(--trk-bg);border-radius:14px 14px 0 0;transform:translateY(100%);transition:transform .42s cubic-bezier(.2,.8,.2,1);box-shadow:0 -6px 30px rgba(0,0,0,.25);padding-bottom:env(safe-area-inset-bottom,0px)}
.trk-root.trk-in .trk-scrim{opacity:1}.trk-root.trk-in .trk-sheet{transform:none}
.trk-root.trk-drag .trk-sheet{transition:none}
.trk-grab{width:36px;height:5px;border-radius:3px;background:var(--trk-line);margin:7px auto 0;flex:none}
.trk-nav{display:grid;grid-template-columns:minmax(max-content,1fr) minmax(0,auto) minmax(max-content,1fr);align-items:center;min-height:44px;padding:0 8px;flex:none;border-bottom:1px solid var(--trk-line)}
.trk-nav h2{min-width:0;margin:0;font-size:17px;font-weight:600;text-align:center;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.trk-link{white-space:nowrap;background:none;border:0;color:var(--trk-accent);font:inherit;font-size:17px;padding:10px 8px;cursor:pointer;min-height:44px}
.trk-nav .trk-link:last-child{justify-self:end;font-weight:600}.trk-nav .trk-link:first-child{justify-self:start}
.trk-body{overflow-y:auto;-webkit-overflow-scrolling:touch;padding:16px 16px 28px;overscroll-behavior:contain}
.trk-hero{display:flex;flex-direction:column;align-items:center;text-align:center;gap:6px;margin:6px 0 18px}
.trk-hero h3{margin:6px 0 0;font-size:22px}.trk-hero p{margin:0;color:var(--trk-dim)}
.trk-hero-ic{width:64px;height:64px;border-radius:16px;display:grid;place-items:center;color:#fff}
@media (max-height:640px){.trk-hero{margin:0 0 12px;gap:4px}.trk-hero-ic{width:44px;height:44px;border-radius:12px}.trk-hero h3{font-size:19px}}
.trk-av{display:inline-grid;place-items:center;border-radius:50%;overflow:hidden;color:#fff;font-weight:600;flex:none}
.trk-av img,.trk-av svg{width:100%;height:100%;display:block;object-fit:cover}
.trk-text{margin:0 0 14px;color:var(--trk-dim);font-size:15px}
.trk-q{margin:0 0 10px;font-size:18px;color:var(--trk-text)}
.trk-group{background:var(--trk-card);border-radius:10px;overflow:hidden;margin:0 0 18px}
.trk-h{margin:0 0 6px 14px;font-size:13px;text-transform:uppercase;letter-spacing:.02em;color:var(--trk-dim);font-weight:500}
.trk-row{box-sizing:border-box;display:flex;align-items:center;gap:12px;width:100%;min-height:48px;padding:8px 14px;border:0;background:none;color:inherit;font:inherit;text-align:left;cursor:pointer;border-top:1px solid var(--trk-line)}
.trk-group>.trk-row:first-child,.trk-group>:first-child .trk-row{border-top:0}
.trk-row:disabled{cursor:default;opacity:1}
.trk-row .trk-main{flex:1;min-width:0}.trk-row .trk-sub{display:block;font-size:13px;color:var(--trk-dim)}
.trk-row .trk-val{color:var(--trk-dim);font-size:15px}
.trk-tile{width:30px;height:30px;border-radius:7px;display:grid;place-items:center;color:#fff;flex:none}
.trk-field{display:flex;align-items:center;gap:10px;padding:4px 14px;border-top:1px solid var(--trk-line);min-height:46px}
.trk-field:first-child{border-top:0}
.trk-field span{width:86px;flex:none}
.trk-field input{flex:1;min-width:0;border:0;background:none;color:inherit;font:inherit;padding:10px 0;outline:none}
.trk-btn{display:block;width:100%;min-height:50px;padding:10px 16px;border:0;border-radius:12px;background:var(--trk-accent);color:#fff;font:inherit;font-weight:600;margin:0 0 10px;cursor:pointer}
.trk-btn.trk-plain{background:var(--trk-card);color:var(--trk-accent)}
.trk-btn.trk-danger{background:var(--trk-red);color:#fff}.trk-btn.trk-plain.trk-danger{background:var(--trk-card);color:var(--trk-red)}
.trk-btn:disabled{opacity:.55}
.trk-err{color:var(--trk-red);font-size:14px;min-height:1.35em;margin:0 4px 12px}
.trk-fine{font-size:12.5px;color:var(--trk-dim);margin:8px 4px 18px}.trk-fine a{color:var(--trk-accent)}
.trk-red{color:var(--trk-red)!important}.trk-acc{color:var(--trk-accent)}
.trk-sync{display:flex;align-items:center;gap:7px;font-size:14px;color:var(--trk-dim);justify-content:center}
.trk-dot{width:9px;height:9px;border-radius:50%;flex:none}
.trk-spin{width:10px;height:10px;border-radius:50%;border:2px solid var(--trk-dim);border-top-color:transparent;animation:trk-spin .8s linear infinite}
@keyframes trk-spin{to{transform:rotate(360deg)}}
.trk-banner{background:rgba(255,159,10,.16);border-radius:10px;padding:12px 14px;margin:0 0 18px;font-size:15px}
.trk-banner .trk-btn{margin:10px 0 0;min-height:42px}
.trk-switch{width:51px;height:31px;border-radius:16px;background:var(--trk-line);position:relative;flex:none;transition:background .2s}
.trk-switch::after{content:"";position:absolute;top:2px;left:2px;width:27px;height:27px;border-radius:50%;background:#fff;box-shadow:0 2px 4px rgba(0,0,0,.2);transition:transform .2s}
.trk-switch[aria-checked=true]{background:#30d158}.trk-switch[aria-checked=true]::after{transform:translateX(20px)}
.trk-picks{display:flex;flex-wrap:wrap;gap:10px;padding:12px;background:var(--trk-card);border-radius:10px;margin:0 0 18px}
.trk-pick{border:0;padding:0;background:none;border-radius:50%;width:48px;height:48px;display:grid;place-items:center;font-size:28px;cursor:pointer;outline-offset:2px}
.trk-pick.trk-col{width:36px;height:36px}
.trk-pick[aria-pressed=true]{outline:3px solid var(--trk-accent)}
.trk-pick .trk-av{width:48px;height:48px}
.trk-empty{padding:16px 14px;color:var(--trk-dim);text-align:center}
.trk-gap{height:14px}
.trk-empty b{display:block;color:var(--trk-text);margin-bottom:4px}
.trk-toast{position:fixed;left:50%;top:calc(env(safe-area-inset-top,0px) + 10px);transform:translate(-50%,-140%);z-index:2147483001;max-width:min(90vw,420px);padding:10px 16px;border-radius:20px;background:rgba(28,28,30,.92);color:#fff;font:15px/1.3 -apple-system,system-ui,sans-serif;text-align:center;transition:transform .3s;pointer-events:none}
.trk-toast.trk-show{transform:translate(-50%,0)}
.trk-fab{width:36px;height:36px;border-radius:50%;border:0;padding:0;position:relative;display:inline-grid;place-items:center;color:#fff;cursor:pointer;flex:none;overflow:visible}
.trk-fab .trk-av{width:36px;height:36px}
.trk-fab.trk-float{position:fixed;top:calc(env(safe-area-inset-top,0px) + 10px);right:calc(env(safe-area-inset-right,0px) + 10px);z-index:2147482000}
.trk-fab .trk-fdot{position:absolute;right:-1px;bottom:-1px;width:11px;height:11px;border-radius:50%;background:#ff9f0a;border:2px solid #fff}
`;
