/*
 * Checks the analysis of an identification key on small hand-built graphs: missing start, links to
 * absent nodes, and nodes that cannot be reached.
 */
import { describe, expect, it } from "vitest";
import { checkKey, hasProblems, type CheckedNode } from "./keyChecks";

/**
 * A question node; a and b are the ids its two answers lead to.
 */
const q = (node_id: string, a: string | null, b: string | null): CheckedNode => ({
  node_id,
  node_type: "question",
  option_a_next: a,
  option_b_next: b,
});
const r = (node_id: string): CheckedNode => ({
  node_id,
  node_type: "result",
  option_a_next: null,
  option_b_next: null,
});

describe("checkKey", () => {
  it("finds nothing wrong in a whole key, loops included", () => {
    // The link from q_2 back to start makes a loop, so the walk must skip nodes it has already
    // visited in order to end.
    const p = checkKey([q("start", "q_2", "faggio"), q("q_2", "quercia", "start"), r("quercia"), r("faggio")]);
    expect(p).toEqual({ noStart: false, missing: [], unreachable: [] });
    expect(hasProblems(p)).toBe(false);
  });

  it("names links to nodes that do not exist, empty ones too", () => {
    const p = checkKey([q("start", "q_2", "Faggio"), q("q_2", "", "quercia"), r("quercia"), r("faggio")]);
    expect(p.missing).toEqual([
      { from: "start", option: "B", target: "Faggio" },
      { from: "q_2", option: "A", target: "" },
    ]);
    // Ids are compared with their case: the link says Faggio, the node is faggio, so the link is
    // missing and the node is unreachable.
    expect(p.unreachable).toEqual(["faggio"]);
  });

  it("names nodes no walk from start reaches, also behind them", () => {
    // The link from isola to a does not help isola, since links are followed forwards from start.
    const p = checkKey([q("start", "a", "b"), r("a"), r("b"), q("isola", "c", "a"), r("c")]);
    expect(p.unreachable).toEqual(["isola", "c"]);
    expect(p.missing).toEqual([]);
  });

  it("a key without start cannot begin; an empty key has no problems yet", () => {
    // Without a start there is no walk, so unreachable stays empty instead of listing all nodes.
    expect(checkKey([r("quercia")])).toEqual({ noStart: true, missing: [], unreachable: [] });
    expect(hasProblems(checkKey([]))).toBe(false);
  });

  it("result nodes link nowhere, whatever their option columns hold", () => {
    // The target fantasma does not exist, yet it is not reported because the node is a result.
    expect(checkKey([{ ...r("start"), option_a_next: "fantasma" }]).missing).toEqual([]);
  });
});
