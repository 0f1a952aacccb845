// The table app's rooms (its first-level folders) import each other in one direction only: a circle
// of rooms would make the tree lie about what sits on what. Tests and fixtures may reach anywhere.

import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const TABLE = dirname(fileURLToPath(import.meta.url));

/** Source files under the rooms, as paths relative to table/. */
function sources(dir = TABLE): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    const skip = !entry.name.endsWith(".ts") || /\.(test|fixture)\.ts$/.test(entry.name);
    return skip ? [] : [relative(TABLE, path)];
  });
}

function roomOf(path: string): string | null {
  const parts = path.split("/");
  return parts.length > 1 ? parts[0] : null;
}

/** Room to the rooms it imports from, through any relative import (types included). */
function roomGraph(files: { path: string; text: string }[]): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const { path, text } of files) {
    const from = roomOf(path);
    if (!from) continue;
    for (const [, spec] of text.matchAll(/from\s+"(\.[^"]*)"/g)) {
      const target = relative(TABLE, resolve(TABLE, dirname(path), spec));
      const to = roomOf(target);
      if (!to || to === from || to === "..") continue;
      if (!graph.has(from)) graph.set(from, new Set());
      graph.get(from)!.add(to);
    }
  }
  return graph;
}

/** One circle of rooms, as the rooms along it, or null when there is none. */
function findCircle(graph: Map<string, Set<string>>): string[] | null {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (room: string): string[] | null => {
    const at = path.indexOf(room);
    if (at >= 0) return [...path.slice(at), room];
    if (done.has(room)) return null;
    path.push(room);
    for (const next of graph.get(room) ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    path.pop();
    done.add(room);
    return null;
  };
  for (const room of graph.keys()) {
    const circle = visit(room);
    if (circle) return circle;
  }
  return null;
}

describe("rooms", () => {
  it("finds a circle through several rooms, and none in a chain", () => {
    const file = (path: string, ...imports: string[]) => ({
      path,
      text: imports.map((spec) => `import { x } from "${spec}";`).join("\n"),
    });
    const chain = [file("a/x.ts", "../b/y"), file("b/y.ts", "../c/z", "./w"), file("c/z.ts", "../global")];
    expect(findCircle(roomGraph(chain))).toBeNull();
    const circle = [...chain.slice(0, 2), file("c/z.ts", "../a/x")];
    expect(findCircle(roomGraph(circle))).toEqual(["a", "b", "c", "a"]);
  });

  it("import each other in one direction only", () => {
    const files = sources().map((path) => ({ path, text: readFileSync(join(TABLE, path), "utf8") }));
    expect(files.length).toBeGreaterThan(50);
    expect(findCircle(roomGraph(files))).toBeNull();
  });
});
