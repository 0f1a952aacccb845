// The online modes, in the hub's order; the first is the default. Their ids are the engine's modes.

export const CO_MODES = [
  { id: "hearts", name: "Hearts · 4P", short: "HEARTS 4P", seats: 4, sub: "Avoid Hearts and the Q♠" },
  { id: "spades", name: "Spades · 2v2", short: "SPADES 2V2", seats: 4, sub: "Partners sit opposite" },
  { id: "rummy", name: "Gin Rummy · 2P", short: "GIN RUMMY 2P", seats: 2, sub: "Melds and deadwood" },
] as const;
