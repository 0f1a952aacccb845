// Later page bundle entry: hands the profile sheet's code to the profile module that waits for it.

import { createSheet } from "./sheet";

globalThis.TRProfileSheet?.(createSheet);
