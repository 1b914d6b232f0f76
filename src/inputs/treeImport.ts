// One row of a tree import, as the spreadsheet's preview refuses it and as the server refuses
// it when the rows arrive: the same rules, the same words.
import * as v from "valibot";

export const COORDINATE_RANGE = { latitude: 90, longitude: 180 } as const;

const present = (message: string) =>
  v.pipe(
    v.string(message),
    v.check((s) => s.trim() !== "", message),
  );

const coordinate = (name: string, max: number) =>
  v.nullish(
    v.pipe(
      v.number(`${name} non valida`),
      v.finite(`${name} non valida`),
      v.check((n) => Math.abs(n) <= max, `${name} fuori intervallo (da -${max} a ${max})`),
    ),
  );

/** What refuses a row on its own (repeated numbers are found over the whole file). */
export const importRecord = v.object({
  tree_number: present("Numero mancante"),
  adopter_name: present("Adottante mancante"),
  latitude: coordinate("Latitudine", COORDINATE_RANGE.latitude),
  longitude: coordinate("Longitudine", COORDINATE_RANGE.longitude),
});

/** The first rule a row breaks, with the field it is about; null for a row that may be imported. */
export function importRecordProblem(record: unknown): { field: string; message: string } | null {
  // a field left out is a field not given, refused with its own words
  const given = typeof record === "object" && record !== null ? record : {};
  const r = v.safeParse(
    importRecord,
    { tree_number: undefined, adopter_name: undefined, ...given },
    { abortEarly: true },
  );
  if (r.success) return null;
  const issue = r.issues[0];
  const key = issue.path?.[0]?.key;
  return { field: typeof key === "string" ? key : "", message: issue.message };
}
