/*
 * Pins how a request path maps to a file under the root: the query is dropped, a trailing slash
 * means index.html, and paths that escape or don't decode give null.
 */
import { describe, expect, it } from "vitest";
import { resolveFile } from "./pageServer";

describe("resolveFile", () => {
  it.each([
    ["/", "/srv/page/index.html"],
    ["/table.js?v=2", "/srv/page/table.js"],
    ["/icons/", "/srv/page/icons/index.html"],
    ["/a%20b.png", "/srv/page/a b.png"],
    ["/../package.json", null],
    ["/%2e%2e/package.json", null],
    ["/..%2f..%2fetc/passwd", null],
    ["/bad%E0%A4%A", null],
    ["/x%00.js", null],
  ])("%s", (url, file) => {
    expect(resolveFile("/srv/page", url)).toBe(file);
  });
});
