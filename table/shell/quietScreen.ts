// A still screen is drawn less often. Once its picture has stayed the same for QUIET_AFTER frames,
// a frame is drawn (and compared with the screen) only every CHECK_EVERY frames, until something
// wakes it: input, a resize, a module's change event, or any field of the watched state objects
// taking another value (a new game state, another screen, a timer running). While frames go on, a
// change that none of these shows is picked up by the periodic frame within CHECK_EVERY frames.

/** Unchanged frames after which the screen counts as still. */
export const QUIET_AFTER = 30;
/** While still, one frame in this many is drawn. */
export const CHECK_EVERY = 6;

export interface QuietScreen {
  /** Whether this frame must be drawn. */
  due(): boolean;
  /** Reports the drawn frame: whether its picture differed from the screen's. */
  drawn(changed: boolean): void;
  /** Something happened that may change the picture: draw every frame again for a while. */
  wake(): void;
  /** The picture has stayed the same for a while and no watched field has changed since it was drawn. */
  still(): boolean;
}

/** Writes the objects and their own fields' values, in order, into `into` from its start; their count. */
function readFields(objects: readonly object[], into: unknown[]): number {
  let n = 0;
  for (const o of objects) {
    into[n++] = o;
    for (const key in o) into[n++] = (o as Record<string, unknown>)[key];
  }
  if (into.length > n) into.length = n;
  return n;
}

/**
 * `watched` gives the state objects the picture is drawn from. Their fields are taken after each
 * drawn frame (the drawing itself writes some, such as the tap regions) and compared before the next.
 */
export function createQuietScreen(watched: () => readonly object[]): QuietScreen {
  const drawnFields: unknown[] = [];
  let drawnN = -1;
  const current: unknown[] = [];
  let unchanged = 0;
  let skipped = 0;

  const fieldsChanged = (): boolean => {
    const n = readFields(watched(), current);
    if (n !== drawnN) return true;
    for (let i = 0; i < n; i++) if (current[i] !== drawnFields[i]) return true;
    return false;
  };

  return {
    due() {
      if (fieldsChanged()) unchanged = 0;
      if (unchanged < QUIET_AFTER) return true;
      skipped += 1;
      if (skipped < CHECK_EVERY) return false;
      skipped = 0;
      return true;
    },
    drawn(changed) {
      unchanged = changed ? 0 : unchanged + 1;
      drawnN = readFields(watched(), drawnFields);
    },
    wake() {
      unchanged = 0;
    },
    still() {
      return unchanged >= QUIET_AFTER && !fieldsChanged();
    },
  };
}
