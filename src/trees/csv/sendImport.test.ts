/*
 * Runs sendImport against an in-memory backend that stores the rows it is sent. Each case builds
 * numbered records and a fake api, imports with a chunk size of 2, then checks the outcome
 * together with the calls made. A case that needs a failure replaces one backend call and leaves
 * the others succeeding.
 */
import { describe, expect, it, vi } from "vitest";
import type { Result } from "@/backend";
import { sendImport, type ImportApi } from "./sendImport";
import type { ImportRecord } from "./parseTreeCsv";

const ok = <T>(data: T): Result<T> => ({ data, error: null });
/**
 * Status 0 is what withRetry takes for a lost connection; the default 400 counts as a refusal and
 * is not tried again.
 */
const fail = (message: string, status = 400): Result<never> => ({ data: null, error: { message, status } });
const records = (n: number): ImportRecord[] =>
  Array.from({ length: n }, (_, i) => ({ tree_number: String(i + 1), adopter_name: "A" }));

function fakeApi(over: Partial<ImportApi> = {}) {
  const staged: ImportRecord[] = [];
  const api: ImportApi = {
    start: vi.fn(async () => ok({ id: "imp" })),
    sendRows: vi.fn(async (_id: string, first: number, rows: ImportRecord[]) => {
      rows.forEach((r, i) => {
        // Stored by absolute index, so a chunk sent twice overwrites its own rows and the count
        // that commit returns stays right.
        staged[first + i] = r;
      });
      return ok({ received: rows.length });
    }),
    commit: vi.fn(async () => ok({ id: "imp", count: staged.length })),
    discard: vi.fn(async () => ok(null)),
    ...over,
  };
  return { api, staged };
}

describe("sendImport", () => {
  it("sends every row once, in order and in chunks, reports progress, then commits", async () => {
    const { api, staged } = fakeApi();
    const progress: number[] = [];
    const res = await sendImport(records(5), "alberi.csv", api, (sent) => progress.push(sent), 2);
    expect(res).toEqual({ ok: true, id: "imp", count: 5 });
    expect(api.start).toHaveBeenCalledWith("alberi.csv", 5);
    // Five rows in twos start at 0, 2 and 4; the last chunk holds the one row left.
    expect(vi.mocked(api.sendRows).mock.calls.map((c) => [c[1], c[2].length])).toEqual([
      [0, 2],
      [2, 2],
      [4, 1],
    ]);
    expect(staged.map((r) => r.tree_number)).toEqual(["1", "2", "3", "4", "5"]);
    expect(progress).toEqual([0, 2, 4, 5]);
    expect(api.discard).not.toHaveBeenCalled();
  });

  it("a dropped connection sends the same chunk again", async () => {
    let drops = 1;
    const { api, staged } = fakeApi();
    const real = api.sendRows;
    // The post-decrement fails just the first call for row 2: it reads 1 and leaves 0, so the
    // repeat reaches the real fake.
    api.sendRows = vi.fn(async (id: string, first: number, rows: ImportRecord[]) =>
      first === 2 && drops-- > 0 ? fail("offline", 0) : real(id, first, rows),
    );
    expect(await sendImport(records(4), "a.csv", api, () => {}, 2)).toEqual({ ok: true, id: "imp", count: 4 });
    expect(staged).toHaveLength(4);
  });

  // The last column tells whether discard is expected: a refused start gives no id, so there is
  // nothing to drop.
  it.each<[string, Partial<ImportApi>, string, boolean]>([
    [
      "start refused",
      { start: async () => fail("Operazione riservata agli amministratori", 403) },
      "Operazione riservata agli amministratori",
      false,
    ],
    [
      "a chunk refused",
      { sendRows: async () => fail("Riga 3 dell'import: numero mancante") },
      "Riga 3 dell'import: numero mancante",
      true,
    ],
    [
      "commit refused",
      { commit: async () => fail("Numeri già presenti nel registro: #4", 409) },
      "Numeri già presenti nel registro: #4",
      true,
    ],
    [
      "the connection stays down",
      { sendRows: async () => fail("Impossibile contattare il server", 0) },
      "Impossibile contattare il server",
      true,
    ],
  ])("%s: its message, and the staged rows dropped", async (_n, over, message, discarded) => {
    const { api } = fakeApi(over);
    expect(await sendImport(records(3), "a.csv", api, () => {}, 2)).toEqual({ ok: false, message });
    expect(vi.mocked(api.discard).mock.calls.length).toBe(discarded ? 1 : 0);
  });
});
