/*
 * These tests pin how the English and German versions of a content row travel between storage, the
 * admin form and back. versionsForm fills in missing languages and discards unusable values,
 * versionsValues strips blanks before saving, and the two undo each other on tidy data.
 * versionState and withoutBlankItems compare a version with the Italian by position, so list
 * places matter throughout. Blankness is decided by isBlankVersion in the code under test, which
 * the last cases check by themselves.
 */
import { describe, expect, it } from "vitest";
import { isBlankVersion, versionState, versionsForm, versionsValues, withoutBlankItems } from "./versionsForm";

describe("versionsForm", () => {
  it.each([
    ["nothing", undefined, { en: {}, de: {} }],
    ["an empty object", {}, { en: {}, de: {} }],
    [
      "both languages",
      { en: { title: "Party", tips: ["One", 2] }, de: { title: "Fest" } },
      { en: { title: "Party", tips: ["One", ""] }, de: { title: "Fest" } },
    ],
    ["a language that is no object", { en: "Party", fr: { title: "Fête" } }, { en: {}, de: {} }],
    ["a field that is no text", { en: { title: 3 } }, { en: {}, de: {} }],
  ])("%s", (_, translations, expected) => {
    // A list item that is no text turns into "" instead of vanishing, so ["One", 2] keeps two
    // places. French is ignored because only the content languages are looked up.
    expect(versionsForm(translations)).toEqual(expected);
  });
});

describe("versionsValues", () => {
  it("leaves out blank fields and languages with nothing", () => {
    expect(versionsValues({ en: { title: "Party", content: "<p></p>", location: "  " }, de: { title: "" } })).toEqual({
      en: { title: "Party" },
    });
  });

  it("keeps a list in the Italian items' places, cut or filled to their number", () => {
    const versions = { en: { tips: ["One", " ", "Three", "Four"] }, de: { tips: ["", ""] } };
    // The length 3 cuts "Four", and the blank second item stays as "" to hold its place. The
    // German list is blank throughout, so the field goes and the language with it.
    expect(versionsValues(versions, { tips: 3 })).toEqual({ en: { tips: ["One", "", "Three"] } });
    expect(versionsValues({ en: { tips: ["One"] }, de: {} }, { tips: 2 })).toEqual({ en: { tips: ["One", ""] } });
  });

  it("gives back what versionsForm read", () => {
    const stored = { en: { title: "Party", options: ["Oak", "Beech"] }, de: { title: "Fest" } };
    expect(versionsValues(versionsForm(stored))).toEqual(stored);
  });
});

describe("versionState", () => {
  const italian = { title: "Festa", description: "<p>Con merenda</p>", location: "" };
  it.each([
    ["no version", undefined, "missing"],
    ["only blanks", { title: " ", description: "<p></p>" }, "missing"],
    ["some fields", { title: "Party" }, "partial"],
    ["every field with Italian text", { title: "Party", description: "<p>With snacks</p>" }, "complete"],
  ] as const)("%s: %s", (_, fields, expected) => {
    // The Italian location is empty, so it is not wanted: title and description alone make the
    // version complete.
    expect(versionState(italian, fields)).toBe(expected);
  });

  it("wants every Italian item of a list", () => {
    const q = { question: "Quale?", options: ["Quercia", "Faggio"] };
    expect(versionState(q, { question: "Which?", options: ["Oak"] })).toBe("partial");
    expect(versionState(q, { question: "Which?", options: ["Oak", "Beech"] })).toBe("complete");
  });
});

describe("isBlankVersion", () => {
  it.each([
    ["", true],
    ["<p></p>", true],
    ["<p>&nbsp;</p>", true],
    ['<p><img src="/a.png"></p>', false],
    ["Oak", false],
  ])("%j: %s", (value, expected) => {
    // A picture counts as content although stripping the tags would leave no text.
    expect(isBlankVersion(value)).toBe(expected);
  });
});

describe("withoutBlankItems", () => {
  it("drops the versions of the Italian items saved away, keeping the others beside theirs", () => {
    const versions = { en: { tips: ["One", "Two", "Three"], title: "T" }, de: { tips: ["Eins"] } };
    // The blank Italian item is at index 1, so places 0 and 2 are kept. German has nothing at 2
    // and gets "".
    expect(withoutBlankItems(versions, "tips", ["Uno", " ", "Tre"])).toEqual({
      en: { tips: ["One", "Three"], title: "T" },
      de: { tips: ["Eins", ""] },
    });
    expect(withoutBlankItems({ en: {}, de: {} }, "tips", ["Uno"])).toEqual({ en: {}, de: {} });
  });
});
