// Card backs: the shop's "back" entries; `bg` (the panel) and `fg` (the lattice) colour both the shop
// preview and the back painted on the table.

export interface Back {
  id: string;
  name: string;
  desc: string;
  price: number;
  bg: string;
  fg: string;
}

export const BACKS: readonly Back[] = [
  {
    id: "back_brass",
    name: "Brass Lattice",
    desc: "Crisp gold filigree.",
    price: 0,
    bg: "#1e3a5f",
    fg: "#e8b84b",
  },
  {
    id: "back_crimson",
    name: "Crimson Diamond",
    desc: "Rich ruby weave.",
    price: 350,
    bg: "#6e1922",
    fg: "#f3d285",
  },
  {
    id: "back_royal",
    name: "Royal Sapphire",
    desc: "Deep cobalt crest.",
    price: 500,
    bg: "#162c5c",
    fg: "#9ec4ff",
  },
  {
    id: "back_jade",
    name: "Jade Filigree",
    desc: "Emerald & ivory.",
    price: 700,
    bg: "#134432",
    fg: "#8ce6be",
  },
];
