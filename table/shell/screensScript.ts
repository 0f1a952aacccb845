// The modules' screen code that the first frame does not need (their sheets) comes in the page's
// later script, added once the first picture is painted, so that the first frame never waits to
// fetch, compile and run it. Until it has run, those modules keep what is asked of the sheets.

import { afterFrames } from "./afterFrames";

/** Beside the page; the build writes it under this name. */
export const SCREENS_SCRIPT = "tessary-screens.js";

export function addScreensAfterFirstFrame(win: Window): void {
  const doc = win.document;
  // The frame loop asked for its first frame before this: by the next frame's callback the first
  // is painted, and the script is added in the task after that frame's paint.
  afterFrames(win, 2, () => {
    const script = doc.createElement("script");
    script.src = SCREENS_SCRIPT;
    doc.body.append(script);
  });
}
