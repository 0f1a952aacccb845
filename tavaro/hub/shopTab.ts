// The hub's SHOP tab: the items of one category at a time, bought with a second tap.

import { button, el } from "../dom/dom";
import { icon } from "../dom/icons";
import { fmtCoins } from "../model/economy";
import type { ShopItem } from "../model/options";
import { balance } from "../records/records";
import type { HubCtx } from "./hubCtx";
import { note } from "./rows";

function preview(c: HubCtx, it: ShopItem): HTMLCanvasElement {
  const canvas = c.doc.createElement("canvas");
  // Sharp on dense screens without oversized bitmaps: a device ratio of 3 is cut to 2, which gives
  // 300 x 168 pixels.
  const ratio = Math.min(2, Math.max(1, c.dpr()));
  canvas.width = Math.round(150 * ratio);
  canvas.height = Math.round(84 * ratio);
  canvas.style.background = it.bg ?? "#20243f";
  try {
    const ctx = canvas.getContext("2d");
    if (ctx && it.draw) {
      // Scaling first lets each item draw in the same 150 x 84 units, whatever the bitmap's real
      // size.
      ctx.scale(ratio, ratio);
      it.draw(ctx, 150, 84);
    }
  } catch {
    // The cell shows its background only.
  }
  return canvas;
}

function shopTag(c: HubCtx, it: ShopItem, cat: string): HTMLElement {
  const { doc, view } = c;
  const eco = view.eco;
  // The first state that applies decides the tag: locked, in use, owned, waiting for the second
  // tap, and last the plain price.
  const hint = eco.lockHint(it);
  if (hint) return el(doc, "div", "tv-tag tv-sub", icon(doc, "lock", 14), view.t(hint));
  if (eco.equipped(cat) === it.id)
    return el(doc, "div", "tv-tag tv-done", icon(doc, "check", 14), view.t("In use"));
  if (eco.owns(it.id)) return el(doc, "div", "tv-tag tv-sub", view.t("Owned · tap to use"));
  const price = Number(it.price) || 0;
  if (c.shop.confirm === it.id) {
    // While an item waits for its second tap, the tag shows whether the coins suffice: a price of
    // 500 with 320 coins reads "Need 180 more".
    const have = balance(view.K);
    return have >= price
      ? el(doc, "div", "tv-tag tv-gold", view.t("Tap again to buy"))
      : el(doc, "div", "tv-tag tv-red", view.t("Need") + " " + fmtCoins(price - have) + " " + view.t("more"));
  }
  return el(doc, "div", "tv-tag tv-gold", icon(doc, "coin", 14), fmtCoins(price));
}

function tapItem(c: HubCtx, it: ShopItem): void {
  const { view } = c;
  const eco = view.eco;
  // Comes before the ownership and lock checks, so a music pack can be heard before it is bought
  // or unlocked.
  if (it.cat === "music" || Object.hasOwn(c.music.packs, it.id)) {
    if (view.SET.music) c.music.preview(it.id);
    else c.toast(view.t("Music is off"), view.t("Turn it on in Settings to listen"));
  }
  const hint = eco.lockHint(it);
  // An owned item is put to use without any confirmation, and this is tested before the lock, so a
  // hint does not block something the player already has.
  if (eco.owns(it.id)) {
    if (eco.equipped(it.cat) !== it.id) {
      eco.equip(it.id);
      c.vibrate(12);
    }
    c.shop.confirm = null;
  } else if (hint) {
    c.tap();
    c.toast(view.t(it.name), view.t("Unlock by playing: ") + view.t(hint));
    // Nothing on the tab has changed, so the rebuild is skipped.
    return;
  } else if (c.shop.confirm === it.id) {
    // The mark is cleared only after a successful purchase. If it fails, the item keeps waiting
    // and the rebuilt cell shows its tag again.
    if (eco.buy(it.id)) {
      c.vibrate(30);
      c.toast(view.t(it.name), view.t("Unlocked and in use"), "coin");
      c.shop.confirm = null;
    }
  } else {
    c.tap();
    // The first tap only marks the item. There is a single mark, so tapping another unowned,
    // unlocked item moves it there, and the first one needs two taps again.
    c.shop.confirm = it.id;
  }
  c.rebuild();
}

export function shopTab(c: HubCtx): HTMLElement[] {
  const { doc, view } = c;
  const cats = view.opts.cats ?? [];
  // Falls back to the first category when none is chosen yet or the chosen one is not on offer,
  // and to an empty id when the game has no categories.
  const cat = cats.some((k) => k.id === c.shop.cat) ? (c.shop.cat as string) : (cats[0]?.id ?? "");
  c.shop.cat = cat;
  const chips = cats.map((k) => {
    const b = button(
      doc,
      "tv-chip",
      null,
      () => {
        c.tap();
        c.shop.cat = k.id;
        // Changing category drops a pending purchase, so coming back cannot buy with a single tap.
        c.shop.confirm = null;
        c.rebuild();
      },
      view.t(k.name),
    );
    b.setAttribute("aria-pressed", String(k.id === cat));
    return b;
  });
  const cells = view.eco.items
    .filter((it) => it.cat === cat)
    .map((it) => {
      const cell = button(
        doc,
        view.eco.equipped(cat) === it.id ? "tv-item tv-on" : "tv-item",
        null,
        () => tapItem(c, it),
        preview(c, it),
        el(
          doc,
          "div",
          "tv-in2",
          el(doc, "b", "", view.t(it.name)),
          el(doc, "div", "tv-sub", view.t(it.desc)),
          shopTag(c, it, cat),
        ),
      );
      cell.dataset.item = it.id;
      return cell;
    });
  return [
    el(doc, "div", "tv-chips", ...chips),
    el(doc, "div", "tv-shop", ...cells),
    view.opts.shopNote ? note(c, view.opts.shopNote) : el(doc, "span"),
  ];
}
