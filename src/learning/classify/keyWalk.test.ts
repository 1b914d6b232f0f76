/*
 * Exercises the node builder and the walk reducer as plain functions: rows become a map of nodes,
 * a list of actions is folded over a state, and the assertions look at the final state or at the
 * node it puts on screen. No component or backend takes part; the answer to a read is played by a
 * "loaded" or "failed" action. Its read number must equal that of the latest "open" for the answer
 * to count, so the scenarios pair or mismatch these numbers on purpose.
 */
import { describe, expect, it } from "vitest";
import type { DichotomousKeyNodeRow } from "@/backend/types";
import { buildKeyNodes } from "./keyNodes";
import { currentNode, initialKeyWalk, keyWalkReducer, type KeyWalkAction, type KeyWalkState } from "./keyWalk";

/**
 * Makes the row ids distinct (r1, r2, ...). The node map is keyed by node_id, so no expectation
 * depends on this counter or on the order in which rows are built.
 */
let seq = 0;
/**
 * The partial is spread last and so overrides the defaults; node_id is required because it has no
 * default. A row given only a node_id is a question whose null texts and targets turn into empty
 * strings.
 */
function row(partial: Partial<DichotomousKeyNodeRow> & { node_id: string }): DichotomousKeyNodeRow {
  return {
    id: `r${++seq}`,
    key_type: "leaf",
    node_type: "question",
    question: null,
    hint: null,
    option_a_label: null,
    option_a_next: null,
    option_b_label: null,
    option_b_next: null,
    species: null,
    scientific_name: null,
    description: null,
    characteristics: null,
    version: 1,
    ...partial,
  };
}

/**
 * The path start, a, b ends at a result. The two "No" answers are dead ends of different kinds:
 * the one of "start" has an empty target, the one of "a" names "pino", which is no node here.
 */
const leafKey = [
  row({
    node_id: "start",
    question: "Foglia aghiforme?",
    option_a_label: "Sì",
    option_a_next: "a",
    option_b_label: "No",
    option_b_next: "",
  }),
  row({
    node_id: "a",
    question: "Aghi a ciuffi?",
    option_a_label: "Sì",
    option_a_next: "b",
    option_b_label: "No",
    option_b_next: "pino",
  }),
  row({
    node_id: "b",
    node_type: "result",
    species: "Larice",
    scientific_name: "Larix decidua",
    characteristics: ["Caduco"],
  }),
];

/**
 * Applies the actions left to right, each to the state the previous one returned. Passing another
 * state as the second argument continues a walk instead of beginning at the menu.
 */
function run(actions: KeyWalkAction[], from: KeyWalkState = initialKeyWalk): KeyWalkState {
  return actions.reduce(keyWalkReducer, from);
}

/**
 * Built once and shared by the walking tests. That works because the reducer returns new objects
 * and leaves the state it receives untouched; a reducer that changed its input would make these
 * tests depend on their order.
 */
const opened = run([
  { type: "open", key: "leaf", read: 1 },
  { type: "loaded", read: 1, rows: leafKey },
]);

describe("building nodes", () => {
  it("turns exactly 'question' into a question node and anything else into a result", () => {
    const map = buildKeyNodes([
      row({ node_id: "q", node_type: "question", question: null, hint: "" }),
      row({ node_id: "Q", node_type: "Question" }),
      row({ node_id: "x", node_type: "boh", species: "Faggio" }),
    ]);
    // An empty hint becomes null, while a null question, label or target becomes an empty string.
    // There is no inItalian key, since it is added only for a row that carries the mark.
    expect(map.get("q")).toEqual({
      id: "q",
      type: "question",
      question: "",
      hint: null,
      optionA: { label: "", next: "" },
      optionB: { label: "", next: "" },
    });
    // The comparison is case-sensitive, and so are the map's keys: "q" and "Q" stay two separate
    // nodes.
    expect(map.get("Q")?.type).toBe("result");
    expect(map.get("x")).toEqual({
      id: "x",
      type: "result",
      species: "Faggio",
      scientificName: "",
      description: "",
      characteristics: [],
    });
  });

  it("keeps the row read last for a repeated node_id", () => {
    const map = buildKeyNodes([
      row({ node_id: "start", question: "prima" }),
      row({ node_id: "start", question: "seconda" }),
    ]);
    // Setting an existing key in a Map replaces its value, so the second row takes the place of
    // the first instead of adding an entry.
    expect(map.size).toBe(1);
    expect(map.get("start")).toMatchObject({ question: "seconda" });
  });

  it("gives an empty map for a failed read", () => {
    expect(buildKeyNodes(null).size).toBe(0);
  });
});

describe("walking a key", () => {
  it("starts at 'start' once loaded", () => {
    expect(opened.loading).toBe(false);
    expect(currentNode(opened)?.id).toBe("start");
  });

  // Each entry holds the test name, the actions, the expected current id and the expected history.
  // The history has the ids left behind, oldest first, and never the current one at its end unless
  // a loop led back to it.
  it.each<[string, KeyWalkAction[], string, string[]]>([
    [
      "forward twice",
      [
        { type: "answer", next: "a" },
        { type: "answer", next: "b" },
      ],
      "b",
      ["start", "a"],
    ],
    [
      "forward twice, back once",
      [{ type: "answer", next: "a" }, { type: "answer", next: "b" }, { type: "back" }],
      "a",
      ["start"],
    ],
    [
      "back twice returns to start",
      [{ type: "answer", next: "a" }, { type: "answer", next: "b" }, { type: "back" }, { type: "back" }],
      "start",
      [],
    ],
    [
      "a third back does nothing",
      [
        { type: "answer", next: "a" },
        { type: "answer", next: "b" },
        { type: "back" },
        { type: "back" },
        { type: "back" },
      ],
      "start",
      [],
    ],
    ["an empty target does nothing", [{ type: "answer", next: "" }], "start", []],
    [
      "a target naming no node (e.g. of another key) does nothing",
      [
        { type: "answer", next: "a" },
        { type: "answer", next: "pino" },
      ],
      "a",
      ["start"],
    ],
    [
      "restart goes to start and empties the history",
      [{ type: "answer", next: "a" }, { type: "answer", next: "b" }, { type: "restart" }],
      "start",
      [],
    ],
    [
      "a loop grows the history",
      [
        { type: "answer", next: "a" },
        { type: "answer", next: "start" },
        { type: "answer", next: "a" },
      ],
      "a",
      ["start", "a", "start"],
    ],
  ])("%s", (_name, actions, current, history) => {
    // Every entry starts from the loaded key at "start". In the loop entry, the moves to a, start
    // and a push start, a and start: repeats are kept, so "back" would retrace each step.
    const state = run(actions, opened);
    expect(state.currentId).toBe(current);
    expect(state.history).toEqual(history);
  });

  it("restart does not read the nodes again", () => {
    const state = run([{ type: "answer", next: "a" }, { type: "restart" }], opened);
    // Checks identity, not equality: the same Map object shows that restart kept the nodes rather
    // than building them again.
    expect(state.nodes).toBe(opened.nodes);
    expect(state.loading).toBe(false);
  });

  it("shows nothing for a key without 'start', even with other nodes", () => {
    const state = run([
      { type: "open", key: "fruit", read: 2 },
      { type: "loaded", read: 2, rows: [row({ node_id: "a" })] },
    ]);
    // Loading sets the current id to "start" whatever the rows contain, so the lookup misses
    // although the map holds "a".
    expect(currentNode(state)).toBeNull();
  });

  it("shows a lone result called 'start' at once, with no way back", () => {
    const state = run([
      { type: "open", key: "bud", read: 3 },
      { type: "loaded", read: 3, rows: [row({ node_id: "start", node_type: "result", species: "Tiglio" })] },
    ]);
    expect(currentNode(state)).toMatchObject({ type: "result", species: "Tiglio" });
    // With an empty history "back" has nothing to pop and returns the state it was given.
    expect(run([{ type: "back" }], state)).toEqual(state);
  });

  it("menu, then the same key again, reads anew and starts at 'start'", () => {
    const walked = run([{ type: "answer", next: "a" }, { type: "menu" }], opened);
    expect(walked.view).toBe("menu");
    expect(walked.history).toEqual([]);
    // Opening replaces the old nodes with an empty map, even for the same key, so nothing is on
    // screen until the answer to read 4 arrives.
    const again = run([{ type: "open", key: "leaf", read: 4 }], walked);
    expect(again.loading).toBe(true);
    expect(currentNode(again)).toBeNull();
    const loaded = run([{ type: "loaded", read: 4, rows: leafKey }], again);
    expect(loaded.currentId).toBe("start");
  });
});

describe("answers that arrive late", () => {
  it("never fill a key the user chose afterwards", () => {
    const state = run([
      { type: "open", key: "leaf", read: 1 },
      { type: "menu" },
      { type: "open", key: "flower", read: 2 },
      { type: "loaded", read: 1, rows: leafKey },
    ]);
    // The second "open" made 2 the awaited read, so the answer to read 1 changes nothing and the
    // flower key goes on waiting.
    expect(state.view).toBe("flower");
    expect(state.loading).toBe(true);
    expect(state.nodes.size).toBe(0);
    // The dropped answer did not use up the awaited number, so read 2 is still accepted.
    const done = run(
      [{ type: "loaded", read: 2, rows: [row({ node_id: "start", key_type: "flower", question: "Petali?" })] }],
      state,
    );
    expect(currentNode(done)).toMatchObject({ question: "Petali?" });
  });

  it("are dropped while the menu is shown", () => {
    const state = run([
      { type: "open", key: "leaf", read: 1 },
      { type: "menu" },
      { type: "loaded", read: 1, rows: leafKey },
    ]);
    // Going to the menu clears the awaited read number, and the reducer also refuses answers while
    // the view is "menu". The map is still the empty one set by "open".
    expect(state.view).toBe("menu");
    expect(state.nodes.size).toBe(0);
  });
});

describe("a failed read", () => {
  it("leaves the key without nodes and says why; opening the key again clears it", () => {
    const failed = run([
      { type: "open", key: "leaf", read: 1 },
      { type: "failed", read: 1, message: "guasto" },
    ]);
    // The view stays on the key, so the message belongs to the key that is open rather than to the
    // menu.
    expect(failed).toMatchObject({ view: "leaf", loading: false, failure: "guasto" });
    expect(currentNode(failed)).toBeNull();
    const again = run(
      [
        { type: "open", key: "leaf", read: 2 },
        { type: "loaded", read: 2, rows: leafKey },
      ],
      failed,
    );
    // It is "open" that resets the failure; "loaded" copies the field from the state before it.
    expect(again.failure).toBeNull();
    expect(currentNode(again)).not.toBeNull();
  });

  it("of a key the user has left is dropped", () => {
    const state = run([
      { type: "open", key: "leaf", read: 1 },
      { type: "open", key: "flower", read: 2 },
      { type: "failed", read: 1, message: "guasto" },
    ]);
    // No menu step is needed in between: opening the flower key replaces the awaited number 1 with
    // 2, and the failure of read 1 no longer matches.
    expect(state).toMatchObject({ view: "flower", loading: true, failure: null });
  });
});
