/*
 * Checks the search for reachable species on small hand-made keys, then the counts taken for all
 * nodes of one key. Short builders make question and result nodes, which are put into a map by id;
 * targets are plain strings, so a key can contain loops and targets that name no node.
 */
import { describe, expect, it } from "vitest";
import type { KeyNode } from "./keyNodes";
import { remainingSpecies, remainingSpeciesCounts } from "./remainingSpecies";

const q = (id: string, a: string, b: string): KeyNode => ({
  id,
  type: "question",
  question: id,
  hint: null,
  optionA: { label: "a", next: a },
  optionB: { label: "b", next: b },
});
/**
 * With the scientific name left empty, two results are told apart by their species text.
 */
const r = (id: string, species: string, scientificName = ""): KeyNode => ({
  id,
  type: "result",
  species,
  scientificName,
  description: "",
  characteristics: [],
});
const key = (...nodes: KeyNode[]) => new Map(nodes.map((n) => [n.id, n]));
const names = (list: { species: string }[]) => list.map((n) => n.species);

describe("remainingSpecies", () => {
  it.each([
    {
      name: "a tree of questions counts the leaves below the node",
      nodes: key(
        q("start", "x", "y"),
        q("x", "oak", "ash"),
        r("y", "Faggio"),
        r("oak", "Quercia"),
        r("ash", "Frassino"),
      ),
      from: "x",
      expected: ["Frassino", "Quercia"],
    },
    {
      name: "a loop back to an earlier question ends and still counts what lies behind it",
      nodes: key(q("start", "loop", "beech"), q("loop", "start", "maple"), r("beech", "Faggio"), r("maple", "Acero")),
      from: "loop",
      expected: ["Acero", "Faggio"],
    },
    {
      name: "a question answering itself on both sides leads to nothing",
      nodes: key(q("start", "start", "start")),
      from: "start",
      expected: [],
    },
    {
      name: "two results naming the same species are one possibility",
      nodes: key(
        q("start", "a", "b"),
        r("a", "Quercia roverella", "Quercus pubescens"),
        r("b", "Roverella", "quercus pubescens "),
      ),
      from: "start",
      expected: ["Quercia roverella"],
    },
    {
      name: "targets naming no node, or empty, are ignored",
      nodes: key(q("start", "", "missing"), q("other", "start", "lime"), r("lime", "Tiglio")),
      from: "start",
      expected: [],
    },
    {
      name: "a result node is its own one species",
      nodes: key(r("start", "Carpino nero")),
      from: "start",
      expected: ["Carpino nero"],
    },
    {
      name: "an unknown start gives nothing",
      nodes: key(r("a", "Tiglio")),
      from: "start",
      expected: [],
    },
  ])("$name", ({ nodes, from, expected }) => {
    // Order counts here: the results come back sorted by species, so Frassino precedes Quercia
    // though the oak is reached first. For the two oaks, trimming and lower-casing make the
    // scientific names equal, and the first one reached is kept.
    expect(names(remainingSpecies(nodes, from))).toEqual(expected);
  });

  it("counts every node of a key, shrinking along the walk", () => {
    const nodes = key(q("start", "x", "y"), q("x", "oak", "start"), r("y", "Faggio"), r("oak", "Quercia"));
    // From x the walk reaches oak directly and y by way of the loop through start, hence 2, the
    // same as start itself. A result node counts itself, hence 1.
    expect(Object.fromEntries(remainingSpeciesCounts(nodes))).toEqual({ start: 2, x: 2, y: 1, oak: 1 });
  });
});
