/*
 * Checks card sizes at and between the limits: 320 x 568 gives 46 from its width, 1024 x 768 stops
 * at 72, and 600 x 300 is raised from 36 to 40.
 */
import { describe, expect, it } from "vitest";
import { cardSize } from "./cardSize";

describe("cardSize", () => {
  it.each([
    [320, 568, 46, 66],
    [375, 667, 54, 78],
    [390, 844, 56, 81],
    [768, 1024, 72, 104],
    [1024, 768, 72, 104],
    [250, 400, 40, 58],
    [600, 300, 40, 58],
  ])("a %i x %i screen gives %i x %i cards", (W, H, cardW, cardH) => {
    expect(cardSize(W, H)).toEqual({ cardW, cardH });
  });
});
