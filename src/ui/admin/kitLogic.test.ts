/*
 * Checks the logic beneath the admin tabs without a screen or a server. saveVersioned runs against
 * a fake table whose write and look-up answers are fixed for each case, and pendingDeletes runs on
 * a faked clock, so its delay passes instantly.
 */
import { i18n } from "@lingui/core";
import { describe, expect, it, vi } from "vitest";
import type { Result } from "@/backend";
import { pendingDeletes } from "./pendingDeletes";
import { DELETED_MESSAGE, saveVersioned } from "./versionedSave";

type Row = { id: string; version: number; title: string };
const ok = <T>(data: T): Result<T> => ({ data, error: null });
const fail = (message: string): Result<never> => ({ data: null, error: { message, status: 500 } });

describe("saveVersioned", () => {
  // Both fakes give their fixed answer whatever they are called with, so an outcome alone does not
  // show which id or version was sent.
  const table = (update: Result<Row[]>, get: Result<Row | null>) => ({
    update: vi.fn(async () => update),
    get: vi.fn(async () => get),
  });

  // An empty list is a write that succeeded but matched no row; only then does the look-up answer
  // count. In the "saved" and "write fails" cases it is never read.
  it.each<[string, Result<Row[]>, Result<Row | null>, unknown]>([
    [
      "the row at that version is written",
      ok([{ id: "a", version: 4, title: "b" }]),
      ok(null),
      { kind: "saved", row: { id: "a", version: 4, title: "b" } },
    ],
    ["nothing matched and the row is gone", ok([]), ok(null), { kind: "deleted" }],
    [
      "nothing matched and the row is newer",
      ok([]),
      ok({ id: "a", version: 7, title: "z" }),
      { kind: "newer", latest: { id: "a", version: 7, title: "z" } },
    ],
    ["the write fails", fail("rifiutato"), ok(null), { kind: "failed", message: "rifiutato" }],
    ["the look-up fails", ok([]), fail("rete"), { kind: "failed", message: "rete" }],
  ])("%s", async (_name, update, get, expected) => {
    const t = table(update, get);
    expect(await saveVersioned(t, "a", 3, { title: "b" })).toEqual(expected);
    // The version sent is 3, the one the form was opened on, not the 4 that comes back with the
    // saved row.
    expect(t.update).toHaveBeenCalledWith("a", { title: "b" }, 3);
  });

  it("names the deletion plainly", () => {
    expect(i18n._(DELETED_MESSAGE)).toBe("Questo elemento è stato eliminato da un altro amministratore");
  });
});

describe("pendingDeletes", () => {
  it("commits when the time is up, never after a cancel, at once on flush", () => {
    // The default timers call the global setTimeout when a deletion is scheduled, so the clock
    // must be faked before the first schedule.
    vi.useFakeTimers();
    try {
      const done: string[] = [];
      const p = pendingDeletes(1000);
      p.schedule("a", () => done.push("a"));
      p.schedule("b", () => done.push("b"));
      p.schedule("c", () => done.push("c"));
      // The key is still waiting, so this call is ignored: the first commit and its deadline
      // stand.
      p.schedule("a", () => done.push("a twice"));
      expect(p.cancel("b")).toBe(true);
      vi.advanceTimersByTime(999);
      expect(done).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(done).toEqual(["a", "c"]);
      expect(p.cancel("a")).toBe(false); // too late
      p.schedule("d", () => done.push("d"));
      p.flush();
      expect(done).toEqual(["a", "c", "d"]);
      // Flushing "d" also cleared its timer, so no second commit follows.
      vi.advanceTimersByTime(5000);
      expect(done).toEqual(["a", "c", "d"]);
      expect(p.size).toBe(0);
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});
