/*
 * Drives the search hook through fake timers and a fetch whose answers are released by hand, so
 * that debounce, overlapping searches and failures can be put in an exact order. The usual path is
 * to type a text, let 300 ms pass so the fetch starts, release an answer by its call index, then
 * read the hook's state.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PublicTreeRow, Result } from "@/backend";
import { useTreeSearch, type FetchTrees } from "./useTreeSearch";

function tree(n: string, adopter: string): PublicTreeRow {
  return {
    id: `id-${n}`,
    tree_number: n,
    adopter_name: adopter,
    dedicated_to: null,
    dedication_message: null,
    tree_species: null,
    adoption_period: null,
    latitude: null,
    longitude: null,
  };
}
/**
 * "anna" matches trees 1 and 3 and "bruno" only tree 2, so the results tell which text they belong
 * to.
 */
const register = [tree("1", "Anna Rossi"), tree("2", "Bruno Bianchi"), tree("3", "Anna Verdi")];

/** A fetch whose answers the test releases one by one. */
function controlledFetch() {
  // Resolvers are stored in call order: answer(1, ...) settles the second fetch even while the
  // first is still waiting.
  const pending: ((r: Result<PublicTreeRow[] | null>) => void)[] = [];
  const fetch = vi.fn<FetchTrees>(
    () =>
      new Promise((resolve) => {
        pending.push(resolve);
      }),
  );
  return { fetch, answer: (i: number, r: Result<PublicTreeRow[] | null>) => pending[i](r) };
}

const ok = (rows: PublicTreeRow[] | null): Result<PublicTreeRow[] | null> => ({ data: rows, error: null });

// Fake timers must be in place before the hook sets its debounce, or advancing the clock would not
// fire it. The console is muted because the hook logs its searches and errors.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Sets the text and then moves the clock by `wait`. With 0 the debounce stays pending, which shows
 * the state right after a keystroke; with 300 the fetch has been called on return.
 */
async function type(result: { current: { setText: (t: string) => void } }, text: string, wait = 0) {
  act(() => result.current.setText(text));
  if (wait) await act(() => vi.advanceTimersByTimeAsync(wait));
}

describe("useTreeSearch", () => {
  it("a species typed in the visitor's language also asks for its Italian name, and finds its trees", async () => {
    const { fetch, answer } = controlledFetch();
    const beech = { ...tree("7", "Carla Neri"), tree_species: "Faggio (Fagus sylvatica)" };
    const { result } = renderHook(() => useTreeSearch(fetch, (t) => (t === "beech" ? ["Faggio"] : [])));
    await type(result, "beech", 300);
    // The typed text is asked for first, then each Italian name, as separate calls.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(["beech", "Faggio"]);
    await act(async () => answer(0, ok([])));
    // One answer is not enough: the hook waits for both before it shows anything.
    expect(result.current.loading).toBe(true);
    await act(async () => answer(1, ok([beech, register[0]!])));
    // the species' trees only, not whatever else the Italian name's answer held
    expect(result.current.results.map((r) => r.tree_number)).toEqual(["7"]);
    expect(result.current.loading).toBe(false);
  });

  it("one character makes no call and stays idle", async () => {
    const { fetch } = controlledFetch();
    const { result } = renderHook(() => useTreeSearch(fetch));
    await type(result, "a", 1000);
    expect(fetch).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(false);
  });

  it('"ab" then back to "a" within 300 ms makes no call and stops loading', async () => {
    const { fetch } = controlledFetch();
    const { result } = renderHook(() => useTreeSearch(fetch));
    await type(result, "ab", 200);
    // Loading is already true at 200 ms, before any call, because it starts with the keystroke and
    // not with the fetch.
    expect(result.current.loading).toBe(true);
    await type(result, "a", 1000);
    expect(fetch).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(false);
  });

  it("searches once, 300 ms after the last keystroke", async () => {
    const { fetch, answer } = controlledFetch();
    const { result } = renderHook(() => useTreeSearch(fetch));
    await type(result, "an", 250);
    // By now 549 ms have passed since "an", so its timer would have fired had the second change
    // not cleared it. "ann" itself is 1 ms short of its 300.
    await type(result, "ann", 299);
    expect(fetch).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith("ann");
    await act(async () => answer(0, ok(register)));
    expect(result.current.results.map((r) => r.tree_number)).toEqual(["1", "3"]);
    expect(result.current.loading).toBe(false);
  });

  it("a late answer for an older text never replaces the newer results", async () => {
    const { fetch, answer } = controlledFetch();
    const { result } = renderHook(() => useTreeSearch(fetch));
    await type(result, "anna", 300);
    await type(result, "bruno", 300);
    expect(fetch).toHaveBeenCalledTimes(2);
    // The answers come in reverse order, the newer search first. Both hold the whole register, so
    // the local matching decides which rows show.
    await act(async () => answer(1, ok(register)));
    expect(result.current.results.map((r) => r.tree_number)).toEqual(["2"]);
    await act(async () => answer(0, ok(register)));
    expect(result.current.results.map((r) => r.tree_number)).toEqual(["2"]);
    expect(result.current.loading).toBe(false);
  });

  it("logs the counts of a search, never the trees' positions", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Gives the trees coordinates from 44.31 and 10.9 upwards, which the pattern below can
    // recognise in a log line.
    const placed = register.map((r, i) => ({ ...r, latitude: 44.31 + i / 1000, longitude: 10.9 + i / 1000 }));
    const { fetch, answer } = controlledFetch();
    const { result } = renderHook(() => useTreeSearch(fetch));
    await type(result, "anna", 300);
    await act(async () => answer(0, ok(placed)));
    expect(result.current.results).toHaveLength(2);
    const lines = log.mock.calls.map((c) => c.join(" "));
    expect(lines).toContain("✅ Trovati 2 alberi corrispondenti");
    expect(lines.filter((l) => /44\.31|10\.9|lat=/.test(l))).toEqual([]);
    log.mockRestore();
  });

  it("a late answer after the text became too short is ignored", async () => {
    const { fetch, answer } = controlledFetch();
    const { result } = renderHook(() => useTreeSearch(fetch));
    await type(result, "anna", 300);
    // No wait is needed: clearing the text drops the running search at once, before its answer is
    // released.
    await type(result, "");
    await act(async () => answer(0, ok(register)));
    expect(result.current.results).toEqual([]);
    expect(result.current.loading).toBe(false);
  });

  it("a procedure error sets its message and keeps the previous cards; the next change clears it", async () => {
    const { fetch, answer } = controlledFetch();
    const { result } = renderHook(() => useTreeSearch(fetch));
    await type(result, "anna", 300);
    await act(async () => answer(0, ok(register)));
    await type(result, "anna v", 300);
    await act(async () => answer(1, { data: null, error: { message: "boom", status: 500 } }));
    expect(result.current.error).toBe("Errore nel caricamento degli alberi");
    // The two cards are those of "anna": a new searchable text does not empty the results, and the
    // error path returns before setting them.
    expect(result.current.results).toHaveLength(2);
    // Typed without a wait, so this shows that the error goes with the keystroke and not with the
    // next answer.
    await type(result, "bruno");
    expect(result.current.error).toBeNull();
    expect(result.current.loading).toBe(true);
  });

  it('any other failure gives "Errore durante la ricerca"', async () => {
    // A rejected promise goes to the hook's catch branch, unlike an error carried inside a result,
    // and so gets the other message.
    const fetch = vi.fn<FetchTrees>(async () => {
      throw new Error("network down");
    });
    const { result } = renderHook(() => useTreeSearch(fetch));
    await type(result, "anna", 300);
    expect(result.current.error).toBe("Errore durante la ricerca");
    expect(result.current.loading).toBe(false);
  });

  it("a missing result counts as an empty register", async () => {
    const { fetch, answer } = controlledFetch();
    const { result } = renderHook(() => useTreeSearch(fetch));
    await type(result, "anna", 300);
    // Null data without an error is read as no rows, so the search ends normally with an empty
    // list.
    await act(async () => answer(0, ok(null)));
    expect(result.current.results).toEqual([]);
    expect(result.current.error).toBeNull();
  });
});
