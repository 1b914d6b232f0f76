/*
 * Checks which paths survive as a return target and that a remembered one is handed out once,
 * within its hour. Clock and storage are passed in as arguments, so nothing has to wait.
 */
import { describe, expect, it } from "vitest";
import { rememberReturn, returnablePath, takeReturn } from "./returnAfterSignIn";

function memory(): Pick<Storage, "getItem" | "setItem" | "removeItem"> {
  const m = new Map<string, string>();
  return { getItem: (k) => m.get(k) ?? null, setItem: (k, v) => void m.set(k, v), removeItem: (k) => void m.delete(k) };
}

describe("returning after sign-in", () => {
  it.each([
    ["/trees/12%2FA", "/trees/12%2FA"],
    ["/events?event=abc", "/events?event=abc"],
    ["//evil.example/trees", null],
    ["https://evil.example/", null],
    ["/\\evil.example", null],
    ["/login", null],
    ["/register?x=1", null],
    ["/", null],
  ])("%s is kept as %s", (path, kept) => {
    expect(returnablePath(path)).toBe(kept);
  });

  it("is taken once, and not after an hour", () => {
    const s = memory();
    rememberReturn("/trees/7", 1_000, s);
    expect(takeReturn(2_000, s)).toBe("/trees/7");
    expect(takeReturn(3_000, s)).toBeNull();
    rememberReturn("/events", 0, s);
    // Kept at 0 and read at 3,600,001 ms, one past the limit; at exactly 3,600,000 it would still
    // be returned.
    expect(takeReturn(60 * 60_000 + 1, s)).toBeNull();
  });
});
