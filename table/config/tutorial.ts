// The tutorial cards the kit shows on a first start and from its settings.

export const TUTORIAL = [
  {
    title: "Three classic games",
    text: "Hearts, Spades (two against two, with a computer or online partner) and Gin Rummy, all at one quiet table.",
    icon: "joy",
  },
  {
    title: "Tap to play",
    text: "Legal cards are raised a little. Tap a card to select it and tap it again to play it. In Gin Rummy, tap the stock or the discard pile to draw, then discard the same way: tap a card, then tap it again.",
    icon: "play",
  },
  {
    title: "Fair and ad-free",
    text: "There are no advertisements. Coins earned by playing unlock table felts, card backs and music; HINT and UNDO help against the computer.",
    icon: "leaf",
  },
] as const;
