/*
 * Gives the checkpointer a path whose parent folder does not exist, so its worker fails on
 * opening, and checks that the failure becomes a log line and stop() still resolves.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, it, vi } from "vitest";
import { startCheckpointer } from "./walCheckpointer";

it("logs a file it cannot open and stops cleanly, rather than ending the process", async () => {
  const dir = mkdtempSync(join(tmpdir(), "tessary-wal-"));
  const said = vi.spyOn(console, "error").mockImplementation(() => {});
  try {
    const checkpointer = startCheckpointer(join(dir, "gone", "data.sqlite"));
    // The failure comes from another thread, after startCheckpointer has returned.
    await vi.waitFor(() => expect(said).toHaveBeenCalled());
    await checkpointer.stop();
    expect(String(said.mock.calls[0][0])).toContain("checkpointer");
  } finally {
    said.mockRestore();
    rmSync(dir, { recursive: true, force: true });
  }
});
