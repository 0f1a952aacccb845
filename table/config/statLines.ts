// The records lines the profile and the kit's Stats tab show, read from the save record each time.

import type { Save } from "../save/save";

/**
 * A value may be text, for lines that are not a bare number, such as "-" or "3 / 8".
 */
export interface StatLine {
  label: string;
  value: string | number;
}

/**
 * The values are copied at the call, so registration.ts passes a function that calls this again
 * for each reading. An online rating of 0 is shown as "-".
 */
export function profileStats(sv: Save): StatLine[] {
  const s = sv.stats;
  return [
    { label: "Games played", value: s.g },
    { label: "Total wins", value: s.w },
    { label: "Hearts wins", value: s.hw },
    { label: "Spades wins", value: s.sw },
    { label: "Gin Rummy wins", value: s.rw },
    { label: "Moons shot", value: s.moon },
    { label: "Gins scored", value: s.gin },
    { label: "Nils made", value: s.nil },
    { label: "Daily streak", value: sv.daily.streak },
    { label: "Best online rating", value: s.ob === 0 ? "-" : s.ob },
  ];
}

/**
 * Unlike the profile's list this one has matches played per game and the best daily streak, but no
 * online rating. Online wins join two counts: 3 won of 8 played reads "3 / 8".
 */
export function kitStats(sv: Save): StatLine[] {
  const s = sv.stats;
  return [
    { label: "Games played", value: s.g },
    { label: "Wins", value: s.w },
    { label: "Hearts wins", value: s.hw },
    { label: "Spades wins", value: s.sw },
    { label: "Gin Rummy wins", value: s.rw },
    { label: "Hearts played", value: s.hg },
    { label: "Spades played", value: s.sg },
    { label: "Gin Rummy played", value: s.rg },
    { label: "Full matches won", value: s.fw },
    { label: "Moons shot", value: s.moon },
    { label: "Gins scored", value: s.gin },
    { label: "Nils made", value: s.nil },
    { label: "Daily streak", value: sv.daily.streak },
    { label: "Best daily streak", value: sv.daily.best },
    { label: "Online wins", value: s.ow + " / " + s.og },
  ];
}
