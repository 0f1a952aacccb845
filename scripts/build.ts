// Builds the page into dist/public: each page module bundled into its own script (one global
// each), beside the static files of public/.

import { cp, mkdir, rm } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
export const PAGE_DIR = ROOT + "dist/public";

/** Page modules in their load order; each entry installs its global once. */
const MODULES = { rules: "rules/global.ts", online: "online/global.ts", table: "table/global.ts" };

/** The games server the page talks to; the local stack's by default. */
const GAMES_SERVER = process.env.GAMES_SERVER || "ws://127.0.0.1:8081/games/ws";
/** Base of a friend room's share link; the room code is appended. */
const SHARE_URL = process.env.SHARE_URL || "http://127.0.0.1:8080/?room=";

export async function buildPage(): Promise<string> {
  await rm(PAGE_DIR, { recursive: true, force: true });
  await mkdir(PAGE_DIR, { recursive: true });
  await cp(ROOT + "public", PAGE_DIR, { recursive: true });
  await build({
    absWorkingDir: ROOT,
    entryPoints: MODULES,
    outdir: PAGE_DIR,
    bundle: true,
    format: "iife",
    platform: "browser",
    target: "es2020",
    minify: true,
    legalComments: "none",
    define: { __GAMES_SERVER__: JSON.stringify(GAMES_SERVER), __SHARE_URL__: JSON.stringify(SHARE_URL) },
    logLevel: "warning",
  });
  return PAGE_DIR;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = await buildPage();
  console.log("built " + dir);
}
