// The answer to a phone's finished Daily Table of a current day: the identity's first checked result
// of the day is kept, a later one is not even replayed, and either way the phone hears where it
// placed that day and who leads it. The checks of one identity's day take their turns at the gate,
// which also stops replaying the lines of an identity's day refused too often.

import type { DailyMessage } from "../connection/protocol";
import type { Link } from "../connection/session";
import type { DailyStore } from "../stores/dailyStore";
import { checkDaily, isCurrentDay } from "./dailyCheck";
import { createDailyGate } from "./dailyGate";

/** How many of the day's best results a phone is shown. */
const DAILY_TOP = 10;

export function createDailyAnswers(store: DailyStore, now: () => number = Date.now) {
  const gate = createDailyGate(now);

  async function answer(conn: Link, digest: string, msg: DailyMessage): Promise<void> {
    const { day } = msg;
    if (!(await store.has(day, digest))) {
      if (!gate.mayReplay(day, digest)) return conn.send({ t: "daily_refused", day });
      const result = checkDaily(day, msg.lv, msg.mv, now());
      if (!result) {
        gate.refused(day, digest);
        return conn.send({ t: "daily_refused", day });
      }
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
  }

  return async (conn: Link, digest: string, msg: DailyMessage): Promise<void> => {
    // A day no phone can be on is not even looked up.
    if (!isCurrentDay(msg.day, now())) return conn.send({ t: "daily_refused", day: msg.day });
    return gate.inTurn(msg.day, digest, () => answer(conn, digest, msg));
  };
}
