/*
 * Pins down how a row's texts fall back to Italian when its `translations` lack a usable English
 * or German version. Plain in-memory rows go straight into the functions, so no backend or
 * rendering is involved. Two fixtures with deliberate gaps serve the field, marker and search
 * checks, and `localizeRow` gets rows of its own because it also depends on a table's column list.
 * The fixtures are shared between cases and hold only as long as the functions leave their input
 * unchanged.
 */
import { describe, expect, it } from "vitest";
import { localizeRow, localized, matchesInEither, readingLanguage, readsInItalian } from "./localized";

/**
 * Each gap is a separate case: the English description is only spaces, `location` is null even in
 * Italian, and German is present but empty.
 */
const event = {
  title: "Festa del bosco",
  description: "Con merenda" as string | null,
  location: null as string | null,
  translations: { en: { title: "Woodland party", description: "  " }, de: {} } as unknown,
};

/**
 * The German list has a blank second item and a fourth with no Italian counterpart; English is
 * missing altogether.
 */
const question = {
  question: "Quale albero ha le foglie lobate?",
  options: ["Quercia", "Faggio", "Betulla"],
  translations: { de: { question: "Welcher Baum?", options: ["Eiche", "", "Birke", "Zusatz"] } },
};

describe("localized", () => {
  it.each([
    ["it", "title", "Festa del bosco"],
    ["en", "title", "Woodland party"],
    ["de", "title", "Festa del bosco"],
    // a blank version is no version
    ["en", "description", "Con merenda"],
    ["en", "location", null],
  ] as const)("in %s, %s reads %j", (language, field, expected) => {
    expect(localized(event, field, language)).toBe(expected);
  });

  it("reads a list item by item, in the Italian list's length", () => {
    // Index 1 is blank in German, so "Faggio" stays; "Zusatz" at index 3 is dropped because the
    // mapping runs over the three Italian items.
    expect(localized(question, "options", "de")).toEqual(["Eiche", "Faggio", "Birke"]);
    // A list comes back as a new array even when nothing is replaced, so these compare contents,
    // not identity.
    expect(localized(question, "options", "en")).toEqual(question.options);
    expect(localized(question, "options", "it")).toEqual(question.options);
  });

  it.each([
    ["no column (a copy kept before versions)", undefined],
    ["an empty object", {}],
    ["a language that is no object", { en: "Title" }],
    ["a version that is no text", { en: { title: 3 } }],
    ["null", null],
  ])("falls back to Italian with %s", (_, translations) => {
    const row = { title: "Titolo", tips: ["Uno"], translations };
    expect(localized(row, "title", "en")).toBe("Titolo");
    expect(localized(row, "tips", "en")).toEqual(["Uno"]);
  });
});

describe("readsInItalian", () => {
  it.each([
    ["it", ["title", "description"], false],
    ["en", ["title"], false],
    ["en", ["title", "description"], true],
    // no Italian text, nothing shown in Italian
    ["en", ["title", "location"], false],
    ["de", ["title"], true],
  ] as const)("in %s for %j: %s", (language, fields, expected) => {
    expect(readsInItalian(event, fields, language)).toBe(expected);
  });

  it("counts a list item without its version", () => {
    // The blank second option alone is enough for true, although the question itself has a German
    // version.
    expect(readsInItalian(question, ["question", "options"], "de")).toBe(true);
    const whole = { ...question, translations: { de: { question: "Welcher?", options: ["Eiche", "Buche", "Birke"] } } };
    expect(readsInItalian(whole, ["question", "options"], "de")).toBe(false);
  });
});

describe("matchesInEither", () => {
  // Only the text is lowercased, so the words in the table must be given in lower case.
  const has = (word: string) => (text: string) => text.toLowerCase().includes(word);
  it.each([
    ["en", "woodland", true],
    ["en", "festa", true],
    ["it", "woodland", false],
    ["de", "woodland", false],
    ["en", "merenda", true],
  ] as const)("in %s, %j: %s", (language, word, expected) => {
    expect(matchesInEither(event, ["title", "description"], language, has(word))).toBe(expected);
  });
  it("looks in list items", () => {
    // "birke" occurs only in the German list; the Italian item there is "Betulla".
    expect(matchesInEither(question, ["options"], "de", has("birke"))).toBe(true);
  });
});

describe("readingLanguage", () => {
  it.each([
    ["en", "en"],
    ["en-US", "en"],
    ["de-AT", "de"],
    ["DE", "de"],
    ["it", "it"],
    ["fr", "it"],
    ["", "it"],
    [undefined, "it"],
  ])("%j reads as %j", (tag, expected) => {
    expect(readingLanguage(tag)).toBe(expected);
  });
});

describe("localizeRow", () => {
  const row = {
    id: "e1",
    title: "Festa",
    description: "Merenda",
    location: "Radura",
    translations: { en: { title: "Party", description: "Snacks", location: "Glade" }, de: { title: "Fest" } },
  };
  it("puts every text field of its table in the language, and tells when some stays Italian", () => {
    expect(localizeRow(row, "events", "en")).toEqual({
      ...row,
      title: "Party",
      description: "Snacks",
      location: "Glade",
      inItalian: false,
    });
    // German gives only a title, so the description stays "Merenda" and sets the flag.
    expect(localizeRow(row, "events", "de")).toMatchObject({ title: "Fest", description: "Merenda", inItalian: true });
    expect(localizeRow(row, "events", "it")).toEqual({ ...row, inItalian: false });
  });
  it("leaves out the fields the row was read without", () => {
    const note = {
      species: "Faggio",
      characteristics: ["Liscia"],
      translations: { en: { species: "Beech", characteristics: ["Smooth"] } },
    };
    const shown = localizeRow(note, "dichotomous_key_nodes", "en");
    expect(shown).toEqual({ ...note, species: "Beech", characteristics: ["Smooth"], inItalian: false });
    // `toEqual` treats a key holding undefined as absent, so only this line proves the key was
    // never added.
    expect("question" in shown).toBe(false);
  });
});
