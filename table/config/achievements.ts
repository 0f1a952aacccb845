// The game's own achievements, in the order the profile lists them; the kit's shared ones follow.

export interface Achievement {
  /**
   * The key an unlock names, as onEquip in registration.ts does with "restyle"; it has to match
   * exactly.
   */
  id: string;
  title: string;
  description: string;
  points: number;
  /**
   * The count named in the description, such as 10 for "Win 10 Hearts matches."; absent where the
   * entry has no count to reach.
   */
  target?: number;
  /**
   * Set only on "restyle", by spreading the result of A, which has no parameter for it.
   */
  hidden?: boolean;
}

/**
 * Without a target the key is left out instead of being stored as undefined: A("gin", …, 50) gives
 * four properties, A("gin_5", …, 70, 5) gives five.
 */
const A = (id: string, title: string, description: string, points: number, target?: number): Achievement =>
  target === undefined ? { id, title, description, points } : { id, title, description, points, target };

/**
 * profileOptions copies these in array order and appends the kit's entries. registration.test.ts
 * relies on the 33 entries here, with "first" at index 0 and "gin_5" at index 32, so adding or
 * moving one means changing the numbers there too.
 */
export const ACHIEVEMENTS: readonly Achievement[] = [
  A("first", "First Seat", "Finish your first match.", 10),
  A("first_win", "Table Winner", "Win your first match.", 20),
  A("hearts_win", "Clean Hands", "Win a game of Hearts.", 20),
  A("hearts_zero", "Untouched", "Take 0 points in a Hearts hand.", 30),
  A("moon", "Moonshot", "Shoot the Moon in Hearts.", 80),
  A("hearts_10", "Hearts Regular", "Win 10 Hearts matches.", 60, 10),
  A("hearts_exp", "Hearts Master", "Win Hearts on Expert AI.", 80),
  A("spades_win", "Contract Made", "Win a game of Spades.", 20),
  A("nil_made", "Zero Tricks", "Make a Nil bid in Spades.", 50),
  A("spades_10", "Spades Partner", "Win 10 Spades matches.", 60, 10),
  A("spades_exp", "Spades Master", "Win Spades on Expert AI.", 80),
  A("rummy_win", "Melded", "Win a game of Gin Rummy.", 20),
  A("gin", "Pure Gin", "Go Gin with 0 deadwood.", 50),
  A("rummy_10", "Rummy Shark", "Win 10 Gin Rummy matches.", 60, 10),
  A("rummy_exp", "Rummy Master", "Win Gin Rummy on Expert AI.", 80),
  A("daily1", "Daily Deal", "Finish a Daily Table.", 20),
  A("streak3", "Three-Day Habit", "Reach a 3-day Daily Table streak.", 40, 3),
  A("streak7", "Full Week", "Reach a 7-day Daily Table streak.", 80, 7),
  A("games_10", "Card Club", "Finish 10 matches.", 30, 10),
  A("games_50", "Parlour Regular", "Finish 50 matches.", 60, 50),
  A("games_100", "Century Table", "Finish 100 matches.", 100, 100),
  A("wins_25", "Quarter Century", "Win 25 matches.", 80, 25),
  { ...A("restyle", "Fresh Felt", "Equip a new felt or card back.", 15), hidden: true },
  A("ol_first", "Online Table", "Finish an online match.", 20),
  A("ol_win", "Online Victory", "Win an online match.", 35),
  A("ol_win10", "Online Veteran", "Win 10 online matches.", 80, 10),
  A("ol_tier", "Jade Rank", "Reach Jade tier online.", 80),
  A("ol_friend", "Table Friend", "Add a friend online.", 20),
  A("daily10", "Ten Deals", "Finish the Daily Table on 10 different days.", 60, 10),
  A("full_win", "Long Game", "Win a full-length match.", 40),
  A("all_three", "Tessary Regular", "Win at least one match of Hearts, Spades and Gin Rummy.", 60),
  A("moon_3", "Over the Moon", "Shoot the Moon 3 times.", 80, 3),
  A("gin_5", "Gin Collector", "Go Gin 5 times.", 70, 5),
];
