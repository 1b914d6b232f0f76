// @vitest-environment jsdom
// The demo texts survive the app's cleaning for display untouched: nothing of them is dropped.
import { describe, expect, it } from "vitest";
import { sanitizeRichHtml } from "@/ui/rich/sanitizeRichHtml";
import { buildDemoContent } from "./index";
import { PICTURES } from "./pictures";
import { DEMO_USERS } from "./users";

const urls = (name: string) => `/api/storage/public/content-images/${PICTURES[name]!.path}`;
const ids = Object.fromEntries(DEMO_USERS.map((u) => [u.email, "00000000-0000-4000-8000-000000000000"]));
const content = buildDemoContent(new Date("2026-12-22T21:00:00Z"), urls, ids);

const texts: [string, string][] = [
  ...content.events.map((r) => [r.title as string, r.description as string] as [string, string]),
  ...content.articles.map((r) => [r.title as string, r.content as string] as [string, string]),
  ...content.park_sections.map((r) => [r.title as string, r.content as string] as [string, string]),
  ...content.announcements.map((r) => [r.title as string, r.content as string] as [string, string]),
];

describe("demo texts on the reading screens", () => {
  it.each(texts)("«%s» is shown as stored", (_title, html) => {
    // The cleaning sets its own rel on links that open a new window; all else stays.
    const expected = html.replaceAll('rel="noopener noreferrer nofollow"', 'rel="noopener noreferrer"');
    expect(sanitizeRichHtml(html)).toBe(expected);
  });
});
