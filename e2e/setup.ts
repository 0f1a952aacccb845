// Builds the page once before the tests that load it.

import { buildPage } from "../scripts/build";

export default async function setup(): Promise<void> {
  await buildPage();
}
