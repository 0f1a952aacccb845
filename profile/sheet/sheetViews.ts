// The three view tabs of the profile sheet: profile, records and achievements.

import { bar, el, medal, pictureCanvas } from "../overlay/dom";
import { isObject, newGameRecord } from "../record/record";
import { fmtDate, fmtDuration, fmtInt, fmtNum } from "../text/formats";
import { cleanText, codePoints } from "../text/text";
import type { SheetKit } from "./sheetKit";

/**
 * The limit counts rows made, not entries read, so entries that are skipped do not use it up.
 */
const MAX_STAT_ROWS = 16;

/**
 * The heading goes through k.t here, while row shows its label exactly as given, so callers of row
 * translate first where they want it.
 */
function card(k: SheetKit, heading?: string): HTMLElement {
  const c = el(k.doc, "div", "trp-card");
  if (heading !== undefined) c.append(el(k.doc, "h3", undefined, k.t(heading)));
  return c;
}

function row(k: SheetKit, label: string, value: string): HTMLElement {
  const r = el(k.doc, "div", "trp-row");
  r.append(el(k.doc, "span", undefined, label), el(k.doc, "span", undefined, value));
  return r;
}

/**
 * Reads the sign-in state once and builds from that, so the card is a snapshot: a later change of
 * state shows only when a new card is built.
 */
export function playGamesCard(k: SheetKit): HTMLElement {
  const pg = k.playGames;
  const c = card(k, "Google Play Games");
  c.dataset.trpCard = "play";
  const st = pg.state();
  // A state other than "in" or "busy" reads as not signed in.
  const line =
    st === "in"
      ? k.t("Signed in as ") + pg.info().displayName
      : k.t(st === "busy" ? "Connecting…" : "Not signed in");
  c.append(el(k.doc, "p", "trp-note", line));
  if (pg.note()) c.append(el(k.doc, "p", "trp-note", k.t(pg.note())));
  const buttons = el(k.doc, "div", "trp-btn-row");
  // Once signed in there is no sign-in button. While connecting it stays in place but disabled, so
  // a second sign-in cannot be started from it.
  if (st !== "in") {
    const b = k.button("SIGN IN", "Sign in to Google Play Games", () => void pg.signIn(false));
    b.disabled = st === "busy";
    buttons.append(b);
  }
  buttons.append(
    k.button("LEADERBOARDS", "Open Google Play leaderboards", () => void pg.showLeaderboard(), true),
    k.button("ACHIEVEMENTS", "Open Google Play achievements", () => void pg.showAchievements(), true),
  );
  c.append(buttons);
  return c;
}

/**
 * Gives null when there is no translator, no list of languages or fewer than two of them, since
 * there is then nothing to choose. The caller adds no card in that case.
 */
function languageCard(k: SheetKit): HTMLElement | null {
  const tr = k.deps.translator();
  const langs = tr?.languages?.();
  if (!Array.isArray(langs) || langs.length < 2) return null;
  const c = card(k);
  c.append(el(k.doc, "p", "trp-caption", k.t("Language")));
  const select = el(k.doc, "select", "trp-input");
  select.setAttribute("aria-label", k.t("Language"));
  const current = tr?.lang?.();
  for (const l of langs) {
    // The list is treated as unchecked data: an entry that is not an object is passed over instead
    // of failing the whole card.
    if (!isObject(l)) continue;
    const o = el(k.doc, "option", undefined, cleanText(l.name, 40));
    o.value = String(l.code);
    o.selected = l.code === current;
    select.append(o);
  }
  select.addEventListener("change", () =>
    k.guard(() => {
      k.deps.vibrate(8);
      tr?.set?.(select.value);
    }),
  );
  c.append(select);
  return c;
}

/**
 * Without an account client, or when it does not report a signed-in player, this is a plain note.
 * Otherwise it is a card that names the account and, if the client can open it, has a button for
 * that.
 */
function accountLine(k: SheetKit): HTMLElement {
  const acc = k.account();
  // Boolean turns the undefined of a missing client or a missing signedIn method into "not signed
  // in".
  const signedIn = Boolean(k.guardValue(false, () => acc?.signedIn?.()));
  if (!acc || !signedIn) return el(k.doc, "p", "trp-note", k.t("Your profile is saved on this device only."));
  const wrap = card(k);
  const user = k.guardValue<unknown>(undefined, () => acc.user?.());
  // The empty object stands in for a user that is missing or malformed. The name then cleans to
  // nothing and the brackets around it are left out of the sentence below.
  const u = isObject(user) ? user : {};
  const who = cleanText(u.name || u.username, 40, true);
  const text =
    k.t("Saved on this device and backed up to your Tandem Reef Account") +
    (who ? " (" + who + ")" : "") +
    k.t(", so your progress follows you to your other devices.");
  wrap.append(el(k.doc, "p", "trp-note", text));
  if (typeof acc.open === "function") {
    wrap.append(
      k.button("ACCOUNT", "Open Tandem Reef Account", () => {
        // The sheet is closed before the account is opened. The method is looked up again at the
        // click, so the optional call covers one that has gone since the card was built.
        k.close();
        acc.open?.();
      }),
    );
  }
  return wrap;
}

/**
 * Appends its parts to body in the order they are seen and clears nothing, so a second call on the
 * same body would double them.
 */
export function profileTab(k: SheetKit, body: HTMLElement): void {
  const { doc, core } = k;
  const p = core.load().profile;
  const hero = card(k);
  hero.classList.add("trp-hero");
  // The badge is requested in scaled pixels and shown at 112: with a ratio of 2 it is asked for at
  // 224. A missing badge passes undefined on to pictureCanvas.
  hero.append(pictureCanvas(doc, k.pictures.playerBadge(112 * k.ratio)?.image, 112, k.ratio));
  const name = el(doc, "div", "trp-name", p.name);
  // Counted in code points, so an emoji weighs as much as a letter; from 12 upwards the name gets
  // the long style.
  if (codePoints(p.name) > 11) name.classList.add("trp-long");
  hero.append(name);
  if (p.motto) hero.append(el(doc, "div", "trp-motto", p.motto));
  // With no game configured there is no level block, only the name and motto.
  if (core.config()) {
    const info = core.level();
    const lv = el(doc, "div", "trp-level");
    const r = el(doc, "div", "trp-level-row");
    r.append(
      el(doc, "b", undefined, k.t("LEVEL ") + info.level),
      // The points into this level out of the level's span, as the bar under it shows them.
      el(
        doc,
        "span",
        undefined,
        fmtInt(info.into) + " / " + fmtInt(info.span) + k.t(" Tandem Points to level ") + (info.level + 1),
      ),
    );
    lv.append(r, bar(doc, info.progress));
    hero.append(lv);
  }
  body.append(hero);
  // Seat 0 stands for the player; other numbers are guest seats.
  const edit = k.button("EDIT", "Edit profile", () => k.startEdit(0));
  edit.classList.add("trp-edit-btn");
  body.append(edit);
  if (k.playGames.available()) body.append(playGamesCard(k));
  // Either condition alone is enough for the note: a store that does not work, or one that can
  // only be read.
  if (!core.store.working() || core.store.readOnly()) {
    body.append(
      el(
        doc,
        "p",
        "trp-note",
        k.t("This device is not saving right now, so changes last until the app closes."),
      ),
    );
  }
  const lang = languageCard(k);
  if (lang) body.append(lang);
  body.append(accountLine(k));
}

/**
 * Turns what the game's own stats function returns into rows, trusting nothing about its shape.
 * Each way of having no usable entries ends in an empty list, which recordsTab answers with its
 * "Play a round" note.
 */
function statRows(k: SheetKit): HTMLElement[] {
  const stats = k.core.config()?.stats;
  if (!stats) return [];
  // The function is called detached from its config, so it cannot rely on "this".
  const list = k.guardValue<unknown>([], () => stats());
  if (!Array.isArray(list)) return [];
  const rows: HTMLElement[] = [];
  for (const e of list) {
    if (rows.length >= MAX_STAT_ROWS) break;
    if (!isObject(e)) continue;
    const label = cleanText(e.label, 40);
    // An entry whose label is missing or cleans to nothing is dropped, since its value would stand
    // there unexplained.
    if (!label) continue;
    const v = e.value;
    // Numbers are formatted, so 1234.5 shows as 1,234.50 and NaN as a dash. Other values are
    // cleaned and cut to 28 code points, with a dash when nothing is left.
    const text = typeof v === "number" ? fmtNum(v) : cleanText(v, 28) || "-";
    rows.push(row(k, label, text));
  }
  return rows;
}

export function recordsTab(k: SheetKit, body: HTMLElement): void {
  const { core } = k;
  const cfg = core.config();
  const game = card(k, cfg?.title || "This game");
  const rows = statRows(k);
  if (rows.length) game.append(...rows);
  else game.append(el(k.doc, "p", "trp-note", k.t("Play a round and your records will show up here.")));
  if (cfg?.statsNote) game.append(el(k.doc, "p", "trp-note", k.t(cfg.statsNote)));
  body.append(game);
  // Has to come before the record is read below, so that the play time flushed here can be part of
  // the totals shown.
  core.flushPlayTime();
  // A game without a record gets a fresh one, so the rows below need no case for a missing record.
  const g = core.game() ?? newGameRecord();
  const t = g.totals;
  const device = card(k, "On this device");
  device.append(
    row(k, k.t("First played"), fmtDate(t.first)),
    row(k, k.t("Days played"), fmtInt(t.days)),
    row(k, k.t("Sessions"), fmtInt(t.sessions)),
    row(k, k.t("Time played"), fmtDuration(t.playMs)),
    row(k, k.t("Tandem Points"), fmtInt(g.points)),
    row(k, k.t("Level"), fmtInt(core.level().level)),
  );
  const list = core.achievements();
  // The row is left out when the game has no achievements, so it never reads "0 / 0".
  if (list.length) {
    device.append(row(k, k.t("Achievements"), list.filter((a) => a.unlocked).length + " / " + list.length));
  }
  body.append(device);
}

export function achievementsTab(k: SheetKit, body: HTMLElement): void {
  const { doc } = k;
  const list = k.core.achievements();
  // Returning here also keeps the share for the bar below from being a division by zero.
  if (!list.length) {
    body.append(card(k, "No achievements in this game yet."));
    return;
  }
  const done = list.filter((a) => a.unlocked);
  // With 3 of 10 unlocked the heading reads "3 of 10 unlocked" and the bar stands at 0.3. The
  // points in the note are summed over the unlocked ones only.
  const summary = card(k, done.length + k.t(" of ") + list.length + k.t(" unlocked"));
  const earned = done.reduce((sum, a) => sum + a.points, 0);
  summary.append(bar(doc, done.length / list.length));
  summary.append(el(doc, "p", "trp-note", fmtInt(earned) + k.t(" Tandem Points earned from achievements")));
  body.append(summary);
  const grid = el(doc, "div", "trp-grid");
  for (const a of list) {
    // A hidden achievement keeps its title and description back until it is unlocked; its points
    // are shown all the same.
    const concealed = a.hidden && !a.unlocked;
    const tile = el(doc, "div", a.unlocked ? "trp-tile trp-done" : "trp-tile");
    tile.append(
      medal(doc, a.unlocked, 34),
      el(doc, "div", "trp-tile-title", concealed ? k.t("Hidden achievement") : a.title),
      el(doc, "div", "trp-tile-desc", concealed ? k.t("Keep playing to reveal it.") : a.description),
      el(doc, "div", "trp-tile-pts", (a.unlocked ? k.t("Unlocked") + "  +" : "+") + a.points),
    );
    // The target must be above zero because it is divided by, and a concealed tile gets no bar
    // because its count would hint at the goal. The count is rounded down, so 9.9 of 10 reads "9 /
    // 10" and not as complete, while the bar uses the exact progress.
    if (!a.unlocked && a.target > 0 && !concealed) {
      tile.append(
        bar(doc, a.progress / a.target),
        el(doc, "div", "trp-tile-count", fmtNum(Math.floor(a.progress)) + " / " + fmtNum(a.target)),
      );
    }
    grid.append(tile);
  }
  body.append(grid);
}
