// Later page bundle entry: hands the account sheet's views to the account client that waits for them.

import { SHEET_VIEWS } from "./byName";

globalThis.TandemReefViews?.(SHEET_VIEWS);
