/*
 * Splits the tests into two Vitest projects, where e2e files get a global setup and 60-second
 * limits.
 */
import { defineConfig } from "vitest/config";

const exclude = ["**/node_modules/**", "**/dist/**"];

export default defineConfig({
  test: {
    projects: [
      { test: { name: "unit", include: ["**/*.test.ts"], exclude: [...exclude, "e2e/**"] } },
      {
        test: {
          name: "browser",
          include: ["e2e/**/*.test.ts"],
          exclude,
          globalSetup: ["e2e/setup.ts"],
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
