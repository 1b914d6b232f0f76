/*
 * Checks how catalog fetches are shared and retried, by counting calls to a fake loader. Areas
 * stay registered and needed across tests, so each test uses an area name of its own.
 */
import { i18n } from "@lingui/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { activateLanguage, defineCatalogs, needCatalogs } from "./catalogs";

afterEach(async () => {
  await activateLanguage("it");
});

describe("needCatalogs", () => {
  it("fetches an area once in a language, however many ask while it arrives", async () => {
    const load = vi.fn(async (language: string) => ({ "once-test": language === "en" ? "Once" : "Una volta" }));
    defineCatalogs("once-test", load);
    await activateLanguage("en");
    // Both requests and the switch find the same pending "once-test:en" promise; the later call
    // gets it already settled, so the count stays 1.
    await Promise.all([needCatalogs("once-test"), needCatalogs("once-test"), activateLanguage("en")]);
    await needCatalogs("once-test");
    expect(load).toHaveBeenCalledTimes(1);
    expect(i18n._("once-test")).toBe("Once");
  });

  it("asks again for an area whose fetch failed", async () => {
    let offline = true;
    const load = vi.fn(async () => {
      if (offline) throw new Error("offline");
      return { "retry-test": "Again" };
    });
    defineCatalogs("retry-test", load);
    // The area is not needed yet, so this switch does not call its failing loader.
    await activateLanguage("en");
    await expect(needCatalogs("retry-test")).rejects.toThrow("offline");
    offline = false;
    await needCatalogs("retry-test");
    expect(load).toHaveBeenCalledTimes(2);
    expect(i18n._("retry-test")).toBe("Again");
  });
});
