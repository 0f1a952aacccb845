// @vitest-environment happy-dom
// The result card's word on the deal: the seed and salt shown at the end against the commitment
// sent at the start, and the game's check of the hands it was dealt.
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { fakeDeps } from "../context/fakeDeps.fixture";
import { createOnline } from "../online";

const SALT = "00112233445566778899aabbccddeeff";
const SEED = 3141592653;
/**
 * The commitment is the SHA-256, in hex, of the decimal seed, a dot and the salt as text, not as
 * decoded bytes.
 */
const COMMIT = createHash("sha256").update(`${SEED}.${SALT}`).digest("hex");
/**
 * The first code is the one the welcome below gives this phone, which sits at seat 0.
 */
const PLAYERS = [
  { nick: "Calm Otter 7", code: "MEEEE2", av: 1, fr: 0 },
  { nick: "Bold Fox 12", code: "F2XXXX", av: 1, fr: 0 },
];
const DEAL = { seed: SEED, salt: SALT, options: { mode: "rummy", quick: true } };

/** A Gin Rummy match from its start to the result card, with what the game says of its hands. */
async function resultCard(start: object, over: object, hands = { hands: 3, ok: true }, sha = true) {
  // The tests share one document: a card left by an earlier one would be found by line() and read
  // as this one's.
  document.body.replaceChildren();
  document.head.replaceChildren();
  const fake = fakeDeps({}, document);
  // Stands for a phone that has no means to hash.
  if (!sha) delete fake.deps.sha256;
  const asked: unknown[] = [];
  const online = createOnline(fake.deps);
  online.init({
    modes: [{ id: "rummy", name: "Gin Rummy · 2P", seats: 2 }],
    // Plays the game's part: records what it was asked to check and gives the answer the test
    // chose.
    checkDeal: (deal) => {
      asked.push(deal);
      return hands;
    },
  });
  online.connect();
  const ws = fake.last();
  ws.open();
  ws.receive({ t: "welcome", me: { code: "MEEEE2", rating: 1000 }, season: { id: 1, ends: 0 } });
  // `start` and `over` are spread last, so a test can add a commitment or a deal, or replace a
  // default field.
  ws.receive({ t: "start", seat: 0, mode: "rummy", ranked: false, players: PLAYERS, token: "t", ...start });
  ws.receive({ t: "over", ranked: false, reason: "game", places: [0, 1], winners: [0], ...over });
  fake.advance(900);
  const line = () => document.querySelector(".tro-deal")?.textContent ?? "";
  // The fake clock does not drive the hashing, which settles in real time, so the line is polled
  // up to 100 times, 5 ms apart. If it never appears, the result is an empty string.
  for (let i = 0; i < 100 && !line(); i++) await new Promise((r) => setTimeout(r, 5));
  return { line: line(), asked };
}

describe("the deal on the result card", () => {
  // The wording follows the number of hands: "all 3 of your hands", "both your hands" for 2, "your
  // hand" for 1.
  it.each([
    [3, "all 3 of your hands"],
    [2, "both your hands"],
    [1, "your hand"],
  ])(
    "is verified when the seed and salt hash to the commitment and the game finds its %s hands dealt",
    async (n, yours) => {
      const { line, asked } = await resultCard({ commit: COMMIT }, { deal: DEAL }, { hands: n, ok: true });
      expect(line).toBe(`Deals verified · The seed matches the start's seal and deals ${yours}.`);
      expect(asked).toEqual([DEAL]);
    },
  );

  // Each case fails before the game is asked, hence the empty `asked`. In the first, the salt's
  // opening 0011 becomes 0111, and that one digit is enough to break the seal.
  it.each([
    [
      "another salt",
      { commit: COMMIT },
      { deal: { ...DEAL, salt: SALT.replace("00", "01") } },
      "does not match the seal",
    ],
    ["another seed", { commit: COMMIT }, { deal: { ...DEAL, seed: SEED + 1 } }, "does not match the seal"],
    ["no commitment", {}, { deal: DEAL }, "did not seal this match's deal"],
    ["no deal shown", { commit: COMMIT }, {}, "did not seal this match's deal"],
    [
      "a seed that is no number",
      { commit: COMMIT },
      { deal: { ...DEAL, seed: String(SEED) } },
      "did not show the seed",
    ],
  ])("warns plainly with %s", async (_, start, over, why) => {
    const { line, asked } = await resultCard(start, over);
    expect(line).toMatch(/^Deals not verified/);
    expect(line).toContain(why);
    expect(asked).toEqual([]);
  });

  // The seal holds in both cases, so the warning comes from the game's answer alone.
  it.each([
    [{ hands: 3, ok: false }, "A hand you were dealt is not one the seed deals."],
    [{ hands: 0, ok: false }, "This phone saw none of the match's hands dealt"],
  ])("warns when the game's check of its hands answers %j", async (hands, why) => {
    const { line } = await resultCard({ commit: COMMIT }, { deal: DEAL }, hands);
    expect(line).toMatch(/^Deals not verified/);
    expect(line).toContain(why);
  });

  it("says so when the phone cannot hash", async () => {
    // The deal and the game's answer are both good here, so only the missing hash can cause the
    // warning.
    const { line } = await resultCard({ commit: COMMIT }, { deal: DEAL }, { hands: 3, ok: true }, false);
    expect(line).toBe("Deals not verified · This phone cannot check the seal.");
  });
});
