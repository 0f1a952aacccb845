// The contents of the hub's five tabs, built fresh each time from the kit's records.

import type { KitView } from "../context/kitView";
import type { Peers } from "../context/peers";
import { call } from "../context/peers";
import { button, el } from "../elements/dom";
import { icon } from "../elements/icons";
import { fmtCoins } from "../model/economy";
import { LOGIN, loginReward } from "../model/login";
import type { ShopItem } from "../model/options";
import type { Music } from "../music/music";
import { balance, total } from "../records/records";

export const TABS = [
  { id: "play", label: "Play", icon: "joy" },
  { id: "goals", label: "Goals", icon: "target" },
  { id: "shop", label: "Shop", icon: "bag" },
  { id: "stats", label: "Stats", icon: "chart" },
  { id: "settings", label: "Settings", icon: "gear" },
] as const;
export type TabId = (typeof TABS)[number]["id"];

export interface HubCtx {
  doc: Document;
  view: KitView;
  music: Music;
  peers(): Peers;
  now(): number;
  dpr(): number;
  rebuild(): void;
  /** Closes the hub at once and runs the step after the given delay. */
  closeThen(ms: number, step: () => void): void;
  tap(): void;
  vibrate(ms: number): void;
  toast(title: string, sub: string, kind?: "coin" | "trophy" | ""): void;
  applySettings(): void;
  openTutorial(): void;
  shop: { cat: string | null; confirm: string | null };
}

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

function caption(c: HubCtx, text: string): HTMLElement {
  return el(c.doc, "div", "tv-cap2", c.view.t(text));
}

function rows(c: HubCtx, ...children: HTMLElement[]): HTMLElement {
  return el(c.doc, "div", "tv-rows", ...children);
}

function row(c: HubCtx, label: string, sub: string | null, right: Node | string | null): HTMLElement {
  return el(
    c.doc,
    "div",
    "tv-row",
    el(c.doc, "div", "tv-grow", el(c.doc, "div", "", label), sub ? el(c.doc, "div", "tv-sub", sub) : null),
    right,
  );
}

function linkRow(c: HubCtx, label: string, sub: string, onTap: () => void): HTMLElement {
  return button(
    c.doc,
    "tv-row",
    null,
    onTap,
    el(c.doc, "div", "tv-grow", el(c.doc, "div", "", label), el(c.doc, "div", "tv-sub", sub)),
    icon(c.doc, "chev", 18),
  );
}

function note(c: HubCtx, text: string): HTMLElement {
  return el(c.doc, "p", "tv-note", c.view.t(text));
}

function bar(c: HubCtx, fraction: number): HTMLElement {
  const fill = el(c.doc, "i");
  fill.style.width = Math.round(100 * Math.min(1, Math.max(0, fraction))) + "%";
  return el(c.doc, "div", "tv-bar", fill);
}

/** Seven cells with the login rewards, the first `lit` of them lit. */
export function streakCells(doc: Document, lit: number): HTMLElement {
  return el(
    doc,
    "div",
    "tv-cells",
    ...LOGIN.map((n, i) => el(doc, "div", i < lit ? "tv-cell tv-lit" : "tv-cell", String(n))),
  );
}

function openProfile(c: HubCtx, tab: string): void {
  c.closeThen(60, () => call(() => c.peers().TRProfile?.open?.(tab), undefined));
}

function playTab(c: HubCtx): HTMLElement[] {
  const { doc, view } = c;
  const modes = (view.opts.modes ?? []).map((m) => {
    const own = call(() => m.best?.(), 0);
    const best = Math.max(Number(view.K.best[m.id]) || 0, Number(own) || 0);
    const record = m.record ? String(call(() => m.record?.(), "")) : "";
    const line = record
      ? record
      : m.unranked
        ? view.t("Practice · no scores saved")
        : best > 0
          ? view.t("Best ") + fmtCoins(best)
          : view.t("Not played yet");
    return button(
      doc,
      "tv-mode",
      null,
      () => {
        c.tap();
        c.closeThen(30, () => call(() => m.play?.(), undefined));
      },
      icon(doc, m.icon ?? "play", 22),
      el(doc, "b", "", view.t(m.name)),
      el(doc, "span", "tv-sub", view.t(m.desc ?? "")),
      el(doc, "span", "tv-sub", line),
    );
  });
  const streak = Math.max(0, Number(view.K.login.streak) || 0);
  return [
    el(doc, "div", "tv-modes", ...modes),
    caption(c, "Daily login"),
    rows(
      c,
      el(
        doc,
        "div",
        "tv-row",
        icon(doc, "flame", 30),
        el(
          doc,
          "div",
          "tv-grow",
          el(doc, "b", "", view.t("Day ") + streak + view.t(" streak")),
          el(
            doc,
            "div",
            "tv-sub",
            view.t("Come back tomorrow for") + " " + loginReward(streak + 1) + " " + view.t("coins"),
          ),
          streakCells(doc, Math.min(streak, 7)),
        ),
      ),
    ),
    note(
      c,
      "Coins are earned by playing and are spent only on looks. They never affect scores or leaderboards.",
    ),
  ];
}

function untilMidnight(now: number): string {
  const d = new Date(now);
  const end = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
  const mins = Math.max(0, Math.ceil((end - now) / 60000));
  const h = Math.floor(mins / 60);
  return h > 0 ? h + " h " + (mins % 60) + " min" : mins + " min";
}

function goalRows(c: HubCtx, kind: "cd" | "cw"): HTMLElement {
  const { doc, view } = c;
  const list = view.eco.goals(kind).list;
  return rows(
    c,
    ...list.map((g) =>
      el(
        doc,
        "div",
        "tv-row",
        el(
          doc,
          "div",
          "tv-grow",
          el(doc, "div", "", view.t(g.text)),
          bar(c, g.goal > 0 ? g.progress / g.goal : 0),
          el(doc, "div", "tv-sub", fmtCoins(g.progress) + " / " + fmtCoins(g.goal)),
        ),
        g.done
          ? el(doc, "span", "tv-done", icon(doc, "check", 16), view.t("Done"))
          : el(doc, "span", "tv-gold", icon(doc, "coin", 16), String(g.reward)),
      ),
    ),
  );
}

function goalsTab(c: HubCtx): HTMLElement[] {
  const { view } = c;
  view.K.cd.seen = view.eco.goals("cd").id;
  view.save();
  const achs = call(() => c.peers().TRProfile?.achievements?.(), []);
  const list = Array.isArray(achs) ? achs : [];
  const unlocked = list.filter((a) => a?.unlocked).length;
  return [
    caption(c, view.t("Daily goals") + " · " + view.t("new in") + " " + untilMidnight(c.now())),
    goalRows(c, "cd"),
    caption(c, view.t("Weekly goals") + " · " + view.t("new every Monday")),
    goalRows(c, "cw"),
    caption(c, "Achievements"),
    rows(
      c,
      linkRow(
        c,
        view.t("Achievements"),
        unlocked + " / " + list.length + " · " + view.t("each one also pays coins"),
        () => openProfile(c, "achievements"),
      ),
    ),
    note(
      c,
      "Goals are the same for every player and reset at local midnight (daily) or Monday (weekly). Rewards are paid automatically.",
    ),
  ];
}

function preview(c: HubCtx, it: ShopItem): HTMLCanvasElement {
  const canvas = c.doc.createElement("canvas");
  const ratio = Math.min(2, Math.max(1, c.dpr()));
  canvas.width = Math.round(150 * ratio);
  canvas.height = Math.round(84 * ratio);
  canvas.style.background = it.bg ?? "#20243f";
  try {
    const ctx = canvas.getContext("2d");
    if (ctx && it.draw) {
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
  const hint = eco.lockHint(it);
  if (hint) return el(doc, "div", "tv-tag tv-sub", icon(doc, "lock", 14), view.t(hint));
  if (eco.equipped(cat) === it.id)
    return el(doc, "div", "tv-tag tv-done", icon(doc, "check", 14), view.t("In use"));
  if (eco.owns(it.id)) return el(doc, "div", "tv-tag tv-sub", view.t("Owned · tap to use"));
  const price = Number(it.price) || 0;
  if (c.shop.confirm === it.id) {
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
  if (it.cat === "music" || Object.hasOwn(c.music.packs, it.id)) {
    if (view.SET.music) c.music.preview(it.id);
    else c.toast(view.t("Music is off"), view.t("Turn it on in Settings to listen"));
  }
  const hint = eco.lockHint(it);
  if (eco.owns(it.id)) {
    if (eco.equipped(it.cat) !== it.id) {
      eco.equip(it.id);
      c.vibrate(12);
    }
    c.shop.confirm = null;
  } else if (hint) {
    c.tap();
    c.toast(view.t(it.name), view.t("Unlock by playing: ") + view.t(hint));
    return;
  } else if (c.shop.confirm === it.id) {
    if (eco.buy(it.id)) {
      c.vibrate(30);
      c.toast(view.t(it.name), view.t("Unlocked and in use"), "coin");
      c.shop.confirm = null;
    }
  } else {
    c.tap();
    c.shop.confirm = it.id;
  }
  c.rebuild();
}

function shopTab(c: HubCtx): HTMLElement[] {
  const { doc, view } = c;
  const cats = view.opts.cats ?? [];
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

function ledgerWhen(t: number): string {
  const d = new Date(t);
  const two = (n: number) => String(n).padStart(2, "0");
  return MONTHS[d.getMonth()] + " " + d.getDate() + ", " + two(d.getHours()) + ":" + two(d.getMinutes());
}

function statsTab(c: HubCtx): HTMLElement[] {
  const { doc, view } = c;
  const p = c.peers().TRProfile;
  const lvl = call(() => p?.level?.(), undefined) ?? {};
  const name = call(() => p?.name?.(), "") || view.t("Player");
  const level = Number(lvl.level) || 1;
  const K = view.K;
  const gameRows = call(() => view.opts.stats?.(), []) ?? [];
  const led = K.led.slice(0, 12);
  return [
    rows(
      c,
      el(
        doc,
        "div",
        "tv-row",
        el(doc, "div", "tv-lvl", String(level)),
        el(
          doc,
          "div",
          "tv-grow",
          el(doc, "b", "", String(name)),
          el(
            doc,
            "div",
            "tv-sub",
            view.t("Level") +
              " " +
              level +
              " · " +
              fmtCoins(Number(lvl.points) || 0) +
              " " +
              view.t("Tandem Points"),
          ),
          bar(c, Number(lvl.progress) || 0),
        ),
      ),
    ),
    caption(c, "Records"),
    ...(view.opts.statsNote ? [note(c, view.opts.statsNote)] : []),
    rows(
      c,
      ...(Array.isArray(gameRows) ? gameRows : []).map((r) =>
        row(c, view.t(String(r.label)), null, String(r.value)),
      ),
    ),
    caption(c, "Modes"),
    rows(
      c,
      ...(view.opts.modes ?? []).map((m) => {
        const best = Number(K.best[m.id]) || 0;
        const record = m.record ? String(call(() => m.record?.(), "")) : "";
        return row(
          c,
          view.t(m.name),
          record || (Number(K.plays[m.id]) || 0) + " " + view.t("played"),
          record ? null : m.unranked || best <= 0 ? "—" : fmtCoins(best),
        );
      }),
    ),
    caption(c, "Coins & streaks"),
    rows(
      c,
      row(c, view.t("Coins now"), null, fmtCoins(balance(K))),
      row(c, view.t("Coins earned"), null, fmtCoins(total(K.coins.e))),
      row(
        c,
        view.t("Login streak"),
        view.t("Longest") + " " + (Number(K.login.best) || 0),
        String(Number(K.login.streak) || 0),
      ),
      row(c, view.t("Days played"), null, String(Number(K.login.days) || 0)),
      row(c, view.t("Goals completed"), null, String(K.done)),
    ),
    caption(c, "Recent coins"),
    rows(
      c,
      ...(led.length
        ? led.map((e) =>
            row(
              c,
              view.t(String(e.w ?? "")),
              ledgerWhen(Number(e.t) || 0),
              el(
                doc,
                "span",
                e.n >= 0 ? "tv-gold" : "tv-sub",
                (e.n >= 0 ? "+" : "−") + fmtCoins(Math.abs(Number(e.n) || 0)),
              ),
            ),
          )
        : [row(c, view.t("No coins yet"), view.t("Finish a run to earn your first coins."), null)]),
    ),
    rows(
      c,
      linkRow(c, view.t("Profile & achievements"), view.t("Name, avatar and all records"), () =>
        openProfile(c, "profile"),
      ),
    ),
  ];
}

type Flag = "sound" | "music" | "haptics" | "cb" | "rm" | "left";

function switchRow(c: HubCtx, key: Flag, label: string, sub: string | null): HTMLElement {
  const { doc, view } = c;
  const sw = el(doc, "span", "tv-switch");
  const b = button(
    doc,
    "tv-row",
    null,
    () => {
      view.SET[key] = !view.SET[key];
      view.saveSet();
      c.vibrate(10);
      c.applySettings();
      c.rebuild();
    },
    el(
      doc,
      "div",
      "tv-grow",
      el(doc, "div", "", view.t(label)),
      sub ? el(doc, "div", "tv-sub", view.t(sub)) : null,
    ),
    sw,
  );
  b.setAttribute("role", "switch");
  b.setAttribute("aria-checked", String(view.SET[key]));
  sw.setAttribute("aria-checked", String(view.SET[key]));
  return b;
}

function volumeRow(c: HubCtx): HTMLElement {
  const { doc, view } = c;
  const input = doc.createElement("input");
  input.type = "range";
  input.min = "0";
  input.max = "100";
  input.className = "tv-range";
  input.value = String(Math.round(100 * view.SET.vol));
  input.setAttribute("aria-label", view.t("Music volume"));
  const shown = el(doc, "span", "tv-sub", input.value);
  input.addEventListener("input", () => {
    view.SET.vol = Math.min(1, Math.max(0, Number(input.value) / 100 || 0));
    shown.textContent = String(Math.round(100 * view.SET.vol));
    view.saveSet();
    c.music.update();
  });
  return el(
    doc,
    "div",
    "tv-row",
    el(doc, "div", "tv-grow", el(doc, "div", "", view.t("Music volume")), input),
    shown,
  );
}

function settingsTab(c: HubCtx): HTMLElement[] {
  const { doc, view } = c;
  const o = view.opts;
  const account = c.peers().TandemReef;
  const user = call(() => account?.user, null);
  const who = user ? String(user.name || user.email || "") : "";
  return [
    rows(
      c,
      linkRow(
        c,
        view.t("Tandem Reef Account"),
        user
          ? view.t("Signed in as") + " " + who + " · " + view.t("coins, progress and looks sync")
          : view.t(
              "Optional. Sign in to back up and sync coins, progress, looks and settings across devices.",
            ),
        () => {
          if (account?.open) call(() => account.open?.(), undefined);
          else c.toast(view.t("Accounts are not available in this build"), "");
        },
      ),
    ),
    caption(c, "Sound"),
    rows(
      c,
      switchRow(c, "sound", "Sound effects", null),
      switchRow(c, "music", "Music", "Pick a music pack in the Shop"),
      volumeRow(c),
      switchRow(c, "haptics", "Vibration", null),
    ),
    caption(c, "Accessibility"),
    rows(
      c,
      switchRow(c, "cb", "Colour-blind friendly", o.cbNote ?? "Adds shapes and stronger contrast"),
      switchRow(c, "rm", "Reduce motion", "Less shake, flashes and particles"),
      ...(o.leftHanded
        ? [
            switchRow(
              c,
              "left",
              "Left-handed",
              o.leftNote ?? "Moves the pause and menu buttons to the other side",
            ),
          ]
        : []),
    ),
    caption(c, "Help"),
    rows(
      c,
      button(
        doc,
        "tv-row",
        null,
        () => c.openTutorial(),
        el(doc, "div", "tv-grow", view.t("How to play")),
        icon(doc, "chev", 18),
      ),
      button(
        doc,
        "tv-row",
        null,
        () => openProfile(c, "profile"),
        el(doc, "div", "tv-grow", view.t("Name, avatar & language")),
        icon(doc, "chev", 18),
      ),
    ),
    ...(o.settingsNote ? [note(c, o.settingsNote)] : []),
    note(
      c,
      (o.name ?? "") +
        " " +
        (o.version ?? "") +
        " · " +
        view.t(
          user
            ? "Your game data is backed up to your Tandem Reef Account."
            : "Signed out: everything stays on this device. No ads, no tracking.",
        ) +
        (o.keysHelp ? " " + o.keysHelp : ""),
    ),
  ];
}

export function tabContent(c: HubCtx, tab: TabId): HTMLElement[] {
  switch (tab) {
    case "goals":
      return goalsTab(c);
    case "shop":
      return shopTab(c);
    case "stats":
      return statsTab(c);
    case "settings":
      return settingsTab(c);
    default:
      return playTab(c);
  }
}
