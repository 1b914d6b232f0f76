/*
 * Runs single import rows through importRecordProblem and compares the field and message together,
 * or null for a row that passes.
 */
import { describe, expect, it } from "vitest";
import { importRecordProblem } from "./treeImport";

describe("a row of a tree import", () => {
  // The range rows sit just past the limits, -90.01 against 90 and 180.5 against 180, while NaN
  // gets the "non valida" message instead of the range one. A missing tree_number gets the same
  // answer as a blank one.
  it.each([
    [{ tree_number: "12", adopter_name: "Rossi" }, null],
    [{ tree_number: "12", adopter_name: "Rossi", latitude: null, longitude: undefined }, null],
    [{ adopter_name: "Rossi" }, { field: "tree_number", message: "Numero mancante" }],
    [
      { tree_number: "  ", adopter_name: "Rossi" },
      { field: "tree_number", message: "Numero mancante" },
    ],
    [
      { tree_number: "12", adopter_name: "" },
      { field: "adopter_name", message: "Adottante mancante" },
    ],
    [
      { tree_number: "12", adopter_name: "R", latitude: -90.01 },
      { field: "latitude", message: "Latitudine fuori intervallo (da -90 a 90)" },
    ],
    [
      { tree_number: "12", adopter_name: "R", longitude: 180.5 },
      { field: "longitude", message: "Longitudine fuori intervallo (da -180 a 180)" },
    ],
    [
      { tree_number: "12", adopter_name: "R", longitude: Number.NaN },
      { field: "longitude", message: "Longitudine non valida" },
    ],
  ])("%j → %j", (record, problem) => {
    expect(importRecordProblem(record)).toEqual(problem);
  });
});
