// `npm run bench`: every benchmark in turn, each printing its own figures.
export {};

const suites: { name: string; load: () => Promise<{ default: () => Promise<void> | void }> }[] = [];

for (const suite of suites) {
  console.log(`\n== ${suite.name}`);
  await (await suite.load()).default();
}
