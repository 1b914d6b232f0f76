// @vitest-environment node
// The phone build's guards: the version number both stores get, and a shell build that stops
// without its backend.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { buildNumber, withVersion } from "./app-version.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));

describe("the app's version in both shells", () => {
  // Minor and patch take two decimal digits each: 10.99.99 gives 10 × 10000 + 99 × 100 + 99 =
  // 109999, just below the 110000 of 11.0.0.
  it.each([
    ["0.1.0", 100],
    ["1.4.2", 10402],
    ["2.0.0", 20000],
    ["10.99.99", 109999],
  ])("%s → build %d", (version, code) => {
    expect(buildNumber(version)).toBe(code);
  });

  // "1.4" and "1.4.2-beta.1" fail the three-number pattern. A part of 100 would spill into the
  // next one (1.0.100 would get 10100, the number of 1.1.0), and 0.0.0 gives 0, below the lowest
  // number accepted.
  it.each([["1.4"], ["1.4.2-beta.1"], ["1.100.0"], ["1.0.100"], ["0.0.0"]])("%s is refused", (version) => {
    expect(() => buildNumber(version)).toThrow(/version/);
  });

  it("writes the number into Gradle's and Xcode's settings, every configuration", () => {
    const gradle = 'defaultConfig {\n        versionCode 1\n        versionName "1.0"\n    }';
    expect(withVersion(gradle, "gradle", "1.4.2", 10402)).toBe(
      'defaultConfig {\n        versionCode 10402\n        versionName "1.4.2"\n    }',
    );
    // Both settings appear twice, so a replacement that stopped at the first match would leave the
    // second pair at its old values and fail here.
    const pbx =
      "MARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;";
    expect(withVersion(pbx, "pbxproj", "1.4.2", 10402)).toBe(
      "MARKETING_VERSION = 1.4.2;\nCURRENT_PROJECT_VERSION = 10402;\nMARKETING_VERSION = 1.4.2;\nCURRENT_PROJECT_VERSION = 10402;",
    );
  });
});

describe("a Vite build made for the shells", () => {
  // Runs the real Vite build in a child process and returns its exit status and output. A case's
  // own env is spread last, so it wins over the blanked values.
  const build = (env: Record<string, string>) =>
    spawnSync(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--outDir", ".tmp/never-written"], {
      cwd: root,
      encoding: "utf8",
      // Values of a developer's .env files are overridden by these.
      env: {
        ...process.env,
        ARBORINO_SHELL_BUILD: "1",
        VITE_BACKEND_URL: "",
        VITE_BACKEND_KEY: "",
        CAP_DEV_HTTP: "",
        ...env,
      },
    });

  // Each case leaves one thing to object to: the http address comes with a key, and the https
  // address without one, so the message expected can only come from that check.
  it.each([
    [{}, /VITE_BACKEND_URL is missing/],
    [{ VITE_BACKEND_URL: "http://arborino.example.org", VITE_BACKEND_KEY: "k" }, /is not https/],
    [{ VITE_BACKEND_URL: "https://arborino.example.org" }, /VITE_BACKEND_KEY is missing/],
  ])("stops before building with %o", (env, message) => {
    const run = build(env);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/Phone build refused/);
    expect(run.stderr).toMatch(message);
    // Vite prints "built in" once a build completes, so its absence shows that the refusal came
    // first.
    expect(run.stdout).not.toMatch(/built in/);
  });
});
