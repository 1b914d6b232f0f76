/*
 * Feeds the greeting full, padded, blank and non-string names and checks that only usable text
 * appears in it.
 */
import { describe, expect, it } from "vitest";
import { greeting } from "./homeTiles";

describe("greeting", () => {
  it.each([
    ["Anna Rossi", "Ciao, Anna Rossi! 🌿"],
    ["  Luca ", "Ciao, Luca! 🌿"],
    ["", "Ciao! 🌿"],
    ["   ", "Ciao! 🌿"],
    [undefined, "Ciao! 🌿"],
    [null, "Ciao! 🌿"],
    [42, "Ciao! 🌿"],
  ])("for %j says %s", (name, text) => {
    expect(greeting(name)).toBe(text);
  });
});
