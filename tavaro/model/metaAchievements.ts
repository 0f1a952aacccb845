// The kit's shared achievements, which every game adds to its own list.

export interface MetaAchievement {
  id: string;
  title: string;
  description: string;
  points: number;
  target?: number;
}

export const META_ACH: readonly MetaAchievement[] = [
  {
    id: "kit_coins500",
    title: "Pocket Change",
    description: "Earn 500 coins in total.",
    points: 20,
    target: 500,
  },
  {
    id: "kit_coins5000",
    title: "Treasure Chest",
    description: "Earn 5,000 coins in total.",
    points: 60,
    target: 5000,
  },
  {
    id: "kit_login7",
    title: "Regular",
    description: "Open the game 7 days in a row.",
    points: 40,
    target: 7,
  },
  {
    id: "kit_login30",
    title: "Old Friend",
    description: "Play on 30 different days.",
    points: 80,
    target: 30,
  },
  {
    id: "kit_goals10",
    title: "Goal Getter",
    description: "Complete 10 daily or weekly goals.",
    points: 30,
    target: 10,
  },
  {
    id: "kit_goals50",
    title: "Overachiever",
    description: "Complete 50 daily or weekly goals.",
    points: 80,
    target: 50,
  },
  {
    id: "kit_alldaily",
    title: "Clean Sweep",
    description: "Finish all three daily goals in one day.",
    points: 30,
  },
  { id: "kit_first_buy", title: "Fresh Look", description: "Buy something in the coin shop.", points: 15 },
  {
    id: "kit_buy5",
    title: "Collector",
    description: "Own 5 items bought with coins.",
    points: 40,
    target: 5,
  },
  {
    id: "kit_modes",
    title: "Explorer",
    description: "Play every game mode at least once.",
    points: 30,
    target: 4,
  },
];

/** A fresh copy of the list, so a game may change its own without touching the kit's. */
export function metaAchievements(): MetaAchievement[] {
  return META_ACH.map((a) => ({ ...a }));
}

/** Coins an achievement pays once: its points held to 5 … 100, 10 when it has none. */
export function achievementCoins(points: unknown): number {
  const p = typeof points === "number" && Number.isFinite(points) ? points : 10;
  return Math.min(100, Math.max(5, Math.floor(p)));
}
