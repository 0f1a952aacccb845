// Hand history: keeping a finished hand beside the twenty kept already, against reading those twenty
// back whole from storage (every hand replayed), which is what keeping a hand used to begin with.
import { createHandHistory, HISTORY_KEY, HISTORY_LIMIT } from "../table/history/history";
import { highCardHand } from "../table/review/highCardHand.fixture";
import { memoryKeyStore } from "../table/save/keyStore.fixture";
import { rules } from "../table/view/tableView.fixture";
import { rate, report } from "./measure";

export default function bench(): void {
  const record = highCardHand(rules, "hearts", 5, 2, 0);
  const store = memoryKeyStore();
  store.setItem(
    HISTORY_KEY,
    JSON.stringify(Array.from({ length: HISTORY_LIMIT }, (_, at) => ({ ...record, at }))),
  );
  report(
    `${HISTORY_LIMIT} kept Hearts hands read back whole`,
    rate(() => createHandHistory(store, rules).hands()),
  );
  const history = createHandHistory(store, rules);
  report(
    `a Hearts hand kept beside ${HISTORY_LIMIT}`,
    rate((i) => history.add({ ...record, at: HISTORY_LIMIT + i })),
  );
}
