// Runs every benchmark of the project in turn and prints its figures.
const suites = [
  { name: "stand-in data service", module: "./server" },
  { name: "radar in the browser", module: "./radar" },
];

for (const suite of suites) {
  let run: (() => Promise<void>) | undefined;
  try {
    const loaded = (await import(suite.module)) as Record<string, () => Promise<void>>;
    run = Object.values(loaded).find((value) => typeof value === "function");
  } catch (error) {
    console.log(`${suite.name}: not available (${(error as Error).message})`);
    continue;
  }
  console.log(`\n== ${suite.name} ==`);
  await run?.();
}
