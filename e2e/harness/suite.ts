// One server and one Chromium for the tests of a file: started before them, closed after.
import { afterAll, beforeAll } from "vitest";
import type { Browser } from "playwright-core";
import { startApp, type StartAppOptions, type TestApp } from "./app";
import { launchBrowser } from "./browser";

export interface E2eApp {
  /** The running server (set once the file's first beforeAll has run). */
  readonly app: TestApp;
  readonly browser: Browser;
}

/**
 * Call at the top of a test file. The file's own beforeAll hooks run after this one, so
 * they may already use `suite.app` and `suite.browser`.
 */
export function useE2eApp(opts: StartAppOptions = {}): E2eApp {
  const suite = {} as { app: TestApp; browser: Browser };
  beforeAll(async () => {
    [suite.app, suite.browser] = await Promise.all([startApp(opts), launchBrowser()]);
  });
  afterAll(async () => {
    await suite.browser?.close();
    await suite.app?.close();
  });
  return suite;
}
