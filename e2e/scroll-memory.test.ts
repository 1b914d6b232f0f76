// The way back: Back returns to where a list was read, a new screen opens at its top.
import { beforeAll, expect, test } from "vitest";
import { adminClient, newUser, openPage, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";

const suite = useE2eApp();
let visitor: TestUser;

beforeAll(async () => {
  visitor = await newUser(suite.app, {});
  const admin = await adminClient(suite.app);
  // The remainders keep the dates valid: months run from 1 to 9, so the fixed leading zero fits,
  // and days from 10 to 27. For i = 17 the title is number 18 and the date 27 September.
  const events = Array.from({ length: 24 }, (_, i) => ({
    title: `Escursione numero ${i + 1}`,
    event_date: `2033-0${1 + (i % 9)}-${String(10 + (i % 18)).padStart(2, "0")}T09:00`,
    description: "<p>Ritrovo al cancello nord, scarponi e acqua.</p>",
  }));
  const r = await admin.from("events").insert(events);
  // The client reports a failed insert in its result instead of throwing; unchecked, it would
  // surface later as a missing card.
  if (r.error) throw new Error(r.error.message);
});

test("Back returns to the list's reading position; a new screen opens at its top", async () => {
  const page = await openPage(suite.browser, suite.app, { path: "/events", user: visitor, skipSplash: true });
  // Text matches as a substring: 18 fits one title, whereas 1 would also fit 10 to 19.
  const card = page.getByTestId("event-card").filter({ hasText: "Escursione numero 18" });
  await card.waitFor();
  await card.scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 200);
  // The position has to be well away from the top, or returning to it would look the same as
  // opening at the top.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(600);
  const read = await page.evaluate(() => window.scrollY);

  await page
    .getByRole("navigation", { name: "Navigazione principale" })
    .getByRole("button", { name: "Alberi" })
    .click();
  await page.waitForURL(`${suite.app.url}/trees`);
  await page.getByRole("searchbox").waitFor();
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);

  await page.goBack();
  await page.waitForURL(`${suite.app.url}/events`);
  // The position is restored some time after the address changes, hence the poll. Thirty pixels
  // either way are allowed.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(read - 30);
  expect(await page.evaluate(() => window.scrollY)).toBeLessThan(read + 30);

  // Forward again: the screen left at its top opens there
  await page.goForward();
  await page.waitForURL(`${suite.app.url}/trees`);
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
  await page.context().close();
});
