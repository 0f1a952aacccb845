// `npm run bench`: every benchmark in turn, each printing its own figures.

const suites: { name: string; load: () => Promise<{ default: () => Promise<void> | void }> }[] = [
  { name: "Rules engine", load: () => import("./rules") },
  { name: "Gin Rummy meld search", load: () => import("./melds") },
  { name: "Table view", load: () => import("./tableView") },
  { name: "Page in Chromium", load: () => import("./page") },
  { name: "Games server", load: () => import("./games") },
];

for (const suite of suites) {
  console.log(`\n== ${suite.name}`);
  await (await suite.load()).default();
}
