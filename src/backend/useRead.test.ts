/*
 * Drives the hook with promises that stay pending until a test settles them by index, so a test
 * decides which of several overlapping reads answers first. The cases cover the first load,
 * failure and retry, a key that changes while reads are in flight, and a rejected promise.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Result } from "./BackendClient";
import { useRead } from "./useRead";

type Answer = Result<string[]>;

/** Reads whose answers the test hands out, in any order. */
function heldReads() {
  const waiting: ((a: Answer) => void)[] = [];
  // Every call queues its resolver, so index 0 in `answer` is the first read the hook started, 1
  // the second, and so on.
  const read = () => new Promise<Answer>((resolve) => waiting.push(resolve));
  return {
    read,
    answer: (i: number, a: Answer) =>
      act(async () => {
        waiting[i](a);
      }),
  };
}
const rows = (...r: string[]): Answer => ({ data: r, error: null });
const failure = (message: string): Answer => ({ data: null, error: { message, status: 500 } });

describe("useRead", () => {
  it("is loading, then ready with the rows", async () => {
    const { read, answer } = heldReads();
    const { result } = renderHook(() => useRead(read));
    expect(result.current.state).toEqual({ status: "loading" });
    await answer(0, rows("a"));
    // The hook also sets `offlineSince: undefined` here; `toEqual` ignores undefined properties,
    // whereas `toStrictEqual` would fail.
    expect(result.current.state).toEqual({ status: "ready", data: ["a"] });
  });

  it("turns a failure into the failed state, never an empty list, and reads again on retry", async () => {
    const { read, answer } = heldReads();
    const { result } = renderHook(() => useRead(read));
    await answer(0, failure("guasto"));
    expect(result.current.state).toEqual({ status: "failed", message: "guasto" });
    act(() => result.current.retry());
    expect(result.current.state).toEqual({ status: "loading" });
    await answer(1, rows());
    expect(result.current.state).toEqual({ status: "ready", data: [] });
  });

  it("keeps the shown rows while a changed key is read, and drops the older key's late answer", async () => {
    const { read, answer } = heldReads();
    const { result, rerender } = renderHook(({ key }) => useRead(read, key), { initialProps: { key: "u1" } });
    await answer(0, rows("first"));
    rerender({ key: "u2" });
    rerender({ key: "u3" });
    expect(result.current.state).toEqual({ status: "ready", data: ["first"] });
    // Read 0 belongs to u1, 1 to u2 and 2 to u3. Answering 2 before 1 makes the u2 answer arrive
    // late, and it must not replace "third".
    await answer(2, rows("third"));
    await answer(1, rows("second"));
    expect(result.current.state).toEqual({ status: "ready", data: ["third"] });
  });

  it("reports a read that throws as failed", async () => {
    const { result } = renderHook(() => useRead<string[]>(() => Promise.reject(new Error("rotto"))));
    await waitFor(() => expect(result.current.state).toEqual({ status: "failed", message: "rotto" }));
  });
});
