// The rules engine as it was at another revision of the repository, copied out of git into a
// temporary folder and loaded beside this one, so that a change to the engine is timed against the
// engine before it in the same run, on the same machine at the same moment.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

export type EngineModule = typeof import("../rules/engine");

export interface EngineAt {
  /** The revision as given, and the commit it named. */
  rev: string;
  commit: string;
  engine: EngineModule;
  /** Removes the copied files. */
  dispose(): void;
}

/** Loads `rules/engine.ts` of the revision (a commit, branch or tag), or gives null when git cannot find it. */
export async function engineAt(rev: string): Promise<EngineAt | null> {
  let commit: string;
  try {
    commit = execFileSync("git", ["rev-parse", "--verify", `${rev}^{commit}`], { encoding: "utf8" }).trim();
  } catch {
    return null;
  }
  const dir = mkdtempSync(join(tmpdir(), "tessary-rules-"));
  const archive = execFileSync("git", ["archive", commit, "rules"]);
  execFileSync("tar", ["-x", "-C", dir], { input: archive });
  // Compiled with the repository's settings as ES modules, as the engine here is.
  writeFileSync(join(dir, "package.json"), JSON.stringify({ type: "module" }));
  const engine = (await import(pathToFileURL(join(dir, "rules", "engine.ts")).href)) as EngineModule;
  return { rev, commit, engine, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}
