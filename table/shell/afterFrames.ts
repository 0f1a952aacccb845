// Work that must not hold up a picture: run in the task after a coming frame's paint.

/**
 * Runs `work` in the task after the frame `frames` frames from now is painted: a frame's callbacks
 * run once the frame before it is on the screen, and a task queued there runs after this frame's
 * paint.
 */
export function afterFrames(win: Window, frames: number, work: () => void): void {
  if (frames === 0) win.setTimeout(work, 0);
  else win.requestAnimationFrame(() => afterFrames(win, frames - 1, work));
}
