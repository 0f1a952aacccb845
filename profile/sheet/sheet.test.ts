// @vitest-environment happy-dom
// The profile sheet in a DOM: dialog, focus, history steps, the edit form, and player text shown
// as text.

import { afterEach, describe, expect, it } from "vitest";
import { fakePlatform } from "../platform/deps.fixture";
import { recordingCanvas } from "../platform/recordingCanvas.fixture";
import { createProfile } from "../profile";
import { STORAGE_KEY } from "../record/record";

const PHOTO = "data:image/jpeg;base64,QUJD";

// Every sheet listens on the one window: each test closes its own before the next.
const made: ReturnType<typeof createProfile>[] = [];

/**
 * Each test gets its own fake platform and history stack, with `entries` standing for the pushed
 * entries and `pop` for the single listener. The height goes into `innerHeight` because the
 * sheet's `fitToView` reads it there; the default 844 is well above the 430 limit of the short
 * layout.
 */
function page(stored: Record<string, string> = {}, height = 844) {
  const entries: unknown[] = [];
  let pop: ((s: unknown) => void) | null = null;
  (window as unknown as { innerHeight: number }).innerHeight = height;
  const p = fakePlatform(stored, {
    doc: document,
    makeCanvas: (n) => recordingCanvas(n),
    history: {
      push: (s) => entries.push(s),
      // The listener runs inside `back()` itself, so the sheet must have counted the pop as its
      // own before it calls this; otherwise its `onPop` would take it for a step by the player.
      back: () => {
        entries.pop();
        pop?.(entries.at(-1) ?? null);
      },
      onPop: (l) => {
        pop = l;
      },
    },
  });
  const profile = createProfile(p.deps);
  made.push(profile);
  // Does the same to the stack as `back`, but without the sheet having asked, so the sheet must
  // treat it as the player's Back.
  const userBack = () => {
    entries.pop();
    pop?.(entries.at(-1) ?? null);
  };
  return { p, profile, entries, userBack };
}

const layer = () => document.querySelector<HTMLElement>(".trp-layer")!;
/**
 * Matches the exact aria-label or the exact text. The cast hides that `find` may give undefined,
 * which the guest test uses to show that a button is absent.
 */
const button = (label: string) =>
  Array.from(layer().querySelectorAll("button")).find(
    (b) => b.getAttribute("aria-label") === label || b.textContent === label,
  ) as HTMLButtonElement;
const bodyText = () => layer().querySelector(".trp-body")!.textContent ?? "";
const input = (i: number) => layer().querySelectorAll<HTMLInputElement>(".trp-body input")[i];

// `splice(0)` empties the list while handing over its profiles, so none is closed again after a
// later test. The window listeners stay installed, but a closed sheet's handlers return early.
afterEach(() => {
  for (const profile of made.splice(0)) profile.close();
  document.body.replaceChildren();
  document.head.replaceChildren();
});

describe("the sheet", () => {
  it("opens as a labelled dialog with the focus inside, and closes hidden and inert with the focus given back", () => {
    const { p, profile } = page();
    profile.init({ game: { id: "t", title: "Tessary" } });
    const before = document.createElement("button");
    document.body.append(before);
    before.focus();
    // "nowhere" is no tab, so the sheet falls back to the profile tab, as the selected tab checked
    // below shows.
    expect(profile.open("nowhere")).toBe(true);
    const l = layer();
    expect([l.getAttribute("role"), l.getAttribute("aria-label"), l.hidden, l.inert]).toEqual([
      "dialog",
      "Player profile",
      false,
      false,
    ]);
    expect(document.activeElement?.getAttribute("aria-label")).toBe("Close profile");
    expect(l.querySelector("[aria-selected=true]")?.textContent).toBe("PROFILE");
    expect(l.querySelector(".trp-title")?.textContent).toBe("Tessary");
    expect(profile.close()).toBe(true);
    expect(l.inert).toBe(true);
    expect(document.activeElement).toBe(before);
    // Closing makes the layer inert at once, but it is hidden only when the 180 ms cleanup timer
    // fires, so the fake clock has to move first.
    p.advance(180);
    expect(l.hidden).toBe(true);
    expect(profile.close()).toBe(false);
  });

  it("keeps what a tap, key or wheel inside it does from the game beneath", () => {
    const { profile } = page();
    profile.open("profile");
    const reached: string[] = [];
    // The document listener stands for the game. Plain bubbling events will do, since the layer
    // stops them by type and looks at nothing else.
    for (const type of ["pointerdown", "click", "keydown", "wheel", "touchstart"]) {
      document.addEventListener(type, () => reached.push(type));
      layer()
        .querySelector(".trp-name")!
        .dispatchEvent(new Event(type, { bubbles: true }));
    }
    expect(reached).toEqual([]);
  });

  it("shows a name and motto typed as markup as the cleaned text, making no element", () => {
    const { profile } = page();
    profile.init({ game: { id: "t" } });
    // Cleaning drops the angle brackets and the name is then cut to 16 characters: "img src=x
    // onerror=alert(1)" ends as "img src=x onerro". The motto loses only its brackets, leaving
    // "bbold/b".
    expect(profile.update({ name: "<img src=x onerror=alert(1)>", motto: "<b>bold</b>" })).toBe(true);
    profile.open("profile");
    expect(layer().querySelector(".trp-name")?.textContent).toBe("img src=x onerro");
    expect(layer().querySelector(".trp-motto")?.textContent).toBe("bbold/b");
    expect(layer().querySelectorAll("img, [onerror]")).toHaveLength(0);
    expect(layer().querySelector(".trp-motto")?.children).toHaveLength(0);
  });

  it("lists the game's records from its stats, skipping bad rows", () => {
    const { profile } = page();
    // The null row and the one with an empty label must vanish, while an empty value keeps its row
    // and shows as a dash.
    const rows = [
      null,
      { label: "", value: 1 },
      { label: "Wins", value: 1234.5 },
      { label: "<i>Best</i>", value: "" },
    ];
    // With these, 22 of the 24 rows are usable, yet the card shows 16, so the length check below
    // covers the upper limit as well.
    for (let i = 0; i < 20; i++) rows.push({ label: "Row " + i, value: i });
    profile.init({ game: { id: "t", title: "Tessary" }, stats: () => rows });
    profile.open("records");
    const texts = Array.from(layer().querySelectorAll(".trp-card")[0].querySelectorAll(".trp-row")).map(
      (r) => r.textContent,
    );
    expect(texts.slice(0, 2)).toEqual(["Wins1,234.50", "<i>Best</i>-"]);
    expect(texts).toHaveLength(16);
    expect(layer().querySelectorAll("i")).toHaveLength(0);
    expect(bodyText()).toContain("First played9 Jan 2026");
  });

  it("says under the game's records where the game keeps its own, when it says", () => {
    const { profile } = page();
    // Queried afresh on each call, because every render replaces the body's children and an
    // element kept from before would be stale.
    const note = () => layer().querySelectorAll(".trp-card")[0].querySelector(".trp-note")?.textContent;
    profile.init({ game: { id: "t" }, stats: () => [{ label: "Wins", value: 1 }] });
    profile.open("records");
    expect(note()).toBeUndefined();
    profile.init({
      game: { id: "t" },
      stats: () => [{ label: "Wins", value: 1 }],
      statsNote: "More under STATS.",
    });
    // The sheet is still open here, so this call only renders again, now with the second config.
    profile.open("records");
    expect(note()).toBe("More under STATS.");
  });

  it("conceals a hidden achievement until it unlocks, and shows counted progress", () => {
    const { profile } = page();
    profile.init({
      game: { id: "t" },
      achievements: [
        { id: "s", title: "Secret", description: "Find it", points: 15, hidden: true },
        { id: "ten", title: "Ten", points: 60, target: 10 },
      ],
    });
    // Progress may be fractional, but the count shown is whole: 3.5 reads as "3 / 10".
    profile.progress("ten", 3.5);
    profile.open("achievements");
    expect(bodyText()).toContain("Hidden achievement");
    expect(bodyText()).toContain("3 / 10");
    expect(bodyText()).toContain("0 of 2 unlocked");
    // Unlocked while the sheet shows, so the text below also proves that the open tab is redrawn.
    // The total is 15, as the 60 points of "ten" don't count before its target is reached.
    profile.unlock("s");
    expect(bodyText()).toContain("SecretFind itUnlocked  +15");
    expect(bodyText()).toContain("15 Tandem Points earned from achievements");
  });
});

describe("the edit form", () => {
  it("steps back to the view on Back with a new history entry, and closes on a second Back", () => {
    const { profile, entries, userBack } = page();
    profile.init({ game: { id: "t" } });
    profile.open("profile");
    expect(entries).toEqual([{ trp: 1 }]);
    button("Edit profile").click();
    expect(layer().querySelector(".trp-title")?.textContent).toBe("EDIT PROFILE");
    // The pop empties `entries`; the sheet then leaves the form and pushes a fresh entry, so there
    // is one again for the next Back to use up.
    userBack();
    expect(profile.isOpen()).toBe(true);
    expect(button("Edit profile")).toBeTruthy();
    expect(entries).toEqual([{ trp: 1 }]);
    // Nothing is left to step out of, so the sheet closes and pushes no new entry.
    userBack();
    expect(profile.isOpen()).toBe(false);
    expect(entries).toEqual([]);
  });

  it("hides only the reset confirmation on Escape", () => {
    const { profile } = page();
    profile.open("profile");
    button("Edit profile").click();
    button("Reset profile").click();
    expect(bodyText()).toContain("Reset your name");
    // Sent from a button inside the confirmation. The sheet's window listener takes Escape in the
    // capture phase, before the layer stops the event on its way up.
    layer()
      .querySelector(".trp-confirm button")!
      .dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(bodyText()).not.toContain("Reset your name");
    expect(layer().querySelector(".trp-title")?.textContent).toBe("EDIT PROFILE");
  });

  it("refuses a one-letter name and keeps the form", () => {
    const { profile } = page();
    const name = profile.name();
    profile.open("profile");
    button("Edit profile").click();
    // One character is below the minimum of 2. The refused text has to stay in the field for
    // correction, and the profile has to keep its earlier name.
    input(0).value = "A";
    input(0).dispatchEvent(new Event("input"));
    button("SAVE").click();
    expect(layer().querySelector(".trp-msg")?.textContent).toBe("Names need 2 to 16 characters.");
    expect(input(0).value).toBe("A");
    expect(profile.name()).toBe(name);
  });

  it("holds the name field to 16 code points, counting an emoji once", () => {
    const { profile } = page();
    profile.open("profile");
    button("Edit profile").click();
    // Each emoji takes two UTF-16 units, so this string has length 40. Cutting by code points
    // leaves 16 emoji, length 32; cutting by length would leave only 8.
    input(0).value = "😀".repeat(20);
    // This event does not bubble, so the form has to listen on the field itself.
    input(0).dispatchEvent(new Event("input"));
    expect(input(0).value).toBe("😀".repeat(16));
    expect(layer().querySelector(".trp-field-top span:last-child")?.textContent).toBe("16 / 16");
  });

  it("saves name, motto and avatar, and stores them", () => {
    const { p, profile } = page();
    profile.init({ game: { id: "t" } });
    const changes: unknown[] = [];
    profile.on("change", (d: unknown) => changes.push(d));
    profile.open("profile");
    button("Edit profile").click();
    // The outer spaces must be gone from the stored name, just as the brackets must be gone from
    // the motto below.
    input(0).value = "  Robin  ";
    input(0).dispatchEvent(new Event("input"));
    input(1).value = "Quiet <table>";
    input(1).dispatchEvent(new Event("input"));
    button("Avatar: Owl").click();
    expect(button("Avatar: Owl").getAttribute("aria-pressed")).toBe("true");
    button("SAVE").click();
    const stored = JSON.parse(p.storage.data.get(STORAGE_KEY)!).profile;
    expect(stored).toMatchObject({ name: "Robin", motto: "Quiet table", avatar: 4, custom: true });
    // Three fields were edited, but one save must give exactly one change event.
    expect(changes).toEqual([expect.objectContaining({ name: "Robin", avatarName: "Owl" })]);
    expect(layer().querySelector(".trp-name")?.textContent).toBe("Robin");
  });

  it("leaves the stored photo alone when it is removed and the edit cancelled", () => {
    const stored = { [STORAGE_KEY]: JSON.stringify({ profile: { name: "Robin", photo: PHOTO } }) };
    const { p, profile } = page(stored);
    profile.open("profile");
    button("Edit profile").click();
    expect(button("Avatar: your photo").getAttribute("aria-pressed")).toBe("true");
    // Removal touches only the draft until SAVE, so CANCEL has to leave both the stored record and
    // the live profile with the photo.
    button("Remove photo").click();
    expect(bodyText()).toContain("Photo removed. Tap SAVE to keep this change.");
    button("CANCEL").click();
    expect(JSON.parse(p.storage.data.get(STORAGE_KEY)!).profile.photo).toBe(PHOTO);
    expect(profile.profile()?.hasPhoto).toBe(true);
  });

  it("edits a guest seat without motto, photo or reset, and closes on cancel", () => {
    const { profile } = page();
    const changes: unknown[] = [];
    profile.on("change", (d: unknown) => changes.push(d));
    // Guest seats run from 2 to 4, so 1 is refused and nothing opens.
    expect(profile.editGuest(1)).toBe(false);
    expect(profile.editGuest(3)).toBe(true);
    expect(layer().querySelector(".trp-title")?.textContent).toBe("PLAYER 3");
    expect(layer().querySelectorAll(".trp-body input")).toHaveLength(1);
    expect(bodyText()).not.toContain("Reset profile");
    expect(button("Use a photo")).toBeUndefined();
    input(0).value = "Ann";
    input(0).dispatchEvent(new Event("input"));
    button("SAVE").click();
    // A guest's change carries the seat number, which tells it apart from a change to the player's
    // own profile. The avatar was not touched, so it must equal the seat's current one.
    expect(changes).toEqual([{ guest: 3, name: "Ann", avatar: profile.guest(3)!.avatar }]);
    expect(profile.guest(3)!.name).toBe("Ann");
    // A guest form has no view behind it to return to, so saving closes the whole sheet, and so
    // does cancelling below.
    expect(profile.isOpen()).toBe(false);
    profile.editGuest(2);
    button("CANCEL").click();
    expect(profile.isOpen()).toBe(false);
  });
});

describe("opening and closing", () => {
  it("keeps the contents when opened again within 180 ms", () => {
    const { p, profile } = page();
    profile.open("records");
    profile.close();
    // Reopening at 100 ms falls inside the 180 ms cleanup delay. The further 200 ms take the clock
    // to 300, past the moment when the first close would have hidden and emptied the sheet.
    p.advance(100);
    profile.open("records");
    p.advance(200);
    expect(layer().hidden).toBe(false);
    expect(bodyText()).toContain("On this device");
  });

  it("takes the short layout, a lower head and tab bar, on a screen under 430 pixels high", () => {
    const { profile } = page({}, 400);
    profile.open("profile");
    expect(layer().classList.contains("trp-short")).toBe(true);
  });

  it("opens the toast gate while it is open, showing toasts over it", () => {
    const { profile } = page();
    profile.init({
      game: { id: "t" },
      achievements: [{ id: "x", title: "<img src=x onerror=alert(1)>", points: 5 }],
      // Not being in a menu holds the toast back, so none shows until the sheet opens and lets the
      // waiting ones through.
      isMenu: () => false,
    });
    profile.unlock("x");
    expect(document.querySelector(".trp-toast")).toBeNull();
    profile.open("profile");
    const toast = document.querySelector("#trp-toasts .trp-toast");
    // A game's title isn't cleaned as a player's name is; it must appear letter for letter as
    // text, without making an image element.
    expect(toast?.textContent).toContain("<img src=x onerror=alert(1)>  +5");
    expect(document.querySelectorAll("#trp-toasts img")).toHaveLength(0);
  });
});
