import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { lingui } from "@lingui/vite-plugin";
import { linguiMacro } from "./scripts/linguiMacro.ts";
import { fileURLToPath } from "node:url";
import { availableParallelism, loadavg } from "node:os";

// Off CI a developer's machine is often busy with other builds and suites: take the cores
// that are free, so that servers and browsers under test stay responsive.
const heavyWorkers = process.env.CI
  ? undefined
  : Math.max(2, Math.floor((availableParallelism() - (loadavg()[0] ?? 0)) / 2));

const alias = { "@": fileURLToPath(new URL("./src", import.meta.url)) };

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [linguiMacro(), lingui(), react()],
        resolve: { alias },
        test: {
          name: "unit",
          include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
          environment: "jsdom",
          setupFiles: ["src/testing/setup.ts"],
        },
      },
      {
        // Some server tests hold the server to the app's own checks, whose messages are macros.
        plugins: [linguiMacro()],
        resolve: { alias },
        test: {
          name: "server",
          include: ["server/**/*.test.ts"],
          environment: "node",
          testTimeout: 60_000,
          hookTimeout: 120_000,
          pool: "forks",
          maxWorkers: heavyWorkers,
          // projects with their own worker counts run one group after another
          sequence: { groupOrder: 1 },
        },
      },
      {
        resolve: { alias },
        test: {
          name: "e2e",
          include: ["e2e/**/*.test.ts"],
          environment: "node",
          testTimeout: 90_000,
          hookTimeout: 180_000,
          pool: "forks",
          fileParallelism: true,
          // each file runs its own server and Chromium; half the cores keeps them responsive
          maxWorkers: heavyWorkers ?? "50%",
          sequence: { groupOrder: 2 },
          globalSetup: ["e2e/harness/globalSetup.ts"],
        },
      },
    ],
  },
});
