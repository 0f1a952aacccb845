// The shape of the tree, kept so: every module is a few loose files over rooms (first-level folders)
// that import each other in one direction only, no two source files import each other through any
// chain, and no source file grows past what one reads at a sitting. A circle of rooms would make the
// tree lie about what sits on what. Tests and fixtures may reach anywhere and are not counted.

import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const ROOT = dirname(fileURLToPath(import.meta.url));
const MODULES = [
  "rules",
  "table",
  "profile",
  "tavaro",
  "online",
  "tandemreef-sdk",
  "server/games",
  "server/account",
];
const MAX_LOOSE = 12;
const MAX_LINES = 450;
const TREE = [
  "rules",
  "table",
  "profile",
  "tavaro",
  "online",
  "tandemreef-sdk",
  "server",
  "scripts",
  "bench",
  "e2e",
];

type Source = { path: string; text: string };

const isSource = (name: string) => name.endsWith(".ts") && !/\.(test|fixture)\.ts$/.test(name);

/** Source files under a folder, as paths relative to the repository. */
function sources(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return isSource(entry.name) ? [path] : [];
  });
}

function read(paths: string[]): Source[] {
  return paths.map((path) => ({ path, text: readFileSync(join(ROOT, path), "utf8") }));
}

/** The source files a file imports (types included), as paths relative to the repository. */
function importsOf({ path, text }: Source, exists: (path: string) => boolean): string[] {
  const found: string[] = [];
  for (const [, spec] of text.matchAll(/(?:from\s+|import\()"(\.[^"]*)"/g)) {
    const target = relative(ROOT, resolve(ROOT, dirname(path), spec));
    const file = [`${target}.ts`, join(target, "index.ts")].find(exists);
    if (file) found.push(file);
  }
  return found;
}

/** The room of a path within its module, or null for the module's loose files and paths outside it. */
function roomOf(module: string, path: string): string | null {
  const parts = relative(module, path).split("/");
  return parts.length > 1 && parts[0] !== ".." ? parts[0] : null;
}

/** Room to the rooms of the same module it imports from. */
function roomGraph(
  module: string,
  files: Source[],
  exists: (path: string) => boolean,
): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const file of files) {
    const from = roomOf(module, file.path);
    if (!from) continue;
    for (const target of importsOf(file, exists)) {
      const to = roomOf(module, target);
      if (!to || to === from) continue;
      if (!graph.has(from)) graph.set(from, new Set());
      graph.get(from)!.add(to);
    }
  }
  return graph;
}

function fileGraph(files: Source[], exists: (path: string) => boolean): Map<string, Set<string>> {
  return new Map(files.map((file) => [file.path, new Set(importsOf(file, exists))]));
}

/** One circle in a graph, as the nodes along it, or null when there is none. */
function findCircle(graph: Map<string, Set<string>>): string[] | null {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (node: string): string[] | null => {
    const at = path.indexOf(node);
    if (at >= 0) return [...path.slice(at), node];
    if (done.has(node)) return null;
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    path.pop();
    done.add(node);
    return null;
  };
  for (const node of graph.keys()) {
    const circle = visit(node);
    if (circle) return circle;
  }
  return null;
}

const onDisk = (path: string) => existsSync(join(ROOT, path));

describe("the tree", () => {
  it("finds a circle through several rooms or files, and none in a chain", () => {
    const file = (path: string, ...imports: string[]) => ({
      path: `m/${path}`,
      text: imports.map((spec) => `import { x } from "${spec}";`).join("\n"),
    });
    const chain = [file("a/x.ts", "../b/y"), file("b/y.ts", "../c/z", "./w"), file("c/z.ts", "../global")];
    const names = new Set(["m/a/x.ts", "m/b/y.ts", "m/b/w.ts", "m/c/z.ts", "m/global.ts"]);
    const exists = (path: string) => names.has(path);
    expect(findCircle(roomGraph("m", chain, exists))).toBeNull();
    expect(findCircle(fileGraph(chain, exists))).toBeNull();
    const circle = [...chain.slice(0, 2), file("c/z.ts", "../a/x")];
    expect(findCircle(roomGraph("m", circle, exists))).toEqual(["a", "b", "c", "a"]);
    const types = [file("a/x.ts", "./v"), { path: "m/a/v.ts", text: 'type T = import("./x").X;' }];
    expect(findCircle(fileGraph(types, (path) => path === "m/a/x.ts" || path === "m/a/v.ts"))).toEqual([
      "m/a/x.ts",
      "m/a/v.ts",
      "m/a/x.ts",
    ]);
  });

  describe.each(MODULES)("%s", (module) => {
    const files = read(sources(module));

    it("has its rooms import each other in one direction only", () => {
      expect(findCircle(roomGraph(module, files, onDisk))).toBeNull();
    });

    it(`keeps at most ${MAX_LOOSE} source files loose at its top`, () => {
      const loose = files.filter((file) => roomOf(module, file.path) === null);
      expect(loose.length).toBeLessThanOrEqual(MAX_LOOSE);
    });
  });

  const everything = read(TREE.flatMap((dir) => sources(dir)));

  it("has no two source files importing each other through any chain", () => {
    expect(everything.length).toBeGreaterThan(300);
    expect(findCircle(fileGraph(everything, onDisk))).toBeNull();
  });

  it(`has no source file over ${MAX_LINES} lines`, () => {
    const long = everything
      .filter((file) => file.text.split("\n").length > MAX_LINES)
      .map((file) => file.path);
    expect(long).toEqual([]);
  });
});
