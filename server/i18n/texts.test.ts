/*
 * Checks that textsIn falls back to Italian for unknown languages and untranslated texts, with
 * values still filled in.
 */
import { describe, expect, it } from "vitest";
import { textsIn } from "./texts";

describe("textsIn", () => {
  it.each([
    [null, "it"],
    [undefined, "it"],
    ["fr", "it"],
    ["en", "en"],
    ["de", "de"],
  ])("gives the texts of %j in %s", (language, expected) => {
    expect(textsIn(language).language).toBe(expected);
    // The language reported and the locale of the instance that translates must agree.
    expect(textsIn(language).i18n.locale).toBe(expected);
  });

  it("shows the Italian source of a text that has no translation yet", () => {
    // An id no catalog holds (the catalogs' own texts are all translated).
    expect(textsIn("de")({ id: "Benvenuta nel bosco, {name}." }, { name: "Anna" })).toBe("Benvenuta nel bosco, Anna.");
  });
});
