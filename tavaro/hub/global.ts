// Later page bundle entry: hands the hub tabs' contents to the kit that waits for them.

import { tabContent } from "./tabContent";

globalThis.TavaroHubTabs?.(tabContent);
