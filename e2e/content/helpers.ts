// Shared steps of the content browser tests.
import type { Browser, Page } from "playwright-core";
import type { BackendClient } from "../../src/backend/BackendClient";
import { adminClient, openPage, type TestApp } from "../harness";

/**
 * The kind is part of the match, so an error with the same words does not pass for a success.
 * Taking the first avoids Playwright's strict-mode failure when two such toasts are on screen.
 */
export function toast(page: Page, text: string, kind: "success" | "error") {
  return page.locator(`[data-sonner-toast][data-type="${kind}"]`).filter({ hasText: text }).first();
}

/** A phone page with reduced motion, so that unfolding and entering cards are instant. */
export function openPhone(
  browser: Browser,
  app: TestApp,
  path: string,
  user?: { email: string; password: string },
): Promise<Page> {
  return openPage(browser, app, { path, user, skipSplash: true, context: { reducedMotion: "reduce" } });
}

export async function openAdminTab(browser: Browser, app: TestApp, label: string): Promise<Page> {
  const page = await openPhone(browser, app, "/admin", app.admin);
  // An exact name keeps a tab whose label merely contains this one from being picked.
  await page.getByRole("tab", { name: label, exact: true }).click();
  return page;
}

/** Inserts rows as the administrator and gives them back. */
export async function insertAs<T>(client: BackendClient, table: string, rows: Record<string, unknown>[]): Promise<T[]> {
  const res = await client.from(table as never).insert(rows as never);
  // The client reports failure in its result instead of throwing. Turning it into an error with
  // the table's name stops a test at its broken data, not at a later wait.
  if (res.error) throw new Error(`${table}: ${res.error.message}`);
  return res.data as T[];
}

export async function adminInsert<T = { id: string }>(
  app: TestApp,
  table: string,
  rows: Record<string, unknown>[],
): Promise<T[]> {
  // A client is requested from adminClient for each call, so callers need not keep one.
  return insertAs<T>(await adminClient(app), table, rows);
}

export async function uploadAsAdmin(app: TestApp, path: string, png: Buffer): Promise<string> {
  const admin = await adminClient(app);
  // The Buffer's bytes are copied into a plain Uint8Array, which Blob accepts as a part.
  const res = await admin.storage
    .from("content-images")
    .upload(path, new Blob([new Uint8Array(png)], { type: "image/png" }));
  if (res.error) throw new Error(res.error.message);
  return admin.storage.from("content-images").getPublicUrl(path);
}

/** "yyyy-MM-ddTHH:mm:ss" years away from today, as the park's local time. */
export function localDate(yearsFromNow: number, hour = 18, minute = 30): string {
  // Month and day are fixed, only the year moves: in 2030, localDate(1) gives
  // "2031-06-15T18:30:00". There is no zone suffix. With 0 the date may lie before or after today.
  const y = new Date().getFullYear() + yearsFromNow;
  return `${y}-06-15T${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}:00`;
}
