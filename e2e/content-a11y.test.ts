// Accessibility of the content screens and tabs, with content in them, checked by axe.
import { beforeAll, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { newUser, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";
import { describeViolations, seriousViolations } from "./a11y-support";
import { adminInsert, openAdminTab, openPhone, uploadAsAdmin } from "./content/helpers";
import { FOREST_PNG } from "./content/pictures";

const suite = useE2eApp();
let visitor: TestUser;
beforeAll(async () => {
  // One uploaded picture serves both as header image and inside the rich text, so the screens have
  // real images to load.
  const img = await uploadAsAdmin(suite.app, "a11y.png", FOREST_PNG());
  const body = `<p>Testo con <a target="_blank" href="https://parco.example">un link</a>.</p><img src="${img}" data-float="right" width="100"><p>Altro testo.</p>`;
  await adminInsert(suite.app, "events", [
    {
      title: "Evento futuro",
      description: body,
      event_date: "2031-06-15T18:30:00",
      location: "Nord",
      booking_enabled: true,
      image_url: img,
    },
    {
      title: "Evento passato",
      description: body,
      event_date: "2021-06-15T18:30:00",
      location: "Sud",
      booking_enabled: true,
    },
  ]);
  await adminInsert(suite.app, "articles", [{ title: "Articolo", content: body, category: "lettura", image_url: img }]);
  await adminInsert(suite.app, "park_sections", [
    { title: "Sezione", content: body, icon: "Sun", sort_order: 1, image_url: img },
  ]);
  await adminInsert(suite.app, "announcements", [{ title: "Avviso", content: body, image_url: img }]);
  // The only volunteer with a phone created here; the broadcast dialog at the end counts on
  // finding exactly one.
  await newUser(suite.app, { full_name: "Volontaria", phone: "+39 333 1", is_volunteer: true });
  visitor = await newUser(suite.app, {});
});

/**
 * Several screens are checked within one test, so the message carries the screen's name and the
 * readable list of violations; a bare array comparison would not say where it failed.
 */
async function expectClean(page: Page, what: string): Promise<void> {
  const found = await seriousViolations(page);
  expect(found, `${what}:\n${describeViolations(found)}`).toEqual([]);
}

test("reading screens with content open", async () => {
  // Each path comes with the step that brings its rich text into view. The last two need no click,
  // so their step does nothing.
  const screens: [string, (p: Page) => Promise<void>][] = [
    ["/events", (p) => p.getByRole("button", { name: "Evento futuro" }).click()],
    ["/articles", (p) => p.getByTestId("article-card").click()],
    ["/park-info", async () => {}],
    ["/volunteers", async () => {}],
  ];
  for (const [path, open] of screens) {
    const page = await openPhone(suite.browser, suite.app, path, visitor);
    await page.locator("main img").first().waitFor();
    await open(page);
    // The check must wait for the formatted text, or axe would examine a screen that does not yet
    // show it.
    await page.locator(".rich-content").first().waitFor();
    await expectClean(page, path);
    await page.context().close();
  }
});

test("administration tabs, an edit form with a picture, and the broadcast dialog", async () => {
  const page = await openAdminTab(suite.browser, suite.app, "Eventi");
  await page.getByRole("button", { name: "Modifica Evento futuro" }).click();
  // The picture inside the editor shows that the stored description has reached the form before
  // the check runs.
  await page.getByTestId("admin-edit-form").locator(".ProseMirror img").waitFor();
  await expectClean(page, "Eventi");
  // The order matters: the loop must end on the announcements tab, because the WhatsApp button
  // clicked next belongs to the announcement's row there.
  for (const label of ["Articoli", "Sezioni del parco", "Pagine legali", "Avvisi per volontari"]) {
    await page.getByRole("tab", { name: label, exact: true }).click();
    await page.getByRole("tabpanel").getByTestId("rich-text-editor").first().waitFor();
    await expectClean(page, label);
  }
  await page.getByRole("button", { name: "Invia su WhatsApp ai volontari" }).click();
  await page.getByRole("dialog").getByText("1 volontari trovati").waitFor();
  await expectClean(page, "dialog");
  await page.context().close();
});
