// The profile sheet while its code is on its way: the page fetches the sheet after its first frame.
// Until it arrives it answers as a closed sheet would, and the last open asked for (a tap on the chip
// just after start, or a guest to edit) is kept and made once it is here; a close or Back before
// then drops it. Everything else only concerns a sheet that exists, so it waits for none.

import type { createSheet, Sheet, SheetDeps } from "./sheet";

export type MakeSheet = typeof createSheet;

export function waitingSheet(coming: Promise<MakeSheet>, s: SheetDeps): Sheet {
  let sheet: Sheet | null = null;
  let opening: ((sheet: Sheet) => boolean) | null = null;
  let prepare = false;
  coming.then(
    (make) => {
      sheet = make(s);
      if (prepare) sheet.prepare();
      opening?.(sheet);
      opening = null;
    },
    () => {},
  );
  const open = (how: (sheet: Sheet) => boolean): boolean => {
    if (sheet) return how(sheet);
    opening = how;
    return true;
  };
  const drop = (): boolean => {
    const was = opening !== null;
    opening = null;
    return was;
  };
  return {
    open: (tab) => open((x) => x.open(tab)),
    prepare: () => {
      if (sheet) sheet.prepare();
      else prepare = true;
    },
    close: () => (sheet ? sheet.close() : drop()),
    back: () => (sheet ? sheet.back() : drop()),
    isOpen: () => (sheet ? sheet.isOpen() : opening !== null),
    editGuest: (n) => {
      const seat = Math.floor(Number(n));
      return seat >= 2 && seat <= 4 && open((x) => x.editGuest(seat));
    },
    render: () => sheet?.render(),
    redraw: (only) => sheet?.redraw(only),
    refreshPlayCard: () => sheet?.refreshPlayCard(),
    applyAccent: () => sheet?.applyAccent(),
  };
}
