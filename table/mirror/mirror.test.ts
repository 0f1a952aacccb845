// The mirror kept in step with the frames: what it shows of the pass phase, that an unchanged
// frame costs it nothing, that its controls run the taps' path, and that the focus is drawn.

import { describe, expect, it } from "vitest";
import { createRules } from "../../rules/index";
import { fakePlatform, positionWhere } from "../context/platform.fixture";
import { SAVE_KEY } from "../save/save";
import { createTable } from "../shell/app";
import type { MirrorPort, MirrorTree } from "../state/mirrorTree";

const rules = createRules();
/**
 * A Hearts position where seat 0 is the one to pass. The mirror enables the whole hand only when
 * it is the viewer's turn to pass, so the first test depends on both conditions.
 */
const passing = positionWhere(
  rules.newGame({ mode: "hearts" }, 7),
  (s) => s.phase === "pass" && s.turn === 0,
);

/**
 * A mirror port that keeps what the table sends it. Trees are stored one per show, told lines are
 * flattened into one list, and a test moves the keyboard focus by assigning port.focus.
 */
function recordingPort() {
  const port = {
    shown: [] as MirrorTree[],
    told: [] as string[],
    focus: null as string | null,
    covered: false,
  };
  const api: MirrorPort = {
    show: (tree) => void port.shown.push(tree),
    tell: (lines) => void port.told.push(...lines),
    // Read from port at each call, so a focus set between two draws is seen by the next one.
    focused: () => port.focus,
    cover: (covered) => {
      port.covered = covered;
    },
    onFocus: () => {},
    onEscape: () => {},
  };
  return { port, api };
}

/**
 * Opens the table on a saved live game instead of going through the menu. last is a function
 * because shown grows with the frames; it gives undefined until a first tree is shown.
 */
function tableAt(g = passing) {
  const { port, api } = recordingPort();
  const p = fakePlatform({
    stored: { [SAVE_KEY]: JSON.stringify({ live: rules.serialize(g), seenHow: { [g.mode]: 1 } }) },
  });
  const table = createTable({ ...p, mirror: api }, rules);
  return { table, port, last: () => port.shown[port.shown.length - 1] };
}

const control = (tree: MirrorTree, name: string) => tree.controls.find((c) => c.name === name);

describe("the mirror of the table", () => {
  it("shows the hand in words, the pass prompt as a fact, and only frames that changed", () => {
    const { table, port, last } = tableAt();
    table.frame(0.016);
    const tree = last();
    expect(tree.title).toBe("Hearts");
    expect(tree.hand.map((c) => c.name)).toEqual(passing.hands[0].map(cardName));
    // pressed must be false, not undefined: hand cards carry a pressed state only during the
    // Hearts pass.
    expect(tree.hand.every((c) => !c.disabled && c.pressed === false)).toBe(true);
    expect(tree.facts).toContain("Choose 3 cards to pass: 0 of 3 chosen");
    for (let i = 0; i < 10; i++) table.frame(0.016);
    // Counted after ten more frames, so only the draw that follows has to be free of a new tree.
    const shows = port.shown.length;
    expect(table.draw()).toBe(false);
    expect(port.shown.length).toBe(shows);
  });

  it("selects and passes by its controls, as taps do, and tells what happened", () => {
    const { table, port, last } = tableAt();
    table.frame(0.016);
    // All three presses come from one shown tree, with no frame between them; each goes through
    // pressCard like a tap.
    for (const c of last().hand.slice(0, 3)) c.press();
    table.frame(0.016);
    expect(last().hand.filter((c) => c.pressed).length).toBe(3);
    // Kept before passing, because the hand is replaced. Card names are unique, so finding none of
    // them later proves that all three left.
    const chosen = last()
      .hand.slice(0, 3)
      .map((c) => c.name);
    control(last(), "Pass 3 cards")!.press();
    // The computer seats pass after their pauses.
    for (let i = 0; i < 60; i++) table.frame(0.05);
    expect(port.told).toContain("The cards are passed");
    expect(last().hand.filter((c) => chosen.includes(c.name))).toEqual([]);
  });

  it("reads the menu's status strip as text, with a control only for a tap no other control makes", () => {
    const { port, api } = recordingPort();
    const table = createTable({ ...fakePlatform(), mirror: api }, rules);
    table.frame(0.016);
    const tree = port.shown[port.shown.length - 1];
    expect(tree.facts).toEqual([
      "Daily Table: Ready",
      "Profile: Level 1",
      expect.stringMatching(/^(Next goal|Daily goals): /),
    ]);
    const names = tree.controls.map((c) => c.name);
    // These five share the first menu rank, and the stable sort keeps them in drawing order among
    // themselves.
    expect(names.slice(0, 5)).toEqual(["Hearts", "Spades", "Gin Rummy", "Daily Table", "Online play"]);
    expect(names).toContain("Daily goals");
    // A colon marks status text such as "Daily Table: Ready", which belongs in the facts; the
    // profile chip is the one control allowed to have it.
    expect(names.filter((n) => n.includes(":") && !n.startsWith("Profile: "))).toEqual([]);
    expect(tree.controls.filter((c) => c.pressed).length).toBe(2);
  });

  // Each case gives the panel, the expected title, one fact, and one button's name, description
  // and pressed state. Pages count from 0 in the panel, so page 1 reads "Page 2 of 3".
  it.each([
    [
      { kind: "options" },
      "Table options",
      "Online and Daily Table games always use the standard rules.",
      ["Auto-play a forced card", "When only one card is legal", true],
    ],
    [
      { kind: "how", mode: "spades", page: 1, first: false },
      "How to play Spades",
      /^Page 2 of 3: /,
      ["Next", undefined, undefined],
    ],
    [{ kind: "stats", mode: "rummy" }, "Stats: Gin Rummy", "All games", ["Gin Rummy", undefined, true]],
  ] as const)(
    "reads the %o card as text, with its buttons",
    (panel, title, fact, [name, description, pressed]) => {
      const { port, api } = recordingPort();
      const table = createTable({ ...fakePlatform(), mirror: api }, rules);
      // Set directly, without the taps that would open it; the cast lets the read-only case rows
      // fit the panel's type.
      table.app.panel = panel as never;
      table.frame(0.016);
      const tree = port.shown[port.shown.length - 1];
      expect(tree.title).toBe(title);
      // A string must equal a whole fact, while a pattern need only match one.
      expect(tree.facts).toContainEqual(typeof fact === "string" ? fact : expect.stringMatching(fact));
      expect(tree.controls.find((c) => c.name === name)).toMatchObject({ description, pressed });
      expect(tree.controls.map((c) => c.name)).toContain("Close");
    },
  );

  it("draws the focused control into the frame, and a card out of reach draws nothing", () => {
    const { table, port, last } = tableAt();
    table.frame(0.016);
    const shows = port.shown.length;
    port.focus = last().hand[4].key;
    expect(table.draw()).toBe(true);
    // Cards run from 0 to 51, so no control has this key and no ring is drawn. The frame is still
    // redrawn once, since the focus changed, and the draw after that has nothing to do.
    port.focus = "c:99";
    expect(table.draw()).toBe(true);
    expect(table.draw()).toBe(false);
    expect(port.shown.length).toBe(shows + 2);
  });
});

/**
 * Spells the names out separately from the table's own word list, so a mistake there cannot hide
 * in the expectation. Card 25 has rank 25 % 13 = 12 and suit 1, the Ace of Diamonds.
 */
function cardName(card: number): string {
  const ranks = [
    "Two",
    "Three",
    "Four",
    "Five",
    "Six",
    "Seven",
    "Eight",
    "Nine",
    "Ten",
    "Jack",
    "Queen",
    "King",
    "Ace",
  ];
  return ranks[card % 13] + " of " + ["Clubs", "Diamonds", "Spades", "Hearts"][Math.floor(card / 13)];
}
