/*
 * Checks the wording adopters read, in Italian, English and German. The expected strings are
 * written out in full, so a changed translation or pattern shows up here. The cases go from the
 * small builders, which get their language from textsIn, up to the whole push that diaryPush puts
 * together from a label and an excerpt.
 */
import { describe, expect, it } from "vitest";
import { textsIn } from "../i18n/texts";
import { anniversaryTitle } from "./adoptionNotices";
import { diaryPush } from "./diaryNotices";
import { dayInWords, treeLabel } from "./texts";

const tree = { tree_number: "12", tree_species: "Quercia", dedicated_to: "Nonna Lia" };

describe("the adopters' texts in each language", () => {
  // One year and several take different plural branches; a null language falls back to Italian.
  it.each([
    ["it", 1, "Il tuo albero compie 1 anno con te"],
    ["it", 3, "Il tuo albero compie 3 anni con te"],
    ["en", 1, "Your tree has been with you for 1 year"],
    ["en", 5, "Your tree has been with you for 5 years"],
    ["de", 2, "Dein Baum ist seit 2 Jahren bei dir"],
    [null, 2, "Il tuo albero compie 2 anni con te"],
  ])("the anniversary in %s after %i years", (language, years, title) => {
    expect(anniversaryTitle(language, years)).toBe(title);
  });

  // Species and dedication stay as entered; only the words around them change with the language.
  it.each([
    ["it", "31 dicembre 2029", "l'albero n. 12 (Quercia), dedicato a Nonna Lia"],
    ["en", "31 December 2029", "tree no. 12 (Quercia), dedicated to Nonna Lia"],
    ["de", "31. Dezember 2029", "der Baum Nr. 12 (Quercia), gewidmet Nonna Lia"],
  ])("days and trees in %s", (language, day, label) => {
    const say = textsIn(language);
    expect(dayInWords(say, "2029-12-31")).toBe(day);
    expect(treeLabel(say, tree)).toBe(label);
  });

  it("a diary push: the tree, then the entry's first words", () => {
    const entry = { ...tree, id: "e", tree_id: "t", author_id: null, photos: [], entry_date: "2027-01-03" };
    expect(diaryPush({ ...entry, body: "Nuove   foglie\nverdi" }, "it")).toEqual({
      title: "Novità dal tuo albero",
      body: "L'albero n. 12 (Quercia), dedicato a Nonna Lia: Nuove foglie verdi",
      data: { path: "/trees/12" },
    });
    // The body flattens to 279 characters. The cut at 119 ends just after the 17th "parola ", so
    // dropping the last space and adding the ellipsis gives 119.
    const long = diaryPush({ ...entry, tree_species: null, dedicated_to: null, body: "parola ".repeat(40) }, "en");
    expect(long.title).toBe("News from your tree");
    expect(long.body.startsWith("Tree no. 12: parola parola")).toBe(true);
    expect(long.body.endsWith("parola…")).toBe(true);
    // The limit of 120 covers the excerpt alone; the label and its colon come on top.
    expect(long.body.length).toBeLessThanOrEqual("Tree no. 12: ".length + 120);
  });
});
