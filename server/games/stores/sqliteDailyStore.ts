// The Daily Table's results in the records' SQLite file, on the records' connection.

import type Database from "better-sqlite3";
import type { DailyStore } from "./dailyStore";
import {
  DAILY_SQL,
  DAILY_TABLES,
  keptValues,
  type PlaceRow,
  type RankedRow,
  standingOf,
} from "./dailyTables";

/** The shared statements' $1, $2 ... bound by number. */
type Numbered = Record<number, string | number>;
const numbered = (...values: (string | number)[]): Numbered =>
  Object.fromEntries(values.map((value, i) => [i + 1, value]));

export function openSqliteDailyStore(db: Database.Database): DailyStore {
  for (const statement of DAILY_TABLES) db.exec(statement);
  const keep = db.prepare<[Numbered]>(DAILY_SQL.keep);
  const has = db.prepare<[Numbered]>(DAILY_SQL.has);
  const place = db.prepare<[Numbered], PlaceRow>(DAILY_SQL.place);
  const top = db.prepare<[Numbered], RankedRow>(DAILY_SQL.top);
  const forget = db.prepare<[Numbered]>(DAILY_SQL.forget);

  return {
    async keep(entry) {
      return keep.run(numbered(...keptValues(entry))).changes === 1;
    },
    async has(day, digest) {
      return has.get(numbered(day, digest)) !== undefined;
    },
    async standing(day, digest, limit) {
      // Both read on this thread with nothing in between: one snapshot.
      return standingOf(place.get(numbered(day, digest)), top.all(numbered(day, limit)), digest);
    },
    async forget(digest) {
      forget.run(numbered(digest));
    },
  };
}
