/*
 * Table-driven checks of the name and phone rules: a row gives an input and the exact message
 * expected, or null where the value is accepted.
 */
import { describe, expect, it } from "vitest";
import { nameProblem, phoneProblem } from "./person";

const INVALID = "Numero di telefono non valido: usa cifre, spazi e il prefisso (es. +39 333 1234567)";

describe("phoneProblem", () => {
  // Digits are counted apart from separators: "12345" has 5, under the minimum of 6, and "+39 333
  // 1234567 8901" has 16, over the maximum of 15.
  it.each([
    ["+39 333 1234567", null],
    [" 0534 55-01.00 ", null],
    ["(051) 123456", null],
    ["", "Il numero di telefono è obbligatorio"],
    ["   ", "Il numero di telefono è obbligatorio"],
    ["chiamami", INVALID],
    ["333 12a4567", INVALID],
    ["12345", INVALID],
    ["+39 333 1234567 8901", INVALID],
    ["3".repeat(300), INVALID],
    ["++39 333 1234567", INVALID],
  ])("%j → %j", (phone, problem) => {
    expect(phoneProblem(phone)).toBe(problem);
  });
});

describe("nameProblem", () => {
  it.each([
    ["Anna Bianchi", null],
    ["", "Il nome è obbligatorio"],
    ["  \t ", "Il nome è obbligatorio"],
    ["A".repeat(100), null],
    ["A".repeat(101), "Il nome è troppo lungo (al massimo 100 caratteri)"],
  ])("%j → %j", (name, problem) => {
    expect(nameProblem(name)).toBe(problem);
  });
});
