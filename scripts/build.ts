// Builds the page into dist/public: each page module bundled on its own (one global each) and the
// bundles joined in their load order into the page's one script, beside the static files of
// public/, and the offline worker that keeps them.

import { createHash } from "node:crypto";
import { cp, mkdir, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { SCREENS_SCRIPT } from "../table/shell/screensScript";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
export const PAGE_DIR = ROOT + "dist/public";

/** Page modules in their load order; each entry installs its global once. */
const MODULES = [
  "profile/global.ts",
  "tavaro/global.ts",
  "tandemreef-sdk/global.ts",
  "rules/global.ts",
  "online/global.ts",
  "table/global.ts",
];

/**
 * The page's one script: the modules' bundles one after another, each still running on its own in
 * the order above. One script is fetched, compiled off the page's thread and run in one go, where
 * six held the page's thread between them.
 */
export const PAGE_SCRIPT = "tessary.js";

/**
 * Heads the page's script: the browser then compiles all of it while the script streams in, off the
 * page's thread, where otherwise each function the start runs is compiled on the page's thread when
 * first called. A first visit draws its first frame about a sixth sooner; a start served with the
 * script's compiled code kept is the same.
 */
const COMPILE_ALL_ON_LOAD = "//# allFunctionsCalledOnLoad\n";

/**
 * Screen code the first frame does not need, in the page's later script, which the table app adds
 * once the first picture is painted: each entry hands its part to the module installed before.
 */
const SCREENS = [
  "profile/sheet/global.ts",
  "tandemreef-sdk/views/global.ts",
  "online/pageScreensLater.ts",
  "tavaro/hub/global.ts",
];

/**
 * A bundle that fails as it runs stops only itself, as a script of its own would, and its error is
 * reported; its code stays strict inside the guard.
 */
const alone = (bundle: string) =>
  '(()=>{"use strict";try{' +
  bundle.replace(/^"use strict";/, "") +
  "}catch(e){setTimeout(()=>{throw e})}})();";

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

/** The entries bundled each on its own and joined in their order into one script's text. */
async function joined(entries: string[]): Promise<string> {
  const bundles = await Promise.all(
    entries.map((entry) =>
      build({
        absWorkingDir: ROOT,
        entryPoints: [entry],
        outdir: PAGE_DIR,
        write: false,
        bundle: true,
        format: "iife",
        platform: "browser",
        target: "es2020",
        minify: true,
        legalComments: "none",
        define: buildSettings(),
        logLevel: "warning",
      }),
    ),
  );
  return bundles.map((b) => alone(b.outputFiles[0].text)).join("\n");
}

export async function buildPage(): Promise<string> {
  await rm(PAGE_DIR, { recursive: true, force: true });
  await mkdir(PAGE_DIR, { recursive: true });
  await cp(ROOT + "public", PAGE_DIR, { recursive: true, filter: (src) => !src.endsWith("/" + WORKER) });
  await writeFile(PAGE_DIR + "/" + PAGE_SCRIPT, COMPILE_ALL_ON_LOAD + (await joined(MODULES)));
  await writeFile(PAGE_DIR + "/" + SCREENS_SCRIPT, await joined(SCREENS));
  await buildWorker(PAGE_DIR);
  return PAGE_DIR;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = await buildPage();
  console.log("built " + dir);
}
