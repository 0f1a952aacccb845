// The open overlay card, drawn over everything else of the frame.

import { drawHandsCard } from "./handsCard";
import { drawHowCard } from "./howCard";
import { drawLastTrickCard } from "./lastTrickCard";
import type { MenuFrame } from "./menuFrame";
import { drawOptionsCard } from "./optionsCard";
import { drawStatsCard } from "./statsCard";

export function drawPanel(s: MenuFrame): void {
  const p = s.app.panel;
  if (!p) return;
  // The final else takes any kind not tested above it, so a new kind of panel needs its own branch
  // or it is drawn as the last-trick card.
  if (p.kind === "how") drawHowCard(s, p);
  else if (p.kind === "options") drawOptionsCard(s);
  else if (p.kind === "stats") drawStatsCard(s, p.mode);
  else if (p.kind === "hands") drawHandsCard(s);
  else drawLastTrickCard(s);
}
