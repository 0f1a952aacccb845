// The answer to a phone's finished Daily Table of a current day: the identity's first checked result
// of the day is kept, a later one is not even replayed, and either way the phone hears where it
// placed that day and who leads it.

import type { DailyMessage } from "../connection/protocol";
import type { Link } from "../connection/session";
import type { DailyStore } from "../stores/dailyStore";
import { checkDaily, isCurrentDay } from "./dailyCheck";

/** How many of the day's best results a phone is shown. */
const DAILY_TOP = 10;

export function createDailyAnswers(store: DailyStore, now: () => number = Date.now) {
  return async function answer(conn: Link, digest: string, msg: DailyMessage): Promise<void> {
    const { day } = msg;
    // A day no phone can be on is not even looked up.
    if (!isCurrentDay(day, now())) return conn.send({ t: "daily_refused", day });
    if (!(await store.has(day, digest))) {
      const result = checkDaily(day, msg.lv, msg.mv, now());
      if (!result) return conn.send({ t: "daily_refused", day });
      await store.keep({ ...result, digest, at: now() });
    }
    const standing = await store.standing(day, digest, DAILY_TOP);
    // Only a record deleted in between leaves nothing to rank.
    if (!standing) return conn.send({ t: "daily_refused", day });
    conn.send({
      t: "daily_rank",
      day,
      place: standing.place,
      of: standing.of,
      top: standing.top.map((e) => ({
        place: e.place,
        nick: e.nick,
        av: e.av,
        won: e.won,
        pts: e.margin,
        me: e.me,
      })),
    });
  };
}
