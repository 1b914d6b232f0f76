/*
 * Exercises the gate with overlapping requests, a drop and a repeated call.
 */
import { describe, expect, it } from "vitest";
import { newestAnswer } from "./newestAnswer";

describe("newestAnswer", () => {
  it.each([
    // order of starts is a, b; the answers arrive in the listed order
    { answers: ["b", "a"], shown: ["b"] },
    { answers: ["a", "b"], shown: ["a", "b"] },
  ])("answers arriving $answers show $shown", ({ answers, shown }) => {
    const gate = newestAnswer();
    const tickets = { a: gate.begin(), b: gate.begin() } as const;
    // The filter admits in arrival order: b, ticket 2, raises shown to 2, so a, ticket 1, is then
    // refused.
    expect(answers.filter((k) => tickets[k as "a" | "b"].admit())).toEqual(shown);
  });

  it("drops every request under way, and admits the ones begun after", () => {
    const gate = newestAnswer();
    const before = gate.begin();
    // Sets shown to 1, refusing ticket 1 but not the later ticket 2.
    gate.drop();
    const after = gate.begin();
    expect(before.admit()).toBe(false);
    expect(after.admit()).toBe(true);
  });

  it("admits an answer once", () => {
    const ticket = newestAnswer().begin();
    expect(ticket.admit()).toBe(true);
    // Shown now equals this ticket's number, and equality is refused.
    expect(ticket.admit()).toBe(false);
  });
});
