// The facts of the card laid over the screen (an overlay card or an end card) as lines of text,
// with the card's title; null when no card is up.

import type { Seat } from "../../rules/cards/cards";
import { endCardUp } from "../flow/cardsUp";
import { HOW } from "../menu/howPages";
import { OPTIONS_TEXT } from "../menu/optionsCard";
import { overInfo, overScore, winnerLine } from "../menu/overCard";
import { allGameRows, gameRows, type StatRow } from "../menu/statsCard";
import type { Save } from "../save/save";
import type { AppState } from "../state/appState";
import { overTitle } from "../words/matchResult";
import { modeName } from "../words/names";
import { cardWords, spokenLabel } from "../words/spoken";
import { STR } from "../words/strings";

export interface CardFacts {
  title: string;
  facts: string[];
}

const rowText = ([label, value]: StatRow) => label + ": " + value;

function panelFacts(app: AppState<Save>, name: (seat: Seat) => string, viewer: Seat): CardFacts | null {
  const p = app.panel;
  if (!p) return null;
  if (p.kind === "how") {
    const page = HOW[p.mode][p.page];
    const title = "How to play " + spokenLabel(modeName(p.mode));
    return { title, facts: ["Page " + (p.page + 1) + " of 3: " + page.title, page.text] };
  }
  if (p.kind === "options") {
    // Read before the switches they head; the switches say what they do themselves.
    const { houseRules, standard, help, tips } = OPTIONS_TEXT;
    return {
      title: "Table options",
      facts: [spokenLabel(houseRules), standard, spokenLabel(help), tips, STR.optionsNote],
    };
  }
  if (p.kind === "stats") {
    const facts = [
      ...gameRows(app.SV, p.mode).map(rowText),
      "All games",
      ...allGameRows(app.SV).map(rowText),
    ];
    return { title: "Stats: " + spokenLabel(modeName(p.mode)), facts };
  }
  const g = app.game;
  if (!g || g.mode === "rummy") return { title: "Last trick", facts: [] };
  const plays = g.lastTrick.map((t) => name(t.seat) + ": " + cardWords(t.card));
  const winner =
    g.lastWinner >= 0 ? [(g.lastWinner === viewer ? "You" : name(g.lastWinner)) + " took it"] : [];
  return { title: "Last trick", facts: [...plays, ...winner] };
}

function endFacts(app: AppState<Save>, name: (seat: Seat) => string, online: boolean): CardFacts | null {
  const g = app.game;
  if (!g || !endCardUp(app)) return null;
  if (app.state === "play" && app.summary) {
    const s = app.summary;
    return { title: spokenLabel(s.title), facts: [...s.lines, ...(s.sub ? [s.sub] : [])] };
  }
  if (app.state !== "over" || online) return null;
  const winner = winnerLine(g, name);
  return {
    title: spokenLabel(overTitle(g)),
    facts: [...(winner ? [winner] : []), overScore(g, name), overInfo(app, g)],
  };
}

/** The card on top: an overlay card lies over an end card. */
export function cardFacts(
  app: AppState<Save>,
  name: (seat: Seat) => string,
  viewer: Seat,
  online: boolean,
): CardFacts | null {
  return panelFacts(app, name, viewer) ?? endFacts(app, name, online);
}
