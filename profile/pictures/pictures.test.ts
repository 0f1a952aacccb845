// Avatars, badges and the photo pipeline, checked through a recording canvas.

import { describe, expect, it } from "vitest";
import { paintDisc } from "../avatars/disc";
import { fakePlatform } from "../platform/deps.fixture";
import { type RecordingCanvas, recordingCanvas } from "../platform/recordingCanvas.fixture";
import { createProfile } from "../profile";
import { chipBox, paintBadge, ringStep } from "./badge";
import { encodeSquare, MAX_FILE_BYTES, PHOTO_MSG, processPhoto } from "./photo";

/**
 * Keeps each canvas the profile asks for, in the order made. The tests count this list to tell a
 * cached picture from a new one.
 */
function withCanvases() {
  const made: RecordingCanvas[] = [];
  const p = fakePlatform(
    {},
    {
      makeCanvas: (n) => {
        const c = recordingCanvas(n);
        made.push(c);
        return c;
      },
    },
  );
  return { p, made, profile: createProfile(p.deps) };
}

describe("the badge", () => {
  // The expected steps fit a ring of 72 with rounding to the nearest: 0.006 x 72 is 0.43 and gives
  // 0, while 0.995 x 72 is 71.64 and gives 72. Negative and NaN progress must land on 0.
  it.each([
    [0.006, 0],
    [0.5, 36],
    [0.995, 72],
    [-1, 0],
    [Number.NaN, 0],
  ])("progress %d is ring step %d", (progress, step) => {
    expect(ringStep(progress)).toBe(step);
  });

  it("draws the accent arc only from step 1, and the chip only from 44 pixels", () => {
    const draw = (S: number, q: number) => {
      const c = recordingCanvas(S);
      paintBadge(c.ctx, S, q, 7, "#e8b84b", () => {});
      return c;
    };
    const none = draw(64, 0);
    expect(none.calls.filter((c) => c.op === "set:strokeStyle" && c.args[0] === "#e8b84b")).toHaveLength(0);
    // The level is still written at step 0, centred at x = 64 / 2 = 32. Its height is left open.
    expect(none.of("fillText")).toEqual([["7", 32, expect.any(Number)]]);
    expect(draw(64, 1).calls.some((c) => c.op === "set:strokeStyle" && c.args[0] === "#e8b84b")).toBe(true);
    // A size of 43 is one pixel below the chip's limit, so no level text may appear even though
    // the ring has progress.
    expect(draw(43, 10).of("fillText")).toEqual([]);
  });

  it("widens the chip for long level numbers", () => {
    const chip = chipBox(100, 1000)!;
    // One decimal digit means the ratio may differ from 2.72 by less than 0.05, which leaves room
    // for rounding to whole pixels.
    expect(chip.w / chip.h).toBeCloseTo(2.72, 1);
    expect(chipBox(100, 5)!.w).toBe(Math.round(1.3 * 27));
    expect(chipBox(43, 5)).toBeNull();
  });

  it("is drawn on a scaled surface at the surface's pixels, size units wide", () => {
    const { profile, made } = withCanvases();
    profile.init({ game: { id: "t" } });
    const surface = recordingCanvas(400);
    surface.ctx.setTransform(2, 0, 0, 2, 0, 0);
    (surface.ctx as unknown as { transform: unknown }).transform = { a: 2, b: 0 };
    expect(profile.drawBadge(surface.ctx, 100, 50, 34)).toBe(true);
    // The scale is hypot(2, 0) = 2, so 34 units need a picture of 68 pixels. The list also holds
    // the disc's canvas, hence the search for one size.
    expect(made.map((c) => c.size)).toContain(68);
    // The target stays in surface units, because the transform enlarges it: 100 - 17 = 83 and 50 -
    // 17 = 33, with 34 for both sides.
    expect(surface.of("drawImage")[0].slice(1)).toEqual([83, 33, 34, 34]);
    const before = made.length;
    // The same size and scale ask for 68 pixels again, which must come from the cache without a
    // new canvas.
    profile.drawBadge(surface.ctx, 100, 50, 34);
    expect(made.length).toBe(before);
  });

  // The word "surface" stands for a working canvas made inside the test, so each of the last two
  // rows fails only for its number.
  it.each<[string, unknown, number, number, number]>([
    ["no surface", null, 10, 10, 34],
    ["a surface without drawImage", {}, 10, 10, 34],
    ["a size of 0", "surface", 10, 10, 0],
    ["a position that is not finite", "surface", Number.NaN, 10, 34],
  ])("is refused for %s", (_label, surface, x, y, size) => {
    const { profile } = withCanvases();
    const s = surface === "surface" ? recordingCanvas(10).ctx : surface;
    expect(profile.drawBadge(s, x, y, size)).toBe(false);
  });

  it("holds image sizes between 8 and 1024 pixels", () => {
    const { profile, made } = withCanvases();
    profile.avatarCanvas(4);
    profile.avatarCanvas(2000);
    // Sizes are clamped before a canvas is made, so 4 becomes 8 and 2000 becomes 1024.
    expect(made.map((c) => c.size)).toEqual([8, 1024]);
  });

  it("is drawn afresh after a points change, reusing the cached disc", () => {
    const { profile, made } = withCanvases();
    profile.init({ game: { id: "t" } });
    const s = recordingCanvas(100).ctx;
    profile.drawBadge(s, 0, 0, 50);
    // The first draw made two canvases, the badge and the disc inside it. After the points change
    // only the badge may be made again.
    const first = made.length;
    profile.addPoints(1);
    profile.drawBadge(s, 0, 0, 50);
    // The cache is emptied by a points change; the avatar disc itself is still cached.
    expect(made.length).toBe(first + 1);
  });

  type Profile = ReturnType<typeof createProfile>;
  // Each row has a change to make and a check on the badge drawn afterwards. The check receives
  // the badge's recording and the canvases made since the change.
  it.each<
    [string, (profile: Profile) => unknown, (badge: RecordingCanvas, fresh: RecordingCanvas[]) => boolean]
  >([
    [
      "points that reach a new level",
      (profile) => profile.addPoints(100),
      (badge) => badge.of("fillText")[0][0] === "2",
    ],
    [
      "a new picture",
      (profile) => profile.update({ avatar: 5 }),
      (badge, fresh) => fresh.some((c) => c !== badge && c.image === badge.of("drawImage")[0][0]),
    ],
    [
      "a registration with another accent",
      (profile) => profile.init({ game: { id: "t", accent: "#123456" } }),
      (badge) => badge.calls.some((c) => c.op === "set:fillStyle" && c.args[0] === "#123456"),
    ],
  ])("is kept from frame to frame and drawn anew after %s", (_, change, shows) => {
    const { profile, made } = withCanvases();
    profile.init({ game: { id: "t" } });
    const s = recordingCanvas(100);
    const drawn = () => {
      profile.drawBadge(s.ctx, 0, 0, 50);
      return s.of("drawImage").at(-1)![0];
    };
    // Comparing the image objects themselves shows that the cached picture was reused, which equal
    // contents would not prove.
    const first = drawn();
    const kept = made.length;
    // What the level question gives is the caller's own: changing it changes nothing here.
    profile.level()!.level = 99;
    expect(drawn()).toBe(first);
    expect(made.length).toBe(kept);
    expect(profile.level()?.level).toBe(1);
    change(profile);
    const image = drawn();
    const fresh = made.slice(kept);
    // Finds the new canvas whose image reached the surface. If an old picture was drawn there is
    // no match, and the expectation below fails on undefined.
    const badge = fresh.find((c) => c.image === image);
    expect(badge && shows(badge, fresh)).toBe(true);
  });
});

describe("the stored photo", () => {
  it("shows the illustration until the photo is decoded, then announces the change and draws the photo", async () => {
    // Holds the resolver of the decoding promise, so the test decides when the photo becomes
    // ready.
    let decoded: (img: { image: CanvasImageSource; width: number; height: number }) => void = () => {};
    const decodes: string[] = [];
    const made: RecordingCanvas[] = [];
    const photo = "data:image/jpeg;base64,QUJD";
    const p = fakePlatform(
      { "trprofile.v1": JSON.stringify({ profile: { name: "Robin", avatar: 2, photo } }) },
      {
        makeCanvas: (n) => {
          const c = recordingCanvas(n);
          made.push(c);
          return c;
        },
        decodeUrl: (url) => {
          decodes.push(url);
          return new Promise((done) => (decoded = done));
        },
      },
    );
    const profile = createProfile(p.deps);
    const changes: unknown[] = [];
    profile.on("change", (d: unknown) => changes.push(d));
    profile.avatarCanvas(96);
    profile.avatarCanvas(96);
    // Two requests start one decode, because ensurePhoto remembers the text it has already handed
    // over.
    expect(decodes).toEqual([photo]);
    // The first canvas carries the illustration's background colour, since the photo is not ready
    // yet.
    expect(made[0].calls.find((c) => c.op === "set:fillStyle")?.args[0]).toBe("#3fae5a");
    decoded({ image: { photo: 1 } as unknown as CanvasImageSource, width: 256, height: 256 });
    // One turn of the microtask queue is enough, as the handler is attached directly to the
    // promise that was just resolved.
    await Promise.resolve();
    expect(changes).toEqual([expect.objectContaining({ name: "Robin", hasPhoto: true })]);
    profile.avatarCanvas(96);
    const last = made.at(-1)!;
    // One canvas for the illustration and one for the photo: the second request before decoding
    // was answered from the cache.
    expect(made).toHaveLength(2);
    expect(last.calls.find((c) => c.op === "set:fillStyle")?.args[0]).toBe("#20264a");
    expect(last.of("drawImage")[0][0]).toEqual({ photo: 1 });
  });
});

describe("the disc", () => {
  it("paints an unknown avatar index as the Cat disc", () => {
    const c = recordingCanvas(96);
    paintDisc(c.ctx, 96, 99);
    expect(c.calls.find((x) => x.op === "set:fillStyle")?.args[0]).toBe("#18a999");
  });

  it("carries on past a figure that fails", () => {
    const c = recordingCanvas(96);
    let n = 0;
    const real = c.ctx.ellipse;
    (c.ctx as unknown as { ellipse: unknown }).ellipse = (...a: unknown[]) => {
      // The counter makes just the second ellipse throw. Strokes in the recording then show that
      // painting did not stop with that figure.
      if (n++ === 1) throw new Error("figure");
      return (real as (...x: unknown[]) => void)(...a);
    };
    expect(() => paintDisc(c.ctx, 96, 3)).not.toThrow();
    expect(c.of("stroke").length).toBeGreaterThan(0);
  });
});

describe("encodeSquare", () => {
  const img = (width: number, height: number) => ({ image: {} as CanvasImageSource, width, height });

  // The arguments are the source square followed by the target square. For 4000 x 3000 the side is
  // 3000, the left edge is (4000 - 3000) / 2 = 500 and the result is 256 pixels wide.
  it.each([
    [4000, 3000, [500, 0, 3000, 3000, 0, 0, 256, 256]],
    [100, 50, [25, 0, 50, 50, 0, 0, 50, 50]],
    [10, 10, [0, 0, 10, 10, 0, 0, 16, 16]],
  ])("cuts a %d x %d picture square from its middle", (w, h, args) => {
    const made: RecordingCanvas[] = [];
    const url = encodeSquare(
      (n) => {
        const c = recordingCanvas(n);
        made.push(c);
        return c;
      },
      img(w, h),
    );
    expect(url).toBe("data:image/jpeg;base64,AAAA");
    expect(made[0].of("drawImage")[0].slice(1)).toEqual(args);
  });

  it("tries the smaller settings in turn until the result fits", () => {
    const tries: [number, unknown][] = [];
    const url = encodeSquare(
      (n) =>
        recordingCanvas(n, () => {
          // Encoding is the last step of an attempt, so one entry here is one attempt. The first
          // three results are too long to be accepted and the fourth is short.
          tries.push([n, null]);
          return tries.length < 4
            ? "data:image/jpeg;base64," + "A".repeat(200_000)
            : "data:image/jpeg;base64,QQ==";
        }),
      img(1000, 1000),
    );
    // The repeated 256 is the step where only the quality drops and the size stays.
    expect(tries.map(([n]) => n)).toEqual([256, 256, 192, 128]);
    expect(url).toBe("data:image/jpeg;base64,QQ==");
  });
});

describe("processPhoto", () => {
  // Leaving out the second argument gives a platform that cannot decode files. The other values
  // choose a decoder that fails, never answers or yields a picture of the given size.
  function run(file: unknown, decoded?: { width: number; height: number } | "fail" | "never") {
    const p = fakePlatform(
      {},
      {
        makeCanvas: (n) => recordingCanvas(n),
        decodeFile:
          decoded === undefined
            ? null
            : () => ({
                done:
                  decoded === "fail"
                    ? Promise.reject(new Error("x"))
                    : decoded === "never"
                      ? new Promise(() => {})
                      : Promise.resolve({ image: {} as CanvasImageSource, ...decoded }),
                // The counter is declared further down, which works because this function runs
                // only after processPhoto is called below it.
                release: () => released++,
              }),
      },
    );
    let released = 0;
    const results: unknown[][] = [];
    // Gathers the arguments of each call, so a second answer would show up as a second entry. A
    // refusal is recorded as a message and undefined.
    processPhoto(p.deps, file, (...r) => results.push(r));
    return { p, results, released: () => released };
  }

  // Size and type are all that the checks before decoding read, and the decoder here ignores the
  // file.
  const jpeg = (size = 1000, type = "image/jpeg") => ({ size, type });

  it.each<[string, unknown, string]>([
    ["no file", null, PHOTO_MSG.noFile],
    ["a 16 MB file", jpeg(16 * 1024 * 1024), PHOTO_MSG.fileTooLarge],
    ["a PDF document", jpeg(1000, "application/pdf"), PHOTO_MSG.notPicture],
  ])("refuses %s before decoding", async (_label, file, message) => {
    // A working decoder is supplied, so the refusal must come from the file itself. 16 MB is
    // 16,777,216 bytes, above the limit of 15,728,640.
    const { results } = run(file, { width: 10, height: 10 });
    await Promise.resolve();
    expect(results).toEqual([[message, undefined]]);
  });

  it("says photos are unavailable without image decoding", () => {
    expect(run(jpeg()).results).toEqual([[PHOTO_MSG.unavailable, undefined]]);
  });

  it.each<[string, { width: number; height: number } | "fail", string | null]>([
    ["a 12,000 x 9,000 picture", { width: 12_000, height: 9_000 }, PHOTO_MSG.tooManyPixels],
    ["a picture that does not decode", "fail", PHOTO_MSG.undecodable],
    ["a picture without width", { width: 0, height: 10 }, PHOTO_MSG.undecodable],
    ["a 640 x 480 picture", { width: 640, height: 480 }, null],
  ])("answers once for %s and frees the address", async (_label, decoded, message) => {
    // A file of exactly the maximum size must pass, since only larger ones are refused.
    const r = run(jpeg(MAX_FILE_BYTES), decoded);
    // A real timer lets the pending promise handlers run first. Moving the fake clock 30 seconds
    // on then shows that the 20-second limit was cancelled and adds no second answer.
    await new Promise((done) => setTimeout(done, 0));
    r.p.advance(30_000);
    expect(r.results).toHaveLength(1);
    expect(r.results[0][0]).toBe(message);
    if (!message) expect(r.results[0][1]).toBe("data:image/jpeg;base64,AAAA");
    expect(r.released()).toBe(1);
  });

  it("gives up after 20 seconds, once", async () => {
    const r = run(jpeg(), "never");
    // One millisecond before the limit nothing may have been reported. The fake clock runs timers
    // directly, so no waiting is needed.
    r.p.advance(19_999);
    expect(r.results).toEqual([]);
    r.p.advance(1);
    expect(r.results).toEqual([[PHOTO_MSG.slow, undefined]]);
  });
});
