// Small phones: at 320, 360 and 412 pixels wide no screen scrolls sideways or cuts its text,
// and every control is big enough to hit with a thumb.
import { beforeAll, expect, test } from "vitest";
import { useE2eApp } from "./harness/suite";
import { SCREENS, openScreen, peopleOf, widthReport, type People } from "./a11y-support";

const suite = useE2eApp({ seedDemo: true });
let people: People;
beforeAll(async () => {
  people = await peopleOf(suite.app);
});

const WIDTHS = [412, 360, 320];
/** Never smaller than this anywhere (WCAG 2.2 target size, minimum). */
const FLOOR = 24;
/**
 * What visitors' screens give every control. The administration keeps the floor only: its
 * twelve tabs share one row and its editor toolbar packs fourteen tools, by design.
 */
const COMFORTABLE = 44;

test.concurrent.each(SCREENS.map((s) => [s.name, s] as const))("%s", async (_name, screen) => {
  const page = await openScreen(suite.browser, suite.app, people, screen, {
    viewport: { width: WIDTHS[0]!, height: 800 },
  });
  try {
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 740 });
      // Let the new width lay out (resize observers, the sticky header).
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const report = await widthReport(page);
      expect(report.sideways, `${width}px: sideways scroll`).toBe(0);
      expect(report.cut, `${width}px: text cut without an ellipsis`).toEqual([]);
      const tiny = report.targets.filter((t) => t.size < FLOOR);
      expect(tiny, `${width}px: targets under ${FLOOR}px`).toEqual([]);
      if (screen.who !== "admin") {
        const small = report.targets.filter((t) => t.size < COMFORTABLE);
        expect(small, `${width}px: targets under ${COMFORTABLE}px`).toEqual([]);
      }
    }
    expect((await widthReport(page)).targets.length, "the screen has controls to check").toBeGreaterThan(0);
  } finally {
    await page.context().close();
  }
});
