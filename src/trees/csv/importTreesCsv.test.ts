/*
 * Sets out what importTreesCsv should send and answer, with a fake insert standing in for the
 * backend. The fake both captures the records it is given and decides the result that comes back.
 * Files are in-memory Blobs, except for the read failure, which uses an object whose text method
 * rejects.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { importTreesCsv, type InsertTrees } from "./importTreesCsv";

const file = (text: string) => new Blob([text], { type: "text/csv" });

beforeEach(() => {
  // The import logs headers, counts and errors, which would otherwise fill the test output.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("importTreesCsv", () => {
  it("inserts the valid rows in one request and counts what was inserted", async () => {
    // The fake answers with one entry per record, because the count is taken from the returned
    // data when that is an array.
    const insert = vi.fn<InsertTrees>(async (records) => ({ data: records.map((r, i) => ({ ...r, id: String(i) })), error: null }));
    const res = await importTreesCsv(file("numero;adottante\n1;A\n2;\n3;C\n"), insert);
    expect(insert).toHaveBeenCalledTimes(1);
    expect(insert.mock.calls[0][0]).toEqual([{ tree_number: "1", adopter_name: "A" }, { tree_number: "3", adopter_name: "C" }]);
    expect(res).toEqual({ ok: true, count: 2, notice: "2 alberi importati!" });
  });

  it("reads a UTF-8 file with a byte-order mark", async () => {
    const insert = vi.fn<InsertTrees>(async (records) => ({ data: records, error: null }));
    // TextEncoder writes é as two bytes, so a single-byte decoding would show in the adopter's
    // name.
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode("numero,adottante\n7,Perché\n")]);
    await importTreesCsv(new Blob([bytes]), insert);
    expect(insert.mock.calls[0][0]).toEqual([{ tree_number: "7", adopter_name: "Perché" }]);
  });

  // The first two texts hold no data row, so parseTreeCsv answers not ok. The other two do parse,
  // but their rows all have a problem: no adopter, or no number because columnForHeader does not
  // map tree_number.
  it.each([
    ["", "File vuoto o formato non valido"],
    ["numero,adottante\n  \n", "File vuoto o formato non valido"],
    ["numero,adottante\n1,\n2,", "Nessun dato valido trovato nel file"],
    ["tree_number,adottante\n1,A", "Nessun dato valido trovato nel file"],
  ])("%j: %s, nothing sent", async (text, notice) => {
    const insert = vi.fn<InsertTrees>();
    expect(await importTreesCsv(file(text), insert)).toEqual({ ok: false, notice });
    expect(insert).not.toHaveBeenCalled();
  });

  it("a refused insert shows the backend's message", async () => {
    const insert: InsertTrees = async () => ({ data: null, error: { message: "valore troppo lungo", status: 400 } });
    expect(await importTreesCsv(file("numero,adottante\n1,A"), insert)).toEqual({ ok: false, notice: "Errore: valore troppo lungo" });
  });

  it("a file that cannot be read", async () => {
    const broken = { text: () => Promise.reject(new Error("NotReadableError")) } as unknown as Blob;
    const insert = vi.fn<InsertTrees>();
    expect(await importTreesCsv(broken, insert)).toEqual({ ok: false, notice: "Errore durante l'import: NotReadableError" });
    expect(insert).not.toHaveBeenCalled();
  });
});
