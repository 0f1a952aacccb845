// The daily and weekly challenges. None names a mode, so offline and online matches count alike.

export interface Challenge {
  id: string;
  text: string;
  ev: string;
  goal: number;
  reward: number;
}

export const DAILY: readonly Challenge[] = [
  { id: "d_m2", text: "Play 2 matches", ev: "match", goal: 2, reward: 25 },
  { id: "d_w1", text: "Win a match", ev: "win", goal: 1, reward: 35 },
  { id: "d_daily", text: "Play the Daily Table", ev: "daily", goal: 1, reward: 30 },
];

export const WEEKLY: readonly Challenge[] = [
  { id: "w_m10", text: "Play 10 matches", ev: "match", goal: 10, reward: 120 },
  { id: "w_w5", text: "Win 5 matches", ev: "win", goal: 5, reward: 150 },
  { id: "w_d3", text: "Play Daily Table on 3 days", ev: "daily", goal: 3, reward: 160 },
];
