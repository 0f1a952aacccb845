// @vitest-environment happy-dom
// The kit's layers in a DOM: pause and Back, the welcome check, toasts and the floating buttons.

import { describe, expect, it } from "vitest";
import type { Peers } from "../context/peers";
import { tabContent } from "../hub/tabContent";
import { createTavaro } from "../kit";
import { dayMs, type FakeClock, fakeClock, fakeDeps, memoryStore } from "../kit.fixture";
import type { KitOptions } from "../model/options";
import { createScreens } from "./screens";

/**
 * The game the kit is told about. Tests switch screens by assigning `state`, which the kit's
 * callbacks read afresh, and `log` keeps the order in which the kit called the game.
 */
interface Game {
  state: "menu" | "play";
  log: string[];
}

/**
 * Builds a kit with its screens on an emptied page. Passing the same store to two calls makes the
 * second a later session of the same player; a test's own options replace the defaults because
 * they are spread last.
 */
function start(
  options: Partial<KitOptions> = {},
  store = memoryStore(),
  clock: FakeClock = fakeClock(),
  peers: Peers = {},
) {
  // Only the body is emptied. A stylesheet left in the head by an earlier test stays, and the new
  // screens then keep that one instead of adding theirs.
  document.body.replaceChildren();
  const game: Game = { state: "menu", log: [] };
  const deps = fakeDeps(store, clock);
  const kit = createTavaro(deps, (view, music) =>
    createScreens(
      {
        doc: document,
        setTimeout: deps.setTimeout,
        clearTimeout: deps.clearTimeout,
        now: deps.now,
        dpr: () => 1,
        vibrate: () => {},
        gateVibration: () => {},
        hidden: () => false,
      },
      view,
      music,
      () => peers,
      tabContent,
    ),
  );
  kit.preinit({ prefix: "t_", syncKeys: [] });
  kit.init({
    name: "Game",
    version: "1.0",
    // An existing save makes this a returning player, who is greeted with the what's-new card;
    // tests of the tutorial override it with false.
    hadSave: () => true,
    isMenu: () => game.state === "menu",
    isPlaying: () => game.state === "play",
    // Both positions must be given, since a floating button whose position is null stays hidden.
    hubPos: () => ({ x: 16, y: 14 }),
    pausePos: () => ({ x: 16, y: 10 }),
    restart: () => game.log.push("restart"),
    quit: () => game.log.push("quit"),
    onPause: () => game.log.push("pause"),
    ...options,
  });
  return { kit, game, clock, store };
}

/**
 * A closed layer stays on the page while it fades, marked inert. Skipping inert ones makes null
 * mean that no layer is open, even if a scrim is still there.
 */
const dialog = () => document.querySelector<HTMLElement>(".tv-scrim:not([inert]) [role=dialog]");
/**
 * Compares the whole trimmed text, so "End run" does not match a longer label. A missing button
 * gives undefined and the optional click does nothing, which leaves the next expectation to fail.
 */
const buttonNamed = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>("#tv-root button")].find(
    (b) => b.textContent?.trim() === text,
  );

describe("pause card", () => {
  it("opens on Back during a run, and its restart and quit call the game's", () => {
    const { kit, game, clock } = start();
    // Time for a welcome card due after the start to come up, so that `close` clears it and the
    // pause card is the only layer in the test.
    clock.advance(2000);
    kit.close();
    game.state = "play";
    expect(kit.pause()).toBe(true);
    expect(dialog()?.getAttribute("aria-label")).toBe("Paused");
    expect(kit.paused()).toBe(true);
    buttonNamed("Restart")?.click();
    // No `restartAsk` is set, so Restart acts at once: the card closes, the pause is lifted, and
    // only then is the game's restart called.
    expect(game.log).toEqual(["pause", "restart"]);
    expect(kit.paused()).toBe(false);
    expect(dialog()).toBeNull();
    kit.pause();
    buttonNamed("End run")?.click();
    // The second pause was logged too, so only the last entry is compared.
    expect(game.log.at(-1)).toBe("quit");
  });

  it("offers Restart only while the game says a restart can be made", () => {
    let can = false;
    const { kit, game, clock } = start({ canRestart: () => can });
    clock.advance(2000);
    kit.close();
    game.state = "play";
    kit.pause();
    expect(buttonNamed("Restart")).toBeUndefined();
    expect(buttonNamed("End run")).toBeDefined();
    // `canRestart` is asked when the card is built, so the run has to be resumed and paused again
    // before the new answer shows.
    kit.back();
    can = true;
    kit.pause();
    expect(buttonNamed("Restart")).toBeDefined();
  });

  it("resumes on Back, and is refused outside a run", () => {
    const { kit, game, clock } = start();
    clock.advance(2000);
    kit.close();
    expect(kit.pause()).toBe(false);
    game.state = "play";
    kit.pause();
    expect(kit.back()).toBe(true);
    expect(kit.paused()).toBe(false);
    // With no layer left, Back reports false, telling the caller that the kit did not use it.
    expect(kit.back()).toBe(false);
  });

  it("comes back after Settings opened from it is closed", () => {
    const { kit, game, clock } = start();
    clock.advance(2000);
    kit.close();
    game.state = "play";
    kit.pause();
    // Settings closes the pause card and opens the hub without lifting the pause, so the run is
    // still paused beneath it.
    buttonNamed("Settings")?.click();
    expect(document.querySelector("[data-tab=settings]")?.getAttribute("aria-selected")).toBe("true");
    kit.back();
    // Closing the hub sets a 30 ms timer that shows the pause card if the run is still paused and
    // no layer is up; 100 ms is past it.
    clock.advance(100);
    expect(dialog()?.getAttribute("aria-label")).toBe("Paused");
  });
});

describe("welcome check", () => {
  it("shows a brand-new player the tutorial, with Let's play on its last card", () => {
    const tutorial = [
      { title: "One", text: "a" },
      { title: "Two", text: "b" },
    ];
    const { kit, clock } = start({ hadSave: () => false, tutorial });
    kit.frame();
    // The welcome check runs 700 ms after the hub button is shown, so 800 ms is enough.
    clock.advance(800);
    expect(dialog()?.getAttribute("aria-label")).toBe("How to play");
    buttonNamed("Next")?.click();
    expect(buttonNamed("Let's play")).toBeDefined();
    // Step 1 of two cards is the last, where Skip is left out.
    expect(buttonNamed("Skip")).toBeUndefined();
    buttonNamed("Let's play")?.click();
    expect(kit.device.tut).toBe(1);
    clock.advance(1000);
    expect(dialog()).toBeNull();
  });

  it("shows a returning day's login reward", () => {
    const store = memoryStore();
    // The first session records day 3 in the shared store. The next one, started on day 4, finds
    // it and counts a streak of 2.
    start({}, store, fakeClock(dayMs(3))).clock.advance(2000);
    const { kit, clock } = start({}, store, fakeClock(dayMs(4)));
    kit.frame();
    clock.advance(800);
    expect(dialog()?.textContent).toContain("Day 2 streak");
    expect(dialog()?.textContent).toContain("+15 coins");
  });

  it("waits while a run is being played", () => {
    const store = memoryStore();
    start({}, store, fakeClock(dayMs(3))).clock.advance(2000);
    const { kit, game, clock } = start({}, store, fakeClock(dayMs(4)));
    // The run begins before the first frame and lasts well past the usual wait. The card must be
    // held rather than lost, as the later frame on the menu brings it up.
    game.state = "play";
    kit.frame();
    clock.advance(3000);
    expect(dialog()).toBeNull();
    game.state = "menu";
    kit.frame();
    clock.advance(2000);
    expect(dialog()?.textContent).toContain("Day 2 streak");
  });

  it("waits while a sheet of the game's own is opened over the menu", () => {
    let sheet = false;
    const { kit, clock } = start({ overlayOpen: () => sheet });
    kit.frame();
    // The sheet opens after the frame that showed the hub button, so a check already under way has
    // to notice it when its time comes.
    sheet = true;
    clock.advance(5000);
    expect(dialog()).toBeNull();
    sheet = false;
    kit.frame();
    clock.advance(2000);
    expect(dialog()?.getAttribute("aria-label")).toMatch(/^What's new/);
  });
});

describe("layers and toasts", () => {
  it("keeps a closed layer out of the page and hides the floating buttons under an open one", () => {
    const { kit, clock } = start();
    clock.advance(2000);
    kit.close();
    // Past the 380 ms fade of the earlier card, so the scrim looked up below is the hub's.
    clock.advance(500);
    kit.frame();
    const hub = document.getElementById("tv-hub-btn") as HTMLButtonElement;
    expect(hub.hidden).toBe(false);
    expect(hub.getAttribute("aria-label")).toMatch(/^Open the menu/);
    kit.open("shop");
    // Opening a layer refreshes the floating buttons itself, so no frame is needed here.
    expect(hub.hidden).toBe(true);
    kit.close();
    // The closed hub is inert at once but leaves the page only after its fade.
    expect(document.querySelector(".tv-scrim")?.hasAttribute("inert")).toBe(true);
    clock.advance(500);
    expect(document.querySelector(".tv-scrim")).toBeNull();
  });

  it("shows a toast's title as characters and holds toasts back during a run", () => {
    const { kit, game, clock } = start();
    clock.advance(2000);
    kit.close();
    clock.advance(5000);
    game.state = "play";
    kit.toast("<img src=x onerror=alert(1)>", "sub", "coin");
    clock.advance(1500);
    expect(document.querySelector(".tv-toast")).toBeNull();
    game.state = "menu";
    clock.advance(800);
    const shown = document.querySelector(".tv-toast");
    expect(shown?.textContent).toContain("<img src=x onerror=alert(1)>");
    // The markup in the title shows as plain characters, and no image element is made from it.
    expect(shown?.querySelector("img")).toBeNull();
  });

  it("takes a showing toast off the table when a run begins, and shows it after", () => {
    const { kit, game, clock } = start();
    clock.advance(2000);
    kit.close();
    clock.advance(5000);
    kit.toast("Bought");
    clock.advance(500);
    expect(document.querySelector(".tv-toast")?.textContent).toBe("Bought");
    game.state = "play";
    // The frame is what notices the run and interrupts the showing toast; it goes back to waiting
    // instead of being dropped.
    kit.frame();
    expect(document.querySelector(".tv-toast")).toBeNull();
    game.state = "menu";
    clock.advance(800);
    expect(document.querySelector(".tv-toast")?.textContent).toBe("Bought");
  });

  it("takes a showing toast away while the profile sheet is open, and shows it after the sheet closes", () => {
    let open = false;
    const { kit, clock } = start({}, memoryStore(), fakeClock(), { TRProfile: { isOpen: () => open } });
    clock.advance(2000);
    kit.close();
    clock.advance(5000);
    kit.toast("+10 coins");
    clock.advance(500);
    expect(document.querySelector(".tv-toast")?.textContent).toBe("+10 coins");
    open = true;
    kit.frame();
    expect(document.querySelector(".tv-toast")).toBeNull();
    kit.toast("Bought");
    clock.advance(3000);
    expect(document.querySelector(".tv-toast")).toBeNull();
    open = false;
    clock.advance(800);
    // The interrupted toast returns ahead of "Bought", which was queued while the sheet was open.
    expect(document.querySelector(".tv-toast")?.textContent).toBe("+10 coins");
  });

  it("drops the oldest of more than six waiting toasts", () => {
    const { kit, game, clock } = start();
    clock.advance(2000);
    kit.close();
    clock.advance(5000);
    game.state = "play";
    // All seven are pushed during a run, so none can show and the queue overflows by one: "t1" is
    // dropped.
    for (let i = 1; i <= 7; i++) kit.toast("t" + i);
    game.state = "menu";
    const seen: string[] = [];
    for (let i = 0; i < 40; i++) {
      clock.advance(400);
      const b = document.querySelector(".tv-toast b")?.textContent;
      // A toast stays up over several 400 ms samples, so a title equal to the last one seen is not
      // recorded again.
      if (b && seen.at(-1) !== b) seen.push(b);
    }
    expect(seen).toEqual(["t2", "t3", "t4", "t5", "t6", "t7"]);
  });
});

describe("first uses", () => {
  it("shows the pause button in a run at its place after the hub button, and it pauses", () => {
    const { kit, game, clock } = start();
    clock.advance(2000);
    kit.close();
    game.state = "play";
    kit.frame();
    const pause = document.getElementById("tv-pause-btn") as HTMLButtonElement;
    expect(pause.hidden).toBe(false);
    // These are the values of `pausePos`, rounded and given in pixels.
    expect([pause.style.left, pause.style.top]).toEqual(["16px", "10px"]);
    expect(pause.previousElementSibling?.id).toBe("tv-hub-btn");
    expect((document.getElementById("tv-hub-btn") as HTMLButtonElement).hidden).toBe(true);
    pause.click();
    expect(kit.paused()).toBe(true);
    expect(dialog()?.getAttribute("aria-label")).toBe("Paused");
  });

  it("completes the one stylesheet once, for a first toast or a first layer", () => {
    const sheet = () => [...document.querySelectorAll("#tv-style")].map((s) => s.textContent ?? "");
    // `start` leaves the head alone, and a stylesheet from an earlier test would be taken as the
    // page's own and never completed here.
    document.head.replaceChildren();
    const { kit, clock } = start({ hadSave: () => false });
    kit.toast("Hello");
    clock.advance(100);
    expect(document.querySelector(".tv-toast")?.textContent).toBe("Hello");
    expect(sheet()).toHaveLength(1);
    expect(sheet()[0]).toContain(".tv-toast{");
    kit.open("shop");
    kit.close();
    kit.open();
    // Two parts after the split mean the layer rules occur exactly once, although a toast and two
    // layers each asked for them.
    expect(sheet()[0].split(".tv-scrim{")).toHaveLength(2);
    expect(sheet()[0]).toContain(".tv-fab{");
  });
});

describe("the news dot", () => {
  const daily = [
    { id: "m", text: "Play 2 matches", ev: "match", goal: 2, reward: 5 },
    { id: "w", text: "Win a match", ev: "win", goal: 1, reward: 5 },
  ];

  it("shows for unseen open goals until the Goals tab shows them, and again on a new day until all are done", () => {
    const { kit, clock } = start({ daily });
    clock.advance(2000);
    kit.close();
    // The dot is updated only when the floating buttons are refreshed, so a frame is run before
    // reading it.
    const dotShown = () => {
      kit.frame();
      return !(document.querySelector(".tv-dot") as HTMLElement).hidden;
    };
    expect(dotShown()).toBe(true);
    kit.open("goals");
    kit.close();
    expect(dotShown()).toBe(false);
    // One day in milliseconds: 24 × 60 × 60 × 1000.
    clock.ms += 86400000;
    expect(dotShown()).toBe(true);
    kit.event("win");
    kit.event("match");
    // The win is done but the matches stand at 1 of 2, so a goal is still open; the next match
    // completes both and clears the dot without a visit to the tab.
    expect(dotShown()).toBe(true);
    kit.event("match");
    expect(dotShown()).toBe(false);
  });
});

describe("the account sheet over the hub", () => {
  it("takes Back while its layer is on the page, and leaves the hub open", () => {
    const sheet = document.createElement("div");
    const closed: string[] = [];
    const peers: Peers = {
      TandemReef: {
        // Like a sheet on its way out, this one is marked `aria-hidden` but stays on the page. The
        // kit then counts it as closed, so the second Back reaches the hub.
        close: () => {
          closed.push("account");
          sheet.setAttribute("aria-hidden", "true");
        },
      },
    };
    const { kit, clock } = start({}, memoryStore(), fakeClock(), peers);
    clock.advance(2000);
    kit.open("shop");
    sheet.className = "trk-root";
    document.body.append(sheet);
    expect(kit.back()).toBe(true);
    expect(closed).toEqual(["account"]);
    expect(dialog()).not.toBeNull();
    expect(kit.back()).toBe(true);
    expect(closed).toEqual(["account"]);
    expect(dialog()).toBeNull();
  });

  it("counts a sheet opened while the last one is still on its way out", () => {
    const { kit, clock } = start();
    clock.advance(2000);
    kit.close();
    const sheet = (hidden: boolean) => {
      const root = document.createElement("div");
      root.className = "trk-root";
      if (hidden) root.setAttribute("aria-hidden", "true");
      document.body.append(root);
      return root;
    };
    // A root already marked hidden counts for nothing. The open one added after it must still be
    // found, so the kit cannot stop at the first root on the page.
    const leaving = sheet(true);
    expect([kit.depth(), kit.isOpen()]).toEqual([0, false]);
    const opened = sheet(false);
    expect([kit.depth(), kit.isOpen()]).toEqual([1, true]);
    leaving.remove();
    opened.setAttribute("aria-hidden", "true");
    expect([kit.depth(), kit.isOpen()]).toEqual([0, false]);
  });
});

describe("the Stats tab", () => {
  it("says under the game's records where the game keeps its own, when it says", () => {
    const stats = () => [{ label: "Wins", value: 3 }];
    const notes = () => [...document.querySelectorAll("#tv-root .tv-note")].map((n) => n.textContent);
    start({ stats }).kit.open("stats");
    expect(notes()).toEqual([]);
    // This second start empties the page, so the notes read next belong to the new kit alone.
    start({ stats, statsNote: "More under STATS." }).kit.open("stats");
    expect(notes()).toEqual(["More under STATS."]);
  });
});

describe("a run paused under another layer", () => {
  it("gets its pause card back when that layer closes", () => {
    const { kit, game, clock } = start();
    clock.advance(2000);
    kit.close();
    game.state = "play";
    kit.open("stats");
    // The run is paused while the hub stays up: the dialog is still labelled with the game's name,
    // and the pause card waits until the hub closes.
    kit.pause(true);
    expect(dialog()?.getAttribute("aria-label")).toBe("Game");
    kit.close();
    clock.advance(100);
    expect(dialog()?.getAttribute("aria-label")).toBe("Paused");
  });
});
