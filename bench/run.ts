// `npm run bench`: every benchmark in turn, each printing its own figures; `npm run bench -- rules melds`
// runs only the benchmarks named.

const suites: { key: string; name: string; load: () => Promise<{ default: () => Promise<void> | void }> }[] =
  [
    { key: "rules", name: "Rules engine", load: () => import("./rules") },
    { key: "melds", name: "Gin Rummy meld search", load: () => import("./melds") },
    { key: "table", name: "Table view", load: () => import("./tableView") },
    { key: "history", name: "Hand history", load: () => import("./handHistory") },
    { key: "page", name: "Page in Chromium", load: () => import("./page") },
    { key: "games", name: "Games server", load: () => import("./games") },
    { key: "daily", name: "Daily Table check", load: () => import("./daily") },
    { key: "cluster", name: "Games server cluster", load: () => import("./cluster") },
    { key: "profile", name: "Profile sheet in Chromium", load: () => import("./profileSheet") },
    { key: "account", name: "Account service", load: () => import("./account") },
    { key: "kit", name: "Kit hub in Chromium", load: () => import("./kit") },
  ];

/**
 * The first two entries of `argv` are the runtime and the script path, so `-- rules melds` leaves
 * `["rules", "melds"]`.
 */
const chosen = process.argv.slice(2);
// Suites run in the order of the table, not of the arguments: `melds rules` still runs `rules`
// first. A name given twice runs its suite once, and a name that matches no key selects nothing.
for (const suite of suites.filter((s) => chosen.length === 0 || chosen.includes(s.key))) {
  console.log(`\n== ${suite.name}`);
  // The module is imported only when its turn comes, so suites not chosen are not loaded. Awaiting
  // each run keeps two suites from sharing the CPU, and a suite that throws ends the whole run.
  await (await suite.load()).default();
}
