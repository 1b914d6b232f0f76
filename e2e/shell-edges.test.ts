// Edge to edge in the phone shell: Android 15 and later (and iOS) draw the app under the status
// and navigation bars and beside a landscape notch. With the phone's insets in Chromium, the
// screens keep their titles and controls inside the safe area, their headers reach under the
// status bar, and the bar's icons are set for each screen's top.
import { beforeAll, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { newUser, openPage, shellCalls, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";

const suite = useE2eApp();
let visitor: TestUser;
beforeAll(async () => {
  visitor = await newUser(suite.app, { full_name: "Elena Rinaldi" });
});

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}
const PHONES: [string, { width: number; height: number }, Insets][] = [
  ["portrait", { width: 390, height: 844 }, { top: 47, right: 0, bottom: 34, left: 0 }],
  ["landscape", { width: 844, height: 390 }, { top: 0, right: 47, bottom: 21, left: 47 }],
];

async function phone(path: string, viewport: { width: number; height: number }, insets: Insets): Promise<Page> {
  return openPage(suite.browser, suite.app, {
    path,
    user: visitor,
    skipSplash: true,
    viewport,
    shell: { platform: "android" },
    beforeLoad: async (p) => {
      const cdp = await p.context().newCDPSession(p);
      await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets });
    },
  });
}

/** Whether the box lies inside the viewport less the insets. */
async function insideSafeArea(page: Page, selector: ReturnType<Page["locator"]>, insets: Insets) {
  const box = (await selector.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  return {
    left: box.x >= insets.left - 0.5,
    right: box.x + box.width <= width - insets.right + 0.5,
    top: box.y >= insets.top - 0.5,
    bottom: box.y + box.height <= height - insets.bottom + 0.5,
  };
}
const ALL_INSIDE = { left: true, right: true, top: true, bottom: true };

async function barStyles(page: Page): Promise<string[]> {
  return (await shellCalls(page, "SystemBars"))
    .filter((c) => c.method === "setStyle")
    .map((c) => (c.args[0] as { style: string }).style);
}

test.each(PHONES)("%s: home title, bottom bar and headers keep inside the safe area", async (_, viewport, insets) => {
  const page = await phone("/", viewport, insets);
  // The insets reach the page as the shells give them.
  const seen = await page.evaluate(() => {
    const probe = document.createElement("div");
    probe.style.cssText =
      "position:fixed;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
    document.body.append(probe);
    const s = getComputedStyle(probe);
    const out = [s.paddingTop, s.paddingRight, s.paddingBottom, s.paddingLeft].map((v) => parseFloat(v));
    probe.remove();
    return out;
  });
  expect(seen).toEqual([insets.top, insets.right, insets.bottom, insets.left]);

  const title = page.getByRole("heading", { name: "Parco Bosco Selvora", level: 1 });
  await title.waitFor();
  expect(await insideSafeArea(page, title, insets)).toEqual(ALL_INSIDE);
  const nav = page.getByRole("navigation", { name: "Navigazione principale" });
  for (const item of await nav.getByRole("link").all())
    expect(await insideSafeArea(page, item, insets)).toEqual(ALL_INSIDE);
  await expect.poll(() => barStyles(page)).toEqual(["DARK"]);

  await nav.getByRole("button", { name: "Eventi" }).click();
  const heading = page.getByRole("heading", { name: "Eventi", level: 1 });
  await heading.waitFor();
  expect(await insideSafeArea(page, heading, insets)).toEqual(ALL_INSIDE);
  // The light header itself reaches under the status bar, so the dark icons sit on it.
  const header = (await page.locator("header").first().boundingBox())!;
  expect(header.y).toBeLessThanOrEqual(0.5);
  expect(header.height).toBeGreaterThanOrEqual(insets.top + 56 - 0.5);
  await expect.poll(() => barStyles(page)).toEqual(["DARK", "LIGHT"]);
});
