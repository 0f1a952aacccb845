// Table felts: the shop's "felt" entries; `c1` colours the table, `c2` the shop preview.

export interface Felt {
  /**
   * What `equipFelt` looks a felt up by.
   */
  id: string;
  name: string;
  desc: string;
  price: number;
  /**
   * Fills the tile under the speckle, and the whole screen when there is no pattern.
   */
  c1: string;
  c2: string;
}

/**
 * The first row is also the felt equipped for an unknown id, so its place in the list matters.
 */
export const FELTS: readonly Felt[] = [
  {
    id: "felt_emerald",
    name: "Emerald Baize",
    desc: "Classic tournament felt.",
    price: 0,
    c1: "#0d241b",
    c2: "#184231",
  },
  {
    id: "felt_mahogany",
    name: "Mahogany Club",
    desc: "Warm parlour wood & wine.",
    price: 400,
    c1: "#281410",
    c2: "#422019",
  },
  {
    id: "felt_midnight",
    name: "Midnight Navy",
    desc: "Deep evening sapphire.",
    price: 600,
    c1: "#0b1526",
    c2: "#172b4a",
  },
  {
    id: "felt_slate",
    name: "Charcoal Slate",
    desc: "Quiet modern wool.",
    price: 800,
    c1: "#161a20",
    c2: "#272e38",
  },
];
