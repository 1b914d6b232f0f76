#!/usr/bin/env node
// The browser suite on a loaded machine: one busy process per core (or BURNERS of them) runs
// beside `vitest run --project e2e`, so that waits that only hold on an idle machine show up.
// Arguments go to vitest: `npm run test:e2e:loaded -- e2e/content-editor.test.ts`.
import { spawn } from "node:child_process";
import { availableParallelism, loadavg } from "node:os";

const count = Number(process.env.BURNERS ?? availableParallelism());
if (!Number.isInteger(count) || count < 0) {
  console.error(`✖ BURNERS must be a whole number, not ${process.env.BURNERS}`);
  process.exit(2);
}

const burners = Array.from({ length: count }, () =>
  spawn(process.execPath, ["-e", "for (;;) {}"], { stdio: "ignore" }),
);
const stopBurners = () => {
  for (const b of burners) if (b.exitCode === null && b.signalCode === null) b.kill("SIGKILL");
};
process.on("exit", stopBurners);
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    stopBurners();
    process.exit(130);
  });
}

const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(" ");
console.log(`• ${count} CPU burners beside the browser suite (${availableParallelism()} cores, load ${load()})`);
const started = Date.now();
const vitest = spawn("npx", ["vitest", "run", "--project", "e2e", ...process.argv.slice(2)], { stdio: "inherit" });
vitest.on("exit", (code, signal) => {
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  console.log(`• browser suite ended after ${minutes} min, load ${load()}, ${code === 0 ? "passed" : "failed"}`);
  stopBurners();
  process.exit(code ?? (signal ? 1 : 0));
});
