// The demo park in English and German, checked without a database: every translated row complete
// in both languages, the Italian exactly as it was, and the completeness check itself.
import { describe, expect, it } from "vitest";
import { buildDemoContent } from "./index";
import { ITALIAN_DIGESTS, italianDigest } from "./italianRows";
import { KEYS } from "./keys";
import { PICTURES } from "./pictures";
import { SPECIES } from "./species";
import { DEMO_TRANSLATED, demoTranslationProblems, markupOf, rowTranslationProblems } from "./translations";
import { LANGS } from "./types";

/**
 * The same helper builds the content and the address expected further down, so both sides agree on
 * the prefix. The assertion only silences the compiler: a name that PICTURES lacks throws as soon
 * as its path is read.
 */
const urls = (name: string) => `/api/storage/public/content-images/${PICTURES[name]!.path}`;
/**
 * Built once while the module loads and shared by the tests of the first group, which only read
 * it. The date is a fixed instant, not the clock's.
 */
const content = buildDemoContent(new Date("2026-05-01T08:00:00Z"), urls, {});

describe("the demo park in English and German", () => {
  it("has both versions of every text of the translated tables", () => {
    // Comparing with an empty list, not a count, makes a failed run print the messages themselves,
    // with table and title.
    expect(demoTranslationProblems(content)).toEqual([]);
    for (const table of DEMO_TRANSLATED) {
      // Without this a table that came out empty would pass unnoticed: it has no problems to
      // report and the loop below never runs.
      expect(content[table].length, table).toBeGreaterThan(0);
      // The completeness check looks up the languages in LANGS and ignores other keys, so a stray
      // third language is caught here. Sorting makes the order in which a row lists them
      // irrelevant.
      for (const row of content[table]) expect(Object.keys(row.translations as object).sort()).toEqual(["de", "en"]);
    }
  });

  it.each(DEMO_TRANSLATED)("keeps the Italian of %s exactly as it was", (table) => {
    // The expected digests are stored per table, so an intended change that alters a table's
    // digest needs a new value in ITALIAN_DIGESTS.
    expect(italianDigest(table, content[table])).toBe(ITALIAN_DIGESTS[table]);
  });

  it("names every species in each language once, with its scientific name unchanged", () => {
    for (const lang of LANGS) {
      const names = Object.values(SPECIES).map((s) => s.translations[lang].name);
      // A set drops duplicates: two species sharing a name in one language make it smaller than
      // the list.
      expect(new Set(names).size, lang).toBe(names.length);
    }
    for (const nodes of Object.values(KEYS)) {
      for (const node of nodes) {
        // Questions carry no species. The test also narrows the node's type to a result, whose
        // translations have the fields read below.
        if (node.node_type !== "result") continue;
        // A result's node_id doubles as its key in SPECIES. The cast hides a mismatch from the
        // compiler, so an id without a card fails on the next line, when undefined is read.
        const card = SPECIES[node.node_id as keyof typeof SPECIES];
        expect(node.translations.en.species).toBe(card.translations.en.name);
        expect(node.translations.de.species).toBe(card.translations.de.name);
        expect(node.translations.de.characteristics).toHaveLength(node.characteristics.length);
        // The dotted string is a path: scientific_name is looked for inside the en version.
        expect(node.translations).not.toHaveProperty("en.scientific_name");
      }
    }
  });

  it("keeps the markup and the pictures of the rich texts", () => {
    const flora = content.park_sections.find((s) => s.icon === "Leaf")!;
    const versions = flora.translations as Record<string, { content: string }>;
    // Tags are compared in order and with their attributes, while wording and link addresses may
    // differ.
    expect(markupOf(versions.de!.content)).toEqual(markupOf(flora.content as string));
    // The expected text stops before the tag closes, so more attributes may follow the width.
    expect(versions.en!.content).toContain(`<img src="${urls("inline-oaks")}" width="480"`);
  });
});

describe("the completeness check", () => {
  // There is no hint here, which the case with an extra English hint relies on.
  const question = {
    question: "Com'è il margine della foglia?",
    option_a_label: "Intero",
    option_b_label: "Dentato",
    characteristics: null,
  };
  // Cases spread this complete pair and spoil one field, so the expected list holds one message.
  const full = {
    en: { question: "What is the leaf's edge like?", option_a_label: "Smooth", option_b_label: "Toothed" },
    de: { question: "Wie ist der Blattrand?", option_a_label: "Glatt", option_b_label: "Gezähnt" },
  };
  const mission = { title: "Bosco pulito", tips: ["Porta dei guanti.", "Dividi i rifiuti."] };
  // Only the German tips vary. The Italian has two, hence "2 voci" in the messages.
  const missionTr = (tips: string[]) => ({
    en: { title: "Clean wood", tips: ["Bring gloves.", "Sort the litter."] },
    de: { title: "Sauberer Wald", tips },
  });
  const section = (html: string) => ({
    title: "Regole",
    content: "<p>Resta sui <strong>sentieri</strong>.</p>",
    translations: {
      en: { title: "Rules", content: "<p>Stay on the <strong>paths</strong>.</p>" },
      de: { title: "Regeln", content: html },
    },
  });

  // Each case gives a name, a table, a row and the exact messages expected. For the lost bold, the
  // Italian markup joins to "<p><strong></strong></p>" and the German to "<p></p>", so they
  // differ. The links to other language pages both shrink to a bare "<a>" and pass, but an image
  // keeps its src, so "/b.svg" against "/a.svg" is reported.
  it.each([
    ["a complete row", "dichotomous_key_nodes", { ...question, translations: full }, []],
    [
      "a language left out",
      "dichotomous_key_nodes",
      { ...question, translations: { en: full.en } },
      ["nodo: manca la versione de"],
    ],
    [
      "an empty field",
      "dichotomous_key_nodes",
      { ...question, translations: { ...full, de: { ...full.de, option_b_label: " " } } },
      ["nodo: manca de.option_b_label"],
    ],
    [
      "a hint the Italian does not have",
      "dichotomous_key_nodes",
      { ...question, translations: { ...full, en: { ...full.en, hint: "Look closely." } } },
      ["nodo: en.hint senza testo italiano"],
    ],
    [
      "a sentence left in Italian",
      "dichotomous_key_nodes",
      { ...question, translations: { ...full, en: { ...full.en, question: question.question } } },
      ["nodo: en.question è ancora in italiano"],
    ],
    [
      "German copied from the English",
      "dichotomous_key_nodes",
      { ...question, translations: { ...full, de: { ...full.de, question: full.en.question } } },
      ["nodo: de.question è uguale all'inglese"],
    ],
    [
      "a list one item short",
      "missions",
      { ...mission, translations: missionTr(["Handschuhe."]) },
      ["nodo: de.tips non ha 2 voci"],
    ],
    [
      "a list with an empty item",
      "missions",
      { ...mission, translations: missionTr(["Handschuhe.", ""]) },
      ["nodo: de.tips non ha 2 voci"],
    ],
    ["a rich text with its markup kept", "park_sections", section("<p>Bleib auf den <strong>Wegen</strong>.</p>"), []],
    [
      "a rich text that lost its bold",
      "park_sections",
      section("<p>Bleib auf den Wegen.</p>"),
      ["nodo: de.content non ha la stessa impaginazione dell'italiano"],
    ],
    [
      "a link to the page in the reader's language",
      "articles",
      {
        title: "Il faggio",
        content: '<p><a href="https://it.wikipedia.org/wiki/Fagus_sylvatica">scheda</a></p>',
        translations: {
          en: {
            title: "The beech",
            content: '<p><a href="https://en.wikipedia.org/wiki/Fagus_sylvatica">page</a></p>',
          },
          de: { title: "Die Rotbuche", content: '<p><a href="https://de.wikipedia.org/wiki/Rotbuche">Seite</a></p>' },
        },
      },
      [],
    ],
    [
      "a picture swapped",
      "articles",
      {
        title: "Il faggio",
        content: '<p>Foglie</p><img src="/a.svg" data-align="center">',
        translations: {
          en: { title: "The beech", content: '<p>Leaves</p><img src="/a.svg" data-align="center">' },
          de: { title: "Die Rotbuche", content: '<p>Blätter</p><img src="/b.svg" data-align="center">' },
        },
      },
      ["nodo: de.content non ha la stessa impaginazione dell'italiano"],
    ],
  ] as const)("finds the problems of %s", (_what, table, row, problems) => {
    expect(rowTranslationProblems(table, row, "nodo")).toEqual(problems);
  });

  it("lets a one-word answer be the same as the Italian", () => {
    const row = { question: "Ha spine?", option_a_label: "Sì", option_b_label: "No" };
    const translations = {
      en: { question: "Does it have thorns?", option_a_label: "Yes", option_b_label: "No" },
      de: { question: "Hat er Dornen?", option_a_label: "Ja", option_b_label: "Nein" },
    };
    // "No" is the same in Italian and English, yet the copy check also wants whitespace in the
    // text, so a single word passes. "Ha spine?" left in the English would be reported.
    expect(rowTranslationProblems("dichotomous_key_nodes", { ...row, translations }, "nodo")).toEqual([]);
  });
});
