/*
 * Covers how the starting language is picked: a valid kept choice first, then the phone's
 * preferences, then Italian. Storage and preferences are passed in, so no browser state is
 * involved.
 */
import { describe, expect, it } from "vitest";
import { LANGUAGE_KEY, keepLanguage, keptLanguage, phoneLanguage, startingLanguage } from "./languages";

function memoryStorage(entries: Record<string, string> = {}) {
  const m = new Map(Object.entries(entries));
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) };
}

describe("phoneLanguage", () => {
  // Order decides, but unsupported tags are skipped: "fr-FR" falls through to "en". "EN_gb" shows
  // that case and underscores do not matter.
  it.each([
    [["de-AT", "en"], "de"],
    [["en-US"], "en"],
    [["it-IT", "en-US", "en"], "it"],
    [["EN_gb"], "en"],
    [["fr-FR", "en"], "en"],
    [["fr-FR", "es"], "it"],
    [[], "it"],
  ])("%j → %s", (preferred, expected) => {
    expect(phoneLanguage(preferred)).toBe(expected);
  });
});

describe("startingLanguage", () => {
  it("takes the language chosen on this phone over the phone's own", () => {
    expect(startingLanguage(memoryStorage({ [LANGUAGE_KEY]: "de" }), ["en-US"])).toBe("de");
  });

  it("ignores a kept value that is no language of the app, and storage that refuses", () => {
    expect(startingLanguage(memoryStorage({ [LANGUAGE_KEY]: "fr" }), ["en-US"])).toBe("en");
    // A throwing read counts as no kept choice, so the phone's "de" is used.
    const refusing = {
      getItem: () => {
        throw new Error("denied");
      },
    };
    expect(startingLanguage(refusing, ["de"])).toBe("de");
  });

  it("keeps a choice for the next start", () => {
    const storage = memoryStorage();
    keepLanguage("en", storage);
    expect(keptLanguage(storage)).toBe("en");
  });
});
