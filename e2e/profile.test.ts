// The profile in Chromium as a player meets it: the badge on the menu chip, the sheet it opens,
// editing the identity with a picked photo, Back inside the sheet, markup typed as a name, and an
// unlock's toast held back until the menu.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { drawnTexts, openPage, type Phone, storedMatch, tableApp, tapText } from "./page";
import { heartsFollow } from "./positions";
import { useSite } from "./site";

/**
 * One site serves all the tests, but each opens its own page and closes its context, so no profile
 * stored by one test is seen by another.
 */
const site = useSite();
const SMALL: Phone = { width: 320, height: 568, dpr: 2 };

const sheet = (page: Page) => page.getByRole("dialog", { name: "Player profile" });

/**
 * The chip is painted on the canvas and labelled with the player's current name, so the name is
 * asked for first and then tapped as text. This works only while the menu is showing, and the name
 * must be drawn exactly as the profile gives it.
 */
async function openSheetFromChip(page: Page): Promise<void> {
  const name = await page.evaluate(() => globalThis.TRProfile!.name());
  await tapText(page, name);
  await sheet(page).waitFor({ state: "visible" });
}

/** A 640 x 480 PNG drawn in the page: two colour halves, so the square cut from its middle shows both. */
function testPicture(page: Page): Promise<Buffer> {
  return page
    .evaluate(() => {
      const c = document.createElement("canvas");
      // Wider than it is high on purpose: the middle 480 pixels run from x = 80 to x = 560, so the
      // colour change at 320 falls in the centre of the square.
      c.width = 640;
      c.height = 480;
      const g = c.getContext("2d")!;
      g.fillStyle = "#d9413b";
      g.fillRect(0, 0, 320, 480);
      g.fillStyle = "#2f7fd9";
      g.fillRect(320, 0, 320, 480);
      // A data URL holds its base64 after the first comma. The picture leaves the page as that
      // string, since a Buffer cannot be made there.
      return c.toDataURL("image/png").split(",")[1];
    })
    .then((b64) => Buffer.from(b64, "base64"));
}

describe("the profile", () => {
  it("draws the player's badge on the menu chip, and the chip opens the sheet", async () => {
    const page = await openPage(site.browser, site.url);
    const drawn = await page.evaluate(async () => {
      const profile = globalThis.TRProfile!;
      const real = profile.drawBadge;
      const calls: unknown[][] = [];
      // Stands in for the real method on the shared object, so a caller that looks it up there
      // passes through here. It hands back the real result, so the table draws as it would without
      // it.
      profile.drawBadge = (...args: Parameters<typeof real>) => {
        const ok = real(...args);
        calls.push([args[3], ok]);
        return ok;
      };
      // Drawn now: a menu that has gone still by this time draws no frame by itself.
      globalThis.TessaryTable!.draw();
      // The last call made by the forced draw; if the menu drew no badge this is undefined and the
      // comparison fails.
      return calls.at(-1);
    });
    expect(drawn).toEqual([34, true]);
    await openSheetFromChip(page);
    expect(await page.evaluate(() => globalThis.TRProfile!.isOpen())).toBe(true);
    await expect(
      sheet(page).getByRole("tab", { name: "PROFILE" }).getAttribute("aria-selected"),
    ).resolves.toBe("true");
    // Taps on the open sheet never reach the table beneath.
    const before = (await tableApp(page)).state;
    await page.getByRole("tab", { name: "RECORDS" }).tap();
    expect((await tableApp(page)).state).toBe(before);
    await page.getByRole("button", { name: "Close profile" }).tap();
    await sheet(page).waitFor({ state: "hidden" });
    await page.context().close();
  });

  it("keeps an edited name, motto, avatar and photo across a reload", async () => {
    const page = await openPage(site.browser, site.url);
    await openSheetFromChip(page);
    await page.getByRole("button", { name: "Edit profile" }).tap();
    await page.getByPlaceholder("Your player name").fill("Robin Vale");
    await page.getByPlaceholder("A short line about you").fill("Quiet hands win");
    await page.getByRole("button", { name: "Avatar: Penguin" }).tap();
    // The wait for the chooser is set up before the tap, as an event that fires earlier would be
    // missed.
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByRole("button", { name: "Use a photo" }).tap(),
    ]);
    // The photo is prepared after the file is handed over, so the test waits for the sheet to say
    // it is ready before tapping SAVE.
    await chooser.setFiles({ name: "picture.png", mimeType: "image/png", buffer: await testPicture(page) });
    await page.getByText("Photo ready. Tap SAVE to use it.").waitFor();
    expect(await page.getByRole("button", { name: "Avatar: your photo" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    await page.getByRole("button", { name: "SAVE" }).tap();
    await page.screenshot({ path: "test-results/profile-edited-390x844.png" });

    // The script that seeds the storage runs again on a reload but stops at its sessionStorage
    // flag, so what is read next is what the page itself saved.
    await page.reload();
    await page.waitForFunction(() => "TessaryTable" in globalThis);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("trprofile.v1")!).profile);
    expect(stored).toMatchObject({
      name: "Robin Vale",
      motto: "Quiet hands win",
      avatar: 5,
      usePhoto: true,
      custom: true,
    });
    // The picked file was a PNG, so a JPEG here shows that the picture was drawn anew and not
    // stored as it came.
    expect(stored.photo).toMatch(/^data:image\/jpeg;base64,[A-Za-z0-9+/=]+$/);
    // Counts the characters of the data URL. Base64 takes four characters for three bytes, so
    // 180,000 characters hold about 135,000 bytes of picture.
    expect(stored.photo.length).toBeLessThanOrEqual(180_000);
    // The stored photo is a 256-pixel square.
    const side = await page.evaluate(
      (src) =>
        new Promise<number[]>((done) => {
          const img = new Image();
          img.onload = () => done([img.naturalWidth, img.naturalHeight]);
          img.src = src;
        }),
      stored.photo,
    );
    expect(side).toEqual([256, 256]);
    expect((await drawnTexts(page)).some((t) => t.text === "Robin Vale")).toBe(true);
    await openSheetFromChip(page);
    await expect(sheet(page).locator(".trp-name").textContent()).resolves.toBe("Robin Vale");
    await expect(sheet(page).locator(".trp-motto").textContent()).resolves.toBe("Quiet hands win");
    expect(await page.evaluate(() => globalThis.TRProfile!.profile()?.hasPhoto)).toBe(true);
    await page.context().close();
  });

  it("steps back inside the sheet on the system Back, then closes", async () => {
    const page = await openPage(site.browser, site.url);
    await openSheetFromChip(page);
    await page.getByRole("button", { name: "Edit profile" }).tap();
    await expect(sheet(page).locator(".trp-title").textContent()).resolves.toBe("EDIT PROFILE");
    // Each Back undoes one step: the first leaves the form for the profile, the second closes the
    // sheet. Neither may leave the page itself, and the read of the table's state at the end would
    // fail if one did.
    await page.goBack();
    await page.getByRole("button", { name: "Edit profile" }).waitFor();
    expect(await page.evaluate(() => globalThis.TRProfile!.isOpen())).toBe(true);
    await page.goBack();
    await sheet(page).waitFor({ state: "hidden" });
    expect((await tableApp(page)).state).toBe("menu");
    await page.context().close();
  });

  it("keeps the keyboard inside the sheet: Tab wraps, Escape steps back and then closes", async () => {
    const page = await openPage(site.browser, site.url);
    await openSheetFromChip(page);
    await page.getByRole("button", { name: "Edit profile" }).tap();
    // `closest` counts the element itself. Focus that falls back to the body gives false, so
    // losing focus fails the test just as reaching the table would.
    const inside = () => page.evaluate(() => !!document.activeElement?.closest(".trp-layer"));
    for (let i = 0; i < 30; i++) {
      // Goes backwards on presses 7, 14, 21 and 28 and forwards on the other 26, so the focus is
      // tried in both directions.
      await page.keyboard.press(i % 7 === 6 ? "Shift+Tab" : "Tab");
      expect(await inside()).toBe(true);
    }
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "Edit profile" }).waitFor();
    await page.keyboard.press("Escape");
    await sheet(page).waitFor({ state: "hidden" });
    // The sheet marks its history entries with `trp`. Closing by keyboard must leave the current
    // entry without that mark, or a later Back would have a sheet step to undo.
    expect(await page.evaluate(() => history.state?.trp)).toBeUndefined();
    await page.context().close();
  });

  it("cleans a name and motto typed as markup and shows them as text", async () => {
    const page = await openPage(site.browser, site.url);
    let dialogs = 0;
    // Once a listener is added Playwright no longer dismisses dialogs by itself, so the handler
    // has to, or an alert would hang the page.
    page.on("dialog", (d) => {
      dialogs++;
      void d.dismiss();
    });
    const markup = "<img src=x onerror=alert(1)>";
    await openSheetFromChip(page);
    await page.getByRole("button", { name: "Edit profile" }).tap();
    await page.getByPlaceholder("Your player name").fill(markup);
    await page.getByPlaceholder("A short line about you").fill(markup);
    await page.getByRole("button", { name: "SAVE" }).tap();
    // The name field takes 16 characters, and cleaning then drops the "<".
    await expect(sheet(page).locator(".trp-name").textContent()).resolves.toBe("img src=x onerr");
    expect(await page.evaluate(() => globalThis.TRProfile!.name())).toBe("img src=x onerr");
    // The motto field has room for all 28 characters, so only the two angle brackets are lost.
    await expect(sheet(page).locator(".trp-motto").textContent()).resolves.toBe("img src=x onerror=alert(1)");
    // Had either text been parsed as markup, an image element would be in the document now.
    expect(await page.locator("img").count()).toBe(0);
    expect(await page.evaluate(() => document.querySelectorAll("[onerror]").length)).toBe(0);
    expect(dialogs).toBe(0);
    await page.context().close();
  });

  it("holds an unlock's toast during a hand and shows it at the menu", async () => {
    // The stored match is in its play phase with seat 0 to move, so the page opens at the table
    // and not on the menu.
    const page = await openPage(site.browser, site.url, storedMatch(heartsFollow()));
    expect((await tableApp(page)).state).toBe("play");
    // The game's registration as the table gives it, with the menu callback of the game's options.
    await page.evaluate(() => {
      // Registers an achievement of the test's own, so the test does not depend on the game's
      // list.
      globalThis.TRProfile!.init({
        game: { id: "tessary", title: "Tessary", accent: "#e8b84b" },
        achievements: [{ id: "e2e_unlock", title: "Steady Hand", description: "Hold on.", points: 20 }],
        // Reads the state anew at each call, so the change to "menu" below is enough to flip the
        // answer.
        isMenu: () => globalThis.TessaryTable!.app.state !== "play",
      });
      globalThis.TRProfile!.unlock("e2e_unlock");
    });
    // The count is taken at once, so without a pause it would be zero even for a toast that was
    // about to appear.
    await page.waitForTimeout(1200);
    expect(await page.locator(".trp-toast").count()).toBe(0);
    await page.evaluate(() => {
      // Nothing tells the profile about the change; it has to ask `isMenu` again by itself and
      // then show the toast it held.
      globalThis.TessaryTable!.app.state = "menu";
    });
    const toast = page.locator("#trp-toasts .trp-toast");
    await toast.waitFor();
    // `textContent` joins the parts of the toast with nothing between them, so the title follows
    // straight on from the heading.
    expect(await toast.textContent()).toBe("ACHIEVEMENT UNLOCKEDSteady Hand  +20");
    await page.screenshot({ path: "test-results/profile-toast-390x844.png" });
    await page.context().close();
  });

  // A record that cannot be parsed gives a default name with four digits. In the second, the
  // brackets are dropped first and the rest is then cut to 16 characters: "scriptalert(1)/script"
  // becomes "scriptalert(1)/s". A name typed into the field is cut first and cleaned after.
  it.each<[string, string, RegExp]>([
    ["not JSON", "{damaged", /^Player \d{4}$/],
    [
      "hostile keys",
      '{"__proto__":{"x":1},"profile":{"name":"<script>alert(1)</script>","photo":"javascript:alert(1)"},"games":{"tessary":{"points":"lots","ach":[]}}}',
      /^scriptalert\(1\)\/s$/,
    ],
  ])("starts with a stored record that is %s and leaves the save alone", async (_label, text, name) => {
    // Has no `live` match in it, so the page starts on the menu. The text must come back unchanged
    // to the letter.
    const save = '{"v":1,"mode":"spades"}';
    const page = await openPage(site.browser, site.url, { "trprofile.v1": text, "tessary.save": save });
    expect((await tableApp(page)).state).toBe("menu");
    const seen = await page.evaluate(() => ({
      name: globalThis.TRProfile!.name(),
      save: localStorage.getItem("tessary.save"),
      scripts: document.querySelectorAll("script").length,
      img: document.querySelectorAll("img").length,
    }));
    expect(seen.save).toBe(save);
    expect(seen.img).toBe(0);
    expect(seen.name).toMatch(name);
    // The sheet must still open from such a record, and the chip must carry the cleaned name for
    // the tap to find it.
    await openSheetFromChip(page);
    await page.context().close();
  });

  // The label also goes into the picture names, so the two sizes do not overwrite each other's
  // files.
  it.each<[string, Phone]>([
    ["390x844", { width: 390, height: 844, dpr: 2 }],
    ["320x568", SMALL],
  ])("shows every tab and the edit form at %s", async (tag, phone) => {
    const page = await openPage(site.browser, site.url, {}, phone);
    await page.evaluate(() => {
      const p = globalThis.TRProfile!;
      p.init({
        game: { id: "tessary", title: "Tessary", accent: "#e8b84b" },
        stats: () => [
          { label: "Games played", value: 12 },
          { label: "Best online rating", value: "-" },
        ],
        achievements: [
          { id: "first", title: "First Seat", description: "Finish your first match.", points: 10 },
          { id: "games_10", title: "Card Club", description: "Finish 10 matches.", points: 30, target: 10 },
          {
            id: "restyle",
            title: "Fresh Felt",
            description: "Equip a new felt or card back.",
            points: 15,
            hidden: true,
          },
        ],
      });
      // Follows `init`, which defines the ids used here. The three achievements then differ: one
      // is unlocked, one stands at 4 of 10 and the hidden one is untouched.
      p.unlock("first");
      p.progress("games_10", 4);
      p.update({ motto: "Reads the table" });
    });
    await openSheetFromChip(page);
    for (const tab of ["PROFILE", "RECORDS", "ACHIEVEMENTS"]) {
      await page.getByRole("tab", { name: tab }).tap();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/profile-${tab.toLowerCase()}-${tag}.png` });
    }
    // The loop ends on ACHIEVEMENTS, so the test returns to the tab that has the edit button.
    await page.getByRole("tab", { name: "PROFILE" }).tap();
    await page.getByRole("button", { name: "Edit profile" }).tap();
    await page.waitForTimeout(100);
    await page.screenshot({ path: `test-results/profile-edit-${tag}.png` });
    // The pictures are not compared with anything; the test itself checks only that each step
    // could be done and the sheet stayed open.
    expect(await sheet(page).isVisible()).toBe(true);
    await page.context().close();
  });
});
