// Builds the page into dist/public: each page module bundled into its own script (one global
// each), beside the static files of public/, and the offline worker that keeps them.

import { createHash } from "node:crypto";
import { cp, mkdir, readdir, readFile, rm } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
export const PAGE_DIR = ROOT + "dist/public";

/** Page modules in their load order; each entry installs its global once. */
const MODULES = {
  profile: "profile/global.ts",
  tavaro: "tavaro/global.ts",
  tandemreef: "tandemreef-sdk/global.ts",
  rules: "rules/global.ts",
  online: "online/global.ts",
  table: "table/global.ts",
};

/**
 * Build settings from the environment, read when building so that the launcher can set them first:
 * the account service, the games server and the share-link base default to the local stack's; the
 * kit's salt left unset keeps the default written in the source.
 */
function buildSettings(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const settings: Record<string, string> = {
    TANDEMREEF_BASE: JSON.stringify(env.TANDEMREEF_BASE || "http://127.0.0.1:8082"),
    TANDEMREEF_FALLBACK: JSON.stringify(
      env.TANDEMREEF_FALLBACK || env.TANDEMREEF_BASE || "http://127.0.0.1:8082",
    ),
    __GAMES_SERVER__: JSON.stringify(env.GAMES_SERVER || "ws://127.0.0.1:8081/games/ws"),
    __SHARE_URL__: JSON.stringify(env.SHARE_URL || "http://127.0.0.1:8080/?room="),
  };
  const salt = Number(env.TESSARY_KIT_SALT);
  if (env.TESSARY_KIT_SALT && Number.isInteger(salt)) settings.TESSARY_KIT_SALT = String(salt & 0xffff);
  return settings;
}

/** The offline worker's script, built last from public/ with the list of the files it keeps. */
const WORKER = "sw.js";

/**
 * The page's files under dir, relative to it, in a fixed order, and a cache name made from their
 * contents: every build whose files differ gets a cache of its own.
 */
export async function pageFiles(dir: string): Promise<{ files: string[]; cache: string }> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((e) => e.isFile())
    .map((e) => (e.parentPath + "/" + e.name).slice(dir.length + 1))
    .filter((f) => f !== WORKER)
    .sort();
  const hash = createHash("sha256");
  for (const file of files) hash.update(file + "\0").update(await readFile(dir + "/" + file));
  return { files, cache: "tessary-" + hash.digest("hex").slice(0, 16) };
}

/** Builds the offline worker into dir for the page files now there. */
export async function buildWorker(dir: string): Promise<void> {
  const { files, cache } = await pageFiles(dir);
  await build({
    absWorkingDir: ROOT,
    entryPoints: ["public/" + WORKER],
    outfile: dir + "/" + WORKER,
    bundle: false,
    platform: "browser",
    target: "es2020",
    minify: true,
    legalComments: "none",
    define: { __CACHE__: JSON.stringify(cache), __FILES__: JSON.stringify(files) },
    logLevel: "warning",
    allowOverwrite: true,
  });
}

export async function buildPage(): Promise<string> {
  await rm(PAGE_DIR, { recursive: true, force: true });
  await mkdir(PAGE_DIR, { recursive: true });
  await cp(ROOT + "public", PAGE_DIR, { recursive: true, filter: (src) => !src.endsWith("/" + WORKER) });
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
    define: buildSettings(),
    logLevel: "warning",
  });
  await buildWorker(PAGE_DIR);
  return PAGE_DIR;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = await buildPage();
  console.log("built " + dir);
}
