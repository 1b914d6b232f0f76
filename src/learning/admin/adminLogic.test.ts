/*
 * Pins down the pure logic behind the admin forms: how quiz answers are cleaned, how a key node's
 * draft becomes a record, and how key nodes are searched. The functions take plain values and
 * return new ones, so the tests need no backend or rendering. Most record tests start from one
 * shared empty draft and override the fields that matter.
 */
import { describe, expect, it } from "vitest";
import type { DichotomousKeyNodeRow } from "@/backend/types";
import { draftFromRow, emptyKeyNode, filterKeyNodes, prepareKeyNodeRecord } from "./keyNodeRecord";
import { prepareQuizOptions } from "./quizOptions";

describe("prepareQuizOptions", () => {
  // Columns are the case name, typed options, marked index, options kept and expected index. In
  // the first case the mark is on Faggio at 2 and one blank before it goes, so it moves to 1. When
  // the marked entry is itself blank, the index becomes the number of options kept, 2 for a and b,
  // which points at none of them.
  it.each<[string, string[], number, string[], number]>([
    [
      "name, blank, name, blank with the radio on position 2",
      ["Quercia", "", "Faggio", ""],
      2,
      ["Quercia", "Faggio"],
      1,
    ],
    ["radio on the first", ["a", "b", "c"], 0, ["a", "b", "c"], 0],
    ["spaces-only entries are blank, others kept as typed", [" ", " a ", "b"], 2, [" a ", "b"], 1],
    ["no radio selected (marked option removed): index left as it is", ["a", "b"], 2, ["a", "b"], 2],
    ["radio on a blank entry: no right answer (past the end)", ["a", "", "b"], 1, ["a", "b"], 2],
    ["radio on a trailing blank entry", ["a", "b", " "], 2, ["a", "b"], 2],
  ])("%s", (_n, options, index, kept, expected) => {
    expect(prepareQuizOptions(options, index)).toEqual({ options: kept, correct_index: expected });
  });
});

describe("key node records", () => {
  // Shared by the tests below, which spread it into new objects; changing it in place would leak
  // from one test to the next.
  const base = emptyKeyNode("leaf");

  it("starts as a question with one empty characteristic", () => {
    expect(base).toMatchObject({ key_type: "leaf", node_id: "", node_type: "question", characteristics: [""] });
  });

  it("keeps a result's non-blank characteristics and nulls the question fields", () => {
    // The question text stands for something typed before the type was switched to result.
    const record = prepareKeyNodeRecord({
      ...base,
      node_id: "quercia",
      node_type: "result",
      question: "resto",
      species: "Quercia",
      scientific_name: "Quercus",
      description: "d",
      characteristics: ["lobata", "", "   ", "caduca"],
    });
    // The whole record is compared, so a question field left as an empty string instead of null
    // would fail here.
    expect(record).toEqual({
      key_type: "leaf",
      node_id: "quercia",
      node_type: "result",
      question: null,
      hint: null,
      option_a_label: null,
      option_a_next: null,
      option_b_label: null,
      option_b_next: null,
      species: "Quercia",
      scientific_name: "Quercus",
      description: "d",
      characteristics: ["lobata", "caduca"],
      translations: {},
    });
  });

  it("keeps the versions of the saved type's fields, each characteristic beside its Italian one", () => {
    // The x stands beside a blank Italian characteristic, and both languages hold a text that
    // belongs to the question type.
    const record = prepareKeyNodeRecord({
      ...base,
      node_id: "faggio",
      node_type: "result",
      species: "Faggio",
      characteristics: ["liscia", "", "ovale"],
      translations: {
        en: { species: "Beech", question: "Left over?", characteristics: ["smooth", "x", "oval"] },
        de: { option_a_label: "Ja" },
      },
    });
    // The x goes with its blank partner, so oval stays beside ovale. German held nothing but a
    // question label, so the language disappears altogether instead of staying as an empty entry.
    expect(record.translations).toEqual({ en: { species: "Beech", characteristics: ["smooth", "oval"] } });
  });

  it("a node switched from result to question keeps its question fields and typed characteristics", () => {
    const record = prepareKeyNodeRecord({
      ...base,
      node_id: " start",
      node_type: "question",
      question: "Q?",
      option_a_next: "a",
      species: "Faggio",
      characteristics: ["x", ""],
    });
    // Fields of the saved type keep what was typed: the id keeps its leading space and the hint
    // stays an empty string, while the result's fields become null. Characteristics are not among
    // the nulled fields and just lose their blanks.
    expect(record).toMatchObject({
      node_id: " start",
      question: "Q?",
      option_a_next: "a",
      hint: "",
      species: null,
      scientific_name: null,
      description: null,
      characteristics: ["x"],
    });
  });

  it("treats any type other than question as a result", () => {
    // The type is compared with the exact word question, so an unknown value falls on the result
    // side and loses its question text.
    expect(prepareKeyNodeRecord({ ...base, node_type: "altro", question: "q", species: "s" })).toMatchObject({
      question: null,
      species: "s",
    });
  });

  it("opens a row as a draft without its id and with its own list copied", () => {
    // Null characteristics are the case of interest: the draft must still hold one empty entry.
    const row: DichotomousKeyNodeRow = { ...base, id: "row-1", characteristics: null, version: 3, translations: {} };
    const draft = draftFromRow(row);
    // Checks that the key is absent, which a property set to undefined would not satisfy.
    expect("id" in draft).toBe(false);
    expect("version" in draft).toBe(false);
    expect(draft.characteristics).toEqual([""]);
  });

  it("searches id, question and species, ignoring case", () => {
    // The null columns matter: a result has no question and a question no species, and the search
    // has to pass over them without failing.
    const rows = [
      { node_id: "start", question: "Foglia semplice?", species: null },
      { node_id: "r1", question: null, species: "Acero campestre", translations: { en: { species: "Field maple" } } },
      { node_id: "q2", question: "Margine dentato?", species: null, translations: { de: { question: "Gezähnt?" } } },
    ];
    expect(filterKeyNodes(rows, "START").map((r) => r.node_id)).toEqual(["start"]);
    expect(filterKeyNodes(rows, "acero").map((r) => r.node_id)).toEqual(["r1"]);
    // A question mark is matched as plain text, not as a pattern.
    expect(filterKeyNodes(rows, "?").map((r) => r.node_id)).toEqual(["start", "q2"]);
    // An empty search means no filter, so all three rows come back.
    expect(filterKeyNodes(rows, "").length).toBe(3);
    expect(filterKeyNodes(rows, "tiglio")).toEqual([]);
    // and in the versions, English and German
    expect(filterKeyNodes(rows, "MAPLE").map((r) => r.node_id)).toEqual(["r1"]);
    // The stored text has a capital G, so this shows that the row's text is lowered as well as the
    // search.
    expect(filterKeyNodes(rows, "gezähnt").map((r) => r.node_id)).toEqual(["q2"]);
  });
});
