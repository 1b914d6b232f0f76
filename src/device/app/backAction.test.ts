/*
 * Checks the order of the Back decision: an open dialog wins over the path, and a root path wins
 * over the history.
 */
import { describe, expect, it } from "vitest";
import { backAction, historyCanGoBack } from "./backAction";

describe("backAction", () => {
  it.each([
    [{ dialogOpen: true, path: "/", canGoBack: false }, "back"],
    [{ dialogOpen: true, path: "/trees/12", canGoBack: true }, "back"],
    [{ dialogOpen: false, path: "/", canGoBack: true }, "leave"],
    [{ dialogOpen: false, path: "/login", canGoBack: false }, "leave"],
    [{ dialogOpen: false, path: "/events", canGoBack: true }, "back"],
    [{ dialogOpen: false, path: "/trees/12", canGoBack: false }, "home"],
  ] as const)("%o → %s", (context, action) => {
    expect(backAction(context)).toBe(action);
  });
});

// The state is untyped, so null and a string index such as "2" must give false; only a number
// above 0 counts.
describe("historyCanGoBack", () => {
  it.each([
    [{ idx: 0 }, false],
    [{ idx: 3, __dialog: 1 }, true],
    [null, false],
    [{ idx: "2" }, false],
  ])("%o → %s", (state, can) => {
    expect(historyCanGoBack(state)).toBe(can);
  });
});
