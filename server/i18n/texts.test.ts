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
    expect(textsIn(language).i18n.locale).toBe(expected);
  });

  it("shows the Italian source of a text that has no translation yet", () => {
    // a text no catalog holds (the mails' greeting has its German by now)
    expect(textsIn("de")({ id: "Un saluto ancora da tradurre, {name}" }, { name: "Anna" })).toBe(
      "Un saluto ancora da tradurre, Anna",
    );
  });
});
