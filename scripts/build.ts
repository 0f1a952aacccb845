// Builds the page into dist/public: each page module bundled into its own script (one global
// each), beside the static files of public/.

import { cp, mkdir, rm } from "node:fs/promises";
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
    define: buildSettings(),
    logLevel: "warning",
  });
  return PAGE_DIR;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = await buildPage();
  console.log("built " + dir);
}
