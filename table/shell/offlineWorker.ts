// The page's offline worker (public/sw.js) is registered once the first frame is on the screen, so
// that fetching and starting it never holds up the first picture.

import { afterFrames } from "./afterFrames";

/** Script and scope beside the page. The browser looks for a new build on each start, past its cache. */
const WORKER = "sw.js";

export function registerAfterFirstFrame(win: Window): void {
  const workers = win.navigator.serviceWorker;
  if (!workers) return;
  // The frame loop asked for its first frame before this: by this callback that frame is drawn, and
  // the registration waits for the task after its paint.
  afterFrames(win, 1, () => {
    workers.register(WORKER, { updateViaCache: "none" }).catch(() => {});
  });
}
