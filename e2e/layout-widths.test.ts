// Small phones: at 320, 360 and 412 pixels wide no screen scrolls sideways, cuts its text or
// lets a button's label spill out of it, and every control is big enough to hit with a thumb
// (its own box, an enclosing label, or an invisible ::before hit area; links inside running
// text are exempt, as the text around them sets their size).
import { beforeAll, expect, test } from "vitest";
import { useE2eApp } from "./harness/suite";
import {
  GERMAN_SCREENS,
  SCREENS,
  germanPeopleOf,
  openScreen,
  peopleOf,
  widthReport,
  type People,
  type Screen,
  type WidthReport,
} from "./a11y-support";

const suite = useE2eApp({ seedDemo: true });
let people: People;
let germanPeople: People;
beforeAll(async () => {
  [people, germanPeople] = await Promise.all([peopleOf(suite.app), germanPeopleOf(suite.app)]);
});

const WIDTHS = [412, 360, 320];
/** Never smaller than this anywhere (WCAG 2.2 target size, minimum). */
const FLOOR = 24;
/**
 * What visitors' screens give every control. The administration keeps the floor only: its
 * twelve tabs share one row and its editor toolbar packs fourteen tools, by design.
 */
const COMFORTABLE = 44;

/** What is wrong with a screen's layout as measured, in words. */
function layoutFaults(report: WidthReport, screen: Screen): string[] {
  const min = screen.who === "admin" ? FLOOR : COMFORTABLE;
  return [
    ...(report.sideways > 0 ? [`scrolls sideways by ${report.sideways}px`] : []),
    ...report.cut.map((text) => `text cut without an ellipsis: ${text}`),
    ...report.targets.filter((t) => t.size < min).map((t) => `${t.role} "${t.name}" is ${t.size}px, under ${min}px`),
    ...report.spills.map((label) => `label spills out of its button: ${label}`),
  ];
}

test.concurrent.each(SCREENS.map((s) => [s.name, s] as const))("%s", async (_name, screen) => {
  const page = await openScreen(suite.browser, suite.app, people, screen, {
    viewport: { width: WIDTHS[0]!, height: 800 },
  });
  try {
    // Every fault at every width, in one message: a fix for one width must not hide another.
    const faults: string[] = [];
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: width === 320 ? 640 : 740 });
      // Let the new width lay out (resize observers, the sticky header).
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      faults.push(...layoutFaults(await widthReport(page), screen).map((fault) => `${width}px: ${fault}`));
    }
    expect(faults, `${screen.name}: layout faults`).toEqual([]);
    expect((await widthReport(page)).targets.length, "the screen has controls to check").toBeGreaterThan(0);
  } finally {
    await page.context().close();
  }
});

// German has the longest words: the same checks at 320 px on every screen reached by its address.
test.concurrent.each(GERMAN_SCREENS(SCREENS).map((s) => [s.name, s] as const))(
  "%s in German at 320 px",
  async (_name, screen) => {
    const page = await openScreen(suite.browser, suite.app, germanPeople, screen, {
      viewport: { width: 320, height: 640 },
      context: { locale: "de-DE" },
    });
    try {
      expect(await page.evaluate(() => document.documentElement.lang)).toBe("de");
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      expect(layoutFaults(await widthReport(page), screen), `${screen.name} in German: layout faults`).toEqual([]);
    } finally {
      await page.context().close();
    }
  },
);

// The switch draws a 48x28 track; the sweep counts its invisible hit area, so a press there must
// reach it, at the top and bottom edges of the 44 px box, on the narrowest phone. A mouse press,
// as a touch tap is snapped to the nearest control by the browser and would pass regardless.
test("the volunteer switch answers presses on its hit area outside the drawn track", async () => {
  const screen = SCREENS.find((s) => s.name === "profile")!;
  const page = await openScreen(suite.browser, suite.app, people, screen, {
    viewport: { width: 320, height: 640 },
  });
  try {
    const toggle = page.getByRole("switch", { name: "Volontario del parco" });
    await toggle.scrollIntoViewIfNeeded();
    const track = (await toggle.boundingBox())!;
    expect(track.height, "the drawn track stays slim").toBeLessThan(44);
    const before = await toggle.getAttribute("aria-checked");
    const centreX = track.x + track.width / 2;
    const reach = (44 - track.height) / 2 - 1;
    await page.mouse.click(centreX, track.y - reach);
    await expect.poll(() => toggle.getAttribute("aria-checked")).not.toBe(before);
    await page.mouse.click(centreX, track.y + track.height + reach);
    await expect.poll(() => toggle.getAttribute("aria-checked")).toBe(before);
  } finally {
    await page.context().close();
  }
});
