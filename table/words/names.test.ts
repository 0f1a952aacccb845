/*
 * Pins the names a player reads for games and seats, offline and online. The seat cases start from
 * `offline()` and override only the fields that matter, so `seatShort` goes through its real
 * branches: own seat first, then computer seats, then online names, then the fixed offline ones.
 */
import { describe, expect, it } from "vitest";
import type { GameMode } from "../state/appState";
import { offline } from "../state/onlineSeat";
import { modeName, seatShort } from "./names";

describe("names", () => {
  it.each<[GameMode, string]>([
    ["hearts", "HEARTS"],
    ["spades", "SPADES"],
    ["rummy", "GIN RUMMY"],
  ])("modeName(%s) is %s", (mode, name) => {
    expect(modeName(mode)).toBe(name);
  });

  it.each<[GameMode, string[]]>([
    ["hearts", ["You", "West", "North", "East"]],
    ["spades", ["You", "West", "Partner", "East"]],
    ["rummy", ["You", "Computer"]],
  ])("offline seats in %s", (mode, names) => {
    // Only the index of each expected name is used, so the length of the list decides how many
    // seats are asked for.
    expect(names.map((_, seat) => seatShort(mode, seat, offline()))).toEqual(names);
  });

  it("online: this phone's seat is You, the others keep the first letter of each word of their name", () => {
    const names = ["ÉMILE", "CRIMSON MOOSE", "YOU", "zoë"];
    const online = { ...offline(), on: true, seat: 2, seatName: (s: number) => names[s] };
    expect([0, 1, 2, 3].map((s) => seatShort("hearts", s, online))).toEqual([
      "Émile",
      "Crimson Moose",
      "You",
      "zoë",
    ]);
  });

  it.each<[GameMode, number, string[]]>([
    ["hearts", 0, ["You", "West · computer", "North · computer", "East · computer"]],
    ["spades", 2, ["North · computer", "East · computer", "You", "West · computer"]],
    ["rummy", 1, ["North · computer", "You"]],
  ])("online in %s from seat %i, computer seats are named by where they are drawn", (mode, seat, names) => {
    // Places turn with the viewer: from seat 2, seat 0 is (0 - 2 + 4) % 4 = 2 steps round, so
    // North.
    const online = { ...offline(), on: true, seat, bot: () => true };
    expect(names.map((_, s) => seatShort(mode, s, online))).toEqual(names);
  });
});
