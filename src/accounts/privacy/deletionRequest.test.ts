/*
 * Checks the remembered deletion request against an in-memory storage passed in by hand, so no
 * browser session is needed: it survives until forgotten, and a foreign value leads nowhere.
 */
import { describe, expect, it } from "vitest";
import { DELETION_TARGET, afterLoginTarget, forgetDeletionRequest, rememberDeletionRequest } from "./deletionRequest";

/**
 * Each call has its own map, so the tests share no state. key() can answer null because the tested
 * functions don't call it.
 */
function memory(): Storage {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
    key: () => null,
    get length() {
      return m.size;
    },
  };
}

describe("the deletion request across a sign-in", () => {
  it("is remembered, then forgotten once the dialog has opened", () => {
    const s = memory();
    expect(afterLoginTarget(s)).toBeNull();
    rememberDeletionRequest(s);
    expect(afterLoginTarget(s)).toBe(DELETION_TARGET);
    forgetDeletionRequest(s);
    expect(afterLoginTarget(s)).toBeNull();
  });

  it("never leads anywhere else, whatever the storage holds", () => {
    const s = memory();
    // Has to be the same key as in deletionRequest.ts; with another one the test would pass
    // without the foreign value being read.
    s.setItem("arborino-after-login", "https://elsewhere.example/");
    expect(afterLoginTarget(s)).toBeNull();
    // An explicit null doesn't trigger the default parameter, so this covers the case of no
    // storage at all.
    expect(afterLoginTarget(null)).toBeNull();
  });
});
