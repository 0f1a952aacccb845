// @vitest-environment happy-dom
// The account sheet driven as a player would, against a scripted service: signing in (with and
// without the second step), the first-sync choice, deletion, editing, devices, the account button,
// drag to close, and what a closed sheet leaves behind.

import { afterEach, describe, expect, it } from "vitest";
import { createTandemReef } from "../client";
import { type Call, fakeDeps, type Route, SIGNED_IN } from "../deps.fixture";
import { ACCOUNT_KEY, appKey } from "../records/records";

/**
 * Drives a real client and sheet in the test document while fakeDeps supplies storage, clock and
 * network. phone() builds one client per scripted route, and the small helpers then tap and type
 * by visible label as a person would. f.settle() lets pending answers land and f.advance() moves
 * the fake time, so delays such as the sheet's removal can be checked to the millisecond.
 * Expectations read the document, the recorded calls in f.calls and the stored texts in f.store.
 */
const KEYS = ["tessary.save", "tessary_meta"];
const USER = { name: "Ada", email: "ada@example.com" };

/**
 * stored seeds the device's storage before the client starts, and route answers its calls.
 * restores gains one entry per onRestore call, so comparing it with [1] proves that the app was
 * restarted exactly once.
 */
function phone(route: Route, stored: Record<string, string> = {}) {
  const f = fakeDeps({ stored, route });
  const restores: number[] = [];
  const tr = createTandemReef({ ...f.deps, document }).init({
    app: "tessary",
    name: "Tessary",
    keys: KEYS,
    onRestore: () => restores.push(1),
  });
  return { f, tr, restores };
}

/**
 * A closed sheet stays in the document for 420 ms marked aria-hidden. Leaving such roots out keeps
 * the helpers from finding a view that is on its way out.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(".trk-root:not([aria-hidden]) " + sel);
const title = () => $(".trk-nav h2")?.textContent;
/**
 * A plain button matches on its whole text. A row also holds a value or a second line, so
 * "Two-Step Verification" with "Off" beside it matches only through its main span.
 */
const buttonNamed = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(".trk-root:not([aria-hidden]) button")].find(
    (b) => b.textContent?.trim() === label || b.querySelector(".trk-main span")?.textContent === label,
  );
function tap(label: string) {
  const b = buttonNamed(label);
  // Fails with the label's name, which says more than a click on undefined would.
  if (!b) throw new Error("no button " + label);
  b.click();
}
/**
 * Sets the value without firing an input event, so it suits only views that read their fields when
 * the button is tapped.
 */
function type(name: string, value: string) {
  const i = $(`input[name="${name}"]`) as HTMLInputElement;
  i.value = value;
}
const err = () => $(".trk-err")?.textContent;

// Each client adds its own style element to the head and may leave a sheet or button in the body;
// clearing both keeps one test's nodes out of the next one's queries.
afterEach(() => {
  document.body.replaceChildren();
  document.head.replaceChildren();
});

describe("signing in", () => {
  it("a wrong two-step code shows the service's message in the same view; the right one signs in", async () => {
    const route: Route = (c) => {
      const body = c.body as { code?: string };
      // The login answers in three ways: no code asks for the second step, "000000" is refused,
      // and "123456" gives the token.
      if (c.path === "/auth/login" && body.code === undefined)
        return { status: 401, body: { error: "Two-step code needed", twofa_required: true } };
      if (c.path === "/auth/login" && body.code !== "123456")
        return { status: 401, body: { error: "Wrong code" } };
      if (c.path === "/auth/login") return { status: 200, body: { token: "t2", user: USER } };
      // rev 0 means the account holds no copy for this app, so signing in uploads at once and ends
      // with the "backed up" message.
      if (c.path === "/data/tessary" && c.method === "GET") return { status: 200, body: { rev: 0 } };
      if (c.method === "PUT") return { status: 200, body: { rev: 1, updated_at: 9 } };
      return { status: 200, body: { user: USER } };
    };
    const { f, tr } = phone(route);
    tr.open();
    tap("Sign In");
    type("email", "ada@example.com");
    type("password", "secret-pass");
    tap("Sign In");
    await f.settle();
    expect(title()).toBe("Two-Step Verification");
    type("code", "000000");
    tap("Verify");
    await f.settle();
    expect(title()).toBe("Two-Step Verification");
    expect(err()).toBe("Wrong code");
    // The refused code has to show in the view already open, without a second sheet over it.
    expect(document.querySelectorAll(".trk-root").length).toBe(1);
    tap("‹ Back");
    expect(title()).toBe("Sign In");
    // Going back builds the Sign In view anew, so both fields are filled in again.
    type("email", "ada@example.com");
    type("password", "secret-pass");
    tap("Sign In");
    await f.settle();
    type("code", "123456");
    tap("Verify");
    await f.settle();
    // Four logins are sent in all: without a code, with the wrong one, without a code again after
    // Back, and with the right one. Only the last is compared in full.
    const logins = f.calls.filter((c) => c.path === "/auth/login").map((c) => c.body);
    expect(logins.at(-1)).toEqual({
      email: "ada@example.com",
      password: "secret-pass",
      app: "tessary",
      device: "Pixel 8 · Tessary",
      client: 2,
      code: "123456",
    });
    expect(tr.signedIn).toBe(true);
    expect(title()).toBe("Account");
    expect(document.querySelector(".trk-toast")?.textContent).toBe("Signed in. Tessary is now backed up");
  });

  it("a phone with data signing in to an account with a cloud copy is asked to choose, and only a choice leaves", async () => {
    // rev 4 in the cloud and "mine" on the phone: both sides hold data, which is the case where
    // signing in must ask.
    const cloudCopy = {
      rev: 4,
      updated_at: 1,
      device: "Pixel 7 · Tessary",
      data: { v: 1, at: 1, ls: { "tessary.save": "cloud" } },
    };
    const route: Route = (c) => {
      if (c.path === "/auth/register") return { status: 200, body: { token: "t", user: USER } };
      if (c.path === "/data/tessary") return { status: 200, body: cloudCopy };
      return { status: 404, body: {} };
    };
    const { f, tr, restores } = phone(route, { "tessary.save": "mine" });
    tr.open("register");
    type("name", "Ada");
    type("email", "ada@example.com");
    type("password", "secret-pass");
    tap("Create Account");
    await f.settle();
    expect(title()).toBe("Choose Your Data");
    expect($(".trk-hero h3")?.textContent).toBe("Your account already has Tessary data");
    const copies = [...document.querySelectorAll(".trk-body .trk-row")].map((r) => r.textContent);
    expect(copies[0]).toMatch(/^In your account.*Saved .+ on Pixel 7 · Tessary$/);
    expect(copies[1]).toMatch(/^On this phone.*Not in your account yet$/);
    expect(document.querySelector(".trk-body")?.textContent).toContain("Which version do you want to keep?");
    expect(f.calls[0].body).toMatchObject({ color: "#0a84ff", client: 2, app: "tessary" });
    // A tap on the scrim and Escape both close other views; while the choice is on top they must
    // do nothing.
    $(".trk-scrim")!.click();
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(title()).toBe("Choose Your Data");
    // With neither a left nor a right label, the bar holds empty spans instead of buttons, so it
    // offers no way out either.
    expect($(".trk-nav")!.querySelectorAll("button")).toHaveLength(0);
    tap("Use Cloud Data");
    // One second is enough for the closed sheet's 420 ms removal as well as the delayed restore
    // callback.
    await f.advance(1_000);
    expect(f.store.get("tessary.save")).toBe("cloud");
    expect(restores).toEqual([1]);
    expect(document.querySelector(".trk-root")).toBeNull();
  });

  it("a failed choice gives the button back and says why", async () => {
    const cloudCopy = { rev: 4, updated_at: 1, data: { v: 1, at: 1, ls: { "tessary.save": "cloud" } } };
    // The phone has unsent changes built on rev 1 while the cloud is at rev 4, so neither side can
    // simply replace the other. Only the upload fails; reads still answer.
    const { f, tr } = phone((c) => (c.method === "PUT" ? "down" : { status: 200, body: cloudCopy }), {
      [ACCOUNT_KEY]: SIGNED_IN,
      "tessary.save": "mine",
      [appKey("tessary")]: JSON.stringify({ v: 2, rev: 1, dirty: true }),
    });
    // No view is opened by hand: the start-up sync finds the conflict and brings up the sheet
    // itself.
    await f.advance(1_200);
    expect(title()).toBe("Choose Your Data");
    expect($(".trk-hero h3")?.textContent).toBe("Your data changed on another device");
    tap("Keep This Phone's Data");
    await f.settle();
    expect(err()).toBe("No connection. Check your internet and try again.");
    // A button left disabled would trap the user, since this view cannot be closed without a
    // choice.
    expect(buttonNamed("Keep This Phone's Data")!.disabled).toBe(false);
    expect(f.store.get("tessary.save")).toBe("mine");
    expect(tr.status).toBe("offline");
  });
});

describe("the choice between two copies", () => {
  it("keeping this phone's data after another phone uploaded shows the newer copy instead of overwriting it", async () => {
    // The level equals the revision, so a row's "Level 3" or "Level 4" tells which copy the view
    // is showing.
    const copy = (rev: number, device: string) => ({
      rev,
      updated_at: 1,
      device,
      data: { v: 1, at: 1, ls: { "tessary.save": device }, progress: { level: rev, points: 1 } },
    });
    // The route reads this variable on every call, so assigning it later acts as another phone's
    // upload.
    let current = copy(3, "Pixel 7");
    const puts: Call[] = [];
    const { f } = phone(
      (c) => {
        if (c.method === "PUT") {
          puts.push(c);
          return { status: 200, body: { rev: current.rev + 1, updated_at: 2 } };
        }
        return { status: 200, body: current };
      },
      {
        [ACCOUNT_KEY]: SIGNED_IN,
        "tessary.save": "mine",
        [appKey("tessary")]: JSON.stringify({ v: 2, rev: 1, syncedAt: 1, dirty: true }),
      },
    );
    await f.advance(1_200);
    const holds = () => [...document.querySelectorAll(".trk-body .trk-row")].map((r) => r.textContent);
    expect(holds()[0]).toContain("Level 3");
    // The other phone uploads rev 4 after the view was drawn with rev 3 but before the tap.
    current = copy(4, "SM-S918B");
    tap("Keep This Phone's Data");
    await f.settle();
    expect(title()).toBe("Choose Your Data");
    expect(holds()[0]).toContain("Level 4");
    expect(holds()[0]).toContain("on SM-S918B");
    // The newer copy is a fresh question and not a failure, so the error line is present but
    // empty.
    expect(err()).toBe("");
    // Nothing may be sent on the first tap, as the user agreed to replace rev 3 and has not yet
    // seen rev 4.
    expect(puts).toEqual([]);
    tap("Keep This Phone's Data");
    await f.settle();
    // The second tap sends a single upload based on rev 4, the copy now on screen.
    expect(puts.map((c) => (c.body as { base_rev: number; force: boolean }).base_rev)).toEqual([4]);
    expect(document.querySelector(".trk-root:not([aria-hidden])")).toBeNull();
  });
});

describe("the signed-in account", () => {
  // Starts signed in with this app's sync off, so data uploads do not mix with the account calls
  // these tests look at.
  const signedIn = (route: Route, user: object = USER) =>
    phone(route, {
      [ACCOUNT_KEY]: JSON.stringify({ v: 2, token: "tok", user }),
      [appKey("tessary")]: JSON.stringify({ v: 2, rev: 0, sync: false }),
    });

  it("the two-step row follows the account: read again when the sheet opens and back from the account page", async () => {
    let twofa = false;
    const { f, tr } = signedIn(
      (c) => ({ status: 200, body: c.path === "/me" ? { user: { ...USER, twofa } } : {} }),
      {
        ...USER,
        twofa: false,
      },
    );
    const row = () => buttonNamed("Two-Step Verification")?.querySelector(".trk-val")?.textContent;
    twofa = true; // turned on in the account page while this phone's record still says off
    tr.open();
    // The view is drawn at once from the stored user, so it still says "Off"; the answer of /me
    // then changes the row in place.
    expect(row()).toBe("Off");
    await f.settle();
    expect(row()).toBe("On");
    twofa = false;
    tap("Two-Step Verification");
    // Hiding and showing the page stands for the trip to the account page. The profile view is on
    // top when the page is visible again, which is the condition for reading the account again.
    f.hide(true);
    f.hide(false);
    await f.settle();
    expect(row()).toBe("Off");
  });

  it("shows the service's texts as text, never as markup", async () => {
    // Each of the three marked-up texts would create an img, b or i element if it were parsed as
    // HTML. The checks below want none of those elements, and the raw text on screen instead.
    const evil = { name: '<img src=x onerror="window.hit=1">', email: "e@x.test", username: "<b>u</b>" };
    const { f, tr } = signedIn(
      () => ({
        status: 200,
        body: { user: evil, apps: [{ app: "spades", name: "<i>Sp</i>", updated_at: 1 }] },
      }),
      evil,
    );
    tr.open();
    await f.settle();
    expect($(".trk-hero h3")?.textContent).toBe(evil.name);
    expect(document.querySelector(".trk-root img[src=x], .trk-root b, .trk-root i")).toBeNull();
    expect(document.body.textContent).toContain("<i>Sp</i>");
  });

  it("deletion without two-step has no code field, leaves the code out, and a scheduled one can be kept", async () => {
    // Built as local midnight, so formatting it in the same time zone gives 15 January wherever
    // the test runs.
    const due = new Date(2027, 0, 15).getTime();
    // The scripted account's only state: the DELETE sets it, the cancel call clears it, and the
    // user in every answer follows it.
    let deleteAt: number | undefined;
    const route: Route = (c) => {
      if (c.method === "DELETE" && c.path === "/me") deleteAt = due;
      if (c.path === "/me/delete/cancel") deleteAt = undefined;
      const user = deleteAt ? { ...USER, delete_at: deleteAt } : USER;
      return {
        status: 200,
        body: c.method === "DELETE" ? { scheduled: true, user, delete_at: due } : { user },
      };
    };
    const { f, tr } = signedIn(route);
    tr.open();
    await f.settle();
    tap("Delete Account");
    expect($('input[name="code"]')).toBeNull();
    type("password", "secret-pass");
    tap("Delete in 7 Days");
    await f.settle();
    const del = f.calls.find((c) => c.method === "DELETE") as Call;
    // toEqual rejects an extra key that has a value, so even an empty code sent along would fail
    // here.
    expect(del.body).toEqual({ password: "secret-pass", mode: "grace", client: 2 });
    expect(title()).toBe("Account");
    expect($(".trk-banner")?.textContent).toContain(
      "Your account will be deleted on " +
        new Date(due).toLocaleDateString(undefined, { day: "numeric", month: "short", year: "numeric" }) +
        ".",
    );
    expect(tr.user?.delete_at).toBe(due);
    tap("Keep My Account");
    await f.settle();
    // The date has to vanish from the user itself, not just from the banner.
    expect(tr.user?.delete_at).toBeUndefined();
    expect($(".trk-banner")).toBeNull();
    tap("Done");
    // Right after Done the sheet is still in the document, only hidden; its removal comes 420 ms
    // later.
    expect(document.querySelector(".trk-root[aria-hidden]")).not.toBeNull();
  });

  it("Cancel on editing sends nothing; the illustration wins over the emoji, and Initial clears both", async () => {
    const { f, tr } = signedIn(
      () => ({ status: 200, body: { user: { ...USER, avatar: "🦊", avatar_art: "owl" } } }),
      {
        ...USER,
        avatar: "🦊",
        avatar_art: "owl",
      },
    );
    tr.open();
    await f.settle();
    // The account has both a fox emoji and the owl illustration, and the owl is the one drawn.
    expect($(".trk-hero svg")?.getAttribute("aria-label")).toBe("Owl avatar");
    tap("Edit Profile");
    const pressed = () =>
      [...document.querySelectorAll(".trk-root [aria-pressed=true]")].map((b) =>
        b.getAttribute("aria-label"),
      );
    // One color and one avatar choice are pressed at a time, so each pick below must also release
    // the one before it.
    expect(pressed()).toEqual(["Color #0a84ff", "Owl"]);
    (document.querySelector('.trk-root [aria-label="🐼"]') as HTMLElement).click();
    expect(pressed()).toEqual(["Color #0a84ff", "🐼"]);
    (document.querySelector('.trk-root [aria-label="Initial"]') as HTMLElement).click();
    expect(pressed()).toEqual(["Color #0a84ff", "Initial"]);
    // With the emoji and the illustration both cleared, the preview falls back to the first letter
    // of "Ada".
    expect($(".trk-hero .trk-av")?.textContent).toBe("A");
    // Counted before Cancel, so a save sent by mistake would show up as an extra call.
    const before = f.calls.length;
    tap("Cancel");
    expect(title()).toBe("Account");
    expect(f.calls.length).toBe(before + 1); // only the profile refresh of the view shown again
    expect(f.calls.at(-1)!.method).toBe("GET");
  });

  it("signs another device out from the devices view; this device's row cannot be tapped", async () => {
    const route: Route = (c) =>
      c.method === "DELETE"
        ? { status: 200, body: {} }
        : {
            status: 200,
            body: {
              user: USER,
              current_session: "s1",
              sessions: [
                { id: "s1", device: "Web · Tessary" },
                { id: "s2", device: "Pixel 7 · Tessary", last_used: 1, country: "NL" },
              ],
            },
          };
    const { f, tr } = signedIn(route);
    tr.open("devices");
    await f.settle();
    const rows = () => [...document.querySelectorAll<HTMLButtonElement>(".trk-root .trk-group .trk-row")];
    expect(rows().map((r) => [r.disabled, r.querySelector(".trk-sub")?.textContent])).toEqual([
      [true, "This device"],
      [false, expect.stringMatching(/^Last active .+ · NL$/)],
    ]);
    rows()[1].click();
    await f.settle();
    expect(f.calls.at(-1)).toMatchObject({ method: "DELETE", path: "/sessions/s2" });
    // The route would still list two sessions, and the last call is the DELETE, so the row goes
    // without the list being fetched again.
    expect(rows()).toHaveLength(1);
    expect(document.querySelector(".trk-toast")?.textContent).toBe("Device signed out");
  });

  it("signing out and removing the data uploads first, empties the sign-in before any key goes, then restarts", async () => {
    // Keeps methods and paths in the order they were sent, because the order is what this test is
    // about.
    const seen: string[] = [];
    const route: Route = (c) => {
      seen.push(c.method + " " + c.path);
      if (c.method === "PUT") return { status: 200, body: { rev: 1, updated_at: 5 } };
      return { status: 200, body: { user: USER } };
    };
    const { f, tr, restores } = phone(route, {
      [ACCOUNT_KEY]: SIGNED_IN,
      [appKey("tessary")]: JSON.stringify({ v: 2, rev: 0, dirty: true }),
      "tessary.save": "mine",
      other: "kept",
    });
    // Notes what the shared sign-in record holds at the moment the app's key is removed. "{}" is
    // the signed-out form, which proves the sign-in was emptied first.
    const signInAtRemoval: (string | null)[] = [];
    const remove = f.deps.storage.remove;
    f.deps.storage.remove = (k) => {
      if (k === "tessary.save") signInAtRemoval.push(f.store.get(ACCOUNT_KEY) ?? null);
      remove(k);
    };
    tr.open("signout");
    tap("Sign Out and Remove from Phone");
    await f.settle();
    // Reads are left out, as only the order of the writes matters: the data is uploaded while the
    // session still stands, and the logout follows.
    expect(seen.filter((c) => !c.startsWith("GET"))).toEqual(["PUT /data/tessary", "POST /auth/logout"]);
    expect(signInAtRemoval).toEqual(["{}"]);
    expect(f.store.has("tessary.save")).toBe(false);
    // This key is not among KEYS, so removing the app's data must leave it alone.
    expect(f.store.get("other")).toBe("kept");
    expect(tr.signedIn).toBe(false);
    expect(document.querySelector(".trk-toast")?.textContent).toBe("Signed out");
    // Stopping at 699 ms and then adding 1 pins the restart to 700 ms after the sign-out has
    // settled.
    await f.advance(699);
    expect(restores).toEqual([]);
    await f.advance(1);
    expect(restores).toEqual([1]);
  });

  it("the sync switch: off holds changes back and shows it, on sends them at once", async () => {
    // The route needs the fake clock, which exists only once phone() has returned. This holder
    // starts at 0 and is pointed at the real fake clock below, before the upload whose time is
    // checked.
    const clock = { now: () => 0 };
    const { f, tr } = phone(
      (c) =>
        c.method === "PUT"
          ? { status: 200, body: { rev: 1, updated_at: clock.now() } }
          : { status: 200, body: { user: USER } },
      {
        [ACCOUNT_KEY]: SIGNED_IN,
        [appKey("tessary")]: JSON.stringify({ v: 2, rev: 0 }),
      },
    );
    clock.now = f.deps.now;
    tr.open();
    await f.settle();
    const toggle = $('[role="switch"]')!;
    expect(toggle.getAttribute("aria-checked")).toBe("true");
    toggle.click();
    // The same element is read after the click, so the switch has to be updated in place and not
    // replaced.
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    expect($(".trk-sync")?.textContent).toBe("Sync is paused");
    f.write("tessary.save", "changed");
    // A full minute passes without an upload, yet the change is remembered: the stored state has
    // dirty set beside sync off.
    await f.advance(60_000);
    expect(f.calls.filter((c) => c.method === "PUT")).toEqual([]);
    expect(JSON.parse(f.store.get(appKey("tessary"))!)).toMatchObject({ sync: false, dirty: true });
    toggle.click();
    await f.settle();
    expect(f.calls.filter((c) => c.method === "PUT")).toHaveLength(1);
    // The upload's updated_at comes from the same fake clock the sync line compares with, so
    // hardly any time lies between them.
    expect($(".trk-sync")?.textContent).toBe("Synced just now");
  });

  it("exports the account and this phone's data as a dated file", async () => {
    const { f, tr } = signedIn(() => ({ status: 200, body: { user: USER } }), USER);
    // Put in the store after the client has started, so the export has to read the storage when it
    // is tapped.
    f.store.set("tessary.save", '{"g":1}');
    tr.open();
    await f.settle();
    tap("Export My Data");
    await f.settle();
    const [file] = f.downloads;
    // The day comes from the fake clock in UTC; the first ten characters of the ISO text are year,
    // month and day.
    expect(file.name).toBe("tessary-export-" + new Date(f.deps.now()).toISOString().slice(0, 10) + ".json");
    expect(JSON.parse(file.text)).toMatchObject({
      app: "tessary",
      profile: USER,
      this_device: { v: 1, ls: { "tessary.save": '{"g":1}' } },
    });
    // Parsing hides the layout, so this checks the raw text: the file is indented by two spaces.
    expect(file.text).toContain('\n  "app"');
  });
});

describe("the sheet and the button", () => {
  it("a signed-in button with this app's sync off carries the orange dot and the account's name", () => {
    const { tr } = phone(() => ({ status: 200, body: {} }), {
      [ACCOUNT_KEY]: SIGNED_IN,
      [appKey("tessary")]: JSON.stringify({ v: 2, sync: false }),
    });
    const b = tr.mountButton(null)!;
    expect(b.getAttribute("aria-label")).toBe("Account: Ada");
    expect(b.querySelector(".trk-fdot")).not.toBeNull();
    expect(b.querySelector(".trk-av")?.textContent).toBe("A");
    // A second client with its own empty storage, so the first one's sign-in cannot reach it.
    const out = phone(() => ({ status: 200, body: {} })).tr.mountButton(null)!;
    expect(out.getAttribute("aria-label")).toBe("Sign in to Tandem Reef Account");
  });

  // The two distances lie on either side of the 120 px limit: 100 springs back and 130 closes.
  it.each([
    [100, true],
    [130, false],
  ])("a drag of %i px keeps the sheet open: %s", (dy, open) => {
    const { tr } = phone(() => ({ status: 200, body: {} }));
    tr.open();
    const sheet = $(".trk-sheet")!;
    // A plain event given a touches list is enough, since the drag code reads only the first
    // touch's clientY.
    const touch = (type: string, y: number) => {
      const e = new Event(type, { bubbles: true });
      Object.assign(e, { touches: [{ clientY: y }] });
      sheet.dispatchEvent(e);
    };
    touch("touchstart", 200);
    touch("touchmove", 200 + dy);
    expect(sheet.style.transform).toBe("translateY(" + dy + "px)");
    touch("touchend", 200 + dy);
    // The shift is undone in both cases; whether the sheet closes is decided separately.
    expect(sheet.style.transform).toBe("");
    expect(!!$(".trk-sheet")).toBe(open);
  });

  it("is a labelled dialog that takes the focus, and once closed is inert, hidden and then gone", async () => {
    // Holds the focus before the sheet opens, so the test can check that closing gives it back.
    const opener = document.createElement("button");
    document.body.append(opener);
    opener.focus();
    const { f, tr } = phone(() => ({ status: 200, body: {} }));
    tr.open();
    const root = document.querySelector(".trk-root")!;
    expect(root.getAttribute("role")).toBe("dialog");
    expect(root.getAttribute("aria-label")).toBe("Tandem Reef Account");
    expect(root.contains(document.activeElement)).toBe(true);
    tap("Close");
    expect((root as HTMLElement).inert).toBe(true);
    expect(root.getAttribute("aria-hidden")).toBe("true");
    expect(document.activeElement).toBe(opener);
    // The same 420 ms as the sheet's closing delay; until then the root is inert and hidden but
    // still present.
    await f.advance(420);
    expect(document.querySelector(".trk-root")).toBeNull();
  });
});
