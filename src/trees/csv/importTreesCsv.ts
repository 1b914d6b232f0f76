/*
 * Takes a chosen CSV file through reading, parsing and a single insert, and reports the end as an
 * outcome with an Italian notice. The insert is passed in by the caller, so no table is named
 * here. Failures while reading or parsing are caught and returned as outcomes, as is an error that
 * the insert carries in its result.
 */
import type { Result } from "@/backend";
import { parseTreeCsv, type ImportRecord } from "./parseTreeCsv";

export type ImportOutcome = { ok: true; count: number; notice: string } | { ok: false; notice: string };

/**
 * PromiseLike lets the caller hand over any thenable, not just a real Promise.
 */
export type InsertTrees = (records: ImportRecord[]) => PromiseLike<Result<unknown[] | null>>;

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === "string" ? e : String(e);
}

/** The file as UTF-8 text (FileReader where Blob.text is missing, as in older web views). */
function readText(file: Blob): Promise<string> {
  if (typeof file.text === "function") return file.text();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ""));
    reader.onerror = () => reject(reader.error ?? new Error("File non leggibile"));
    reader.readAsText(file, "utf-8");
  });
}

/** Reads a chosen file and inserts all its valid rows in one all-or-nothing request. */
export async function importTreesCsv(file: Blob, insert: InsertTrees): Promise<ImportOutcome> {
  let records: ImportRecord[];
  try {
    // The await belongs inside the try, so that a failed read reaches the catch below.
    const parsed = parseTreeCsv(await readText(file));
    if (!parsed.ok) return { ok: false, notice: "File vuoto o formato non valido" };
    console.log("📋 Headers CSV:", parsed.headers);
    records = parsed.valid;
    console.log(`📊 Trovate ${records.length} righe valide`);
    if (records.length === 0) return { ok: false, notice: "Nessun dato valido trovato nel file" };
  } catch (e) {
    console.error("❌ Errore:", e);
    return { ok: false, notice: `Errore durante l'import: ${messageOf(e)}` };
  }

  // This call stands outside the try: a rejection passes on to the caller, and only an error in
  // the result becomes a notice.
  const res = await insert(records);
  if (res.error) {
    console.error("❌ Errore import:", res.error);
    return { ok: false, notice: `Errore: ${res.error.message}` };
  }
  // When data is not an array, for instance null, the number of records sent is used instead.
  const count = Array.isArray(res.data) ? res.data.length : records.length;
  return { ok: true, count, notice: `${count} alberi importati!` };
}
