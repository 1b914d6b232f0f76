/*
 * Pins the Italian question that `undoQuestion` builds from a file name and two counts: singular
 * and plural forms, the dot in 20.000, and the warning about lost edits.
 */
import { describe, expect, it } from "vitest";
import { undoQuestion } from "./ImportHistory";

describe("the question before undoing an import", () => {
  // With no edits the warning is left out; when all the trees were edited (2 of 2), a separate
  // sentence replaces the "di cui" clause.
  it.each([
    [{ trees: 1, edited: 0 }, "Annullare l'import di a.csv? 1 albero verrà tolto dal registro."],
    [{ trees: 20000, edited: 0 }, "Annullare l'import di a.csv? 20.000 alberi verranno tolti dal registro."],
    [
      { trees: 5, edited: 1 },
      "Annullare l'import di a.csv? 5 alberi verranno tolti dal registro, di cui 1 modificato dopo l'import: anche le modifiche andranno perse.",
    ],
    [
      { trees: 5, edited: 3 },
      "Annullare l'import di a.csv? 5 alberi verranno tolti dal registro, di cui 3 modificati dopo l'import: anche le modifiche andranno perse.",
    ],
    [
      { trees: 2, edited: 2 },
      "Annullare l'import di a.csv? 2 alberi verranno tolti dal registro. Sono stati tutti modificati dopo l'import: anche le modifiche andranno perse.",
    ],
  ])("%j", (standing, question) => {
    expect(undoQuestion("a.csv", standing)).toBe(question);
  });
});
