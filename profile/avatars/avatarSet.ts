// The twenty illustrated avatars: names and disc colours, in index order.

export const AVATARS = [
  { name: "Cat", disc: "#18a999" },
  { name: "Fox", disc: "#3d4fd1" },
  { name: "Panda", disc: "#3fae5a" },
  { name: "Frog", disc: "#8a4fd8" },
  { name: "Owl", disc: "#27367f" },
  { name: "Penguin", disc: "#35a7e8" },
  { name: "Bunny", disc: "#ef6fa4" },
  { name: "Bear", disc: "#f2a229" },
  { name: "Robot", disc: "#5b6b8c" },
  { name: "Ghost", disc: "#7a55e0" },
  { name: "Star", disc: "#2757c9" },
  { name: "Sun", disc: "#f0683c" },
  { name: "Moon", disc: "#1d2760" },
  { name: "Rocket", disc: "#0f8a8a" },
  { name: "Cactus", disc: "#e98b3a" },
  { name: "Mushroom", disc: "#2e9e6b" },
  { name: "Planet", disc: "#6d3fc4" },
  { name: "Gem", disc: "#d63a5a" },
  { name: "Octopus", disc: "#19b3c9" },
  { name: "Drop", disc: "#f4b62a" },
] as const;

/**
 * Built from the table at load, so a name's position is its avatar's index: 3 gives "Frog" in
 * both. Reordering the rows moves names and disc colours together, but FIGURES is a separate list
 * and has to be reordered by hand to match.
 */
export const AVATAR_NAMES: readonly string[] = AVATARS.map((a) => a.name);
