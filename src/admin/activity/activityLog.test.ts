/*
 * Pins how the activity log turns raw database records into Italian words, filter choices and
 * links. Tables of cases pair an entry's relevant fields with the expected text or path, including
 * unknown tables, missing names and rows that no longer exist. The helpers are called directly,
 * with no page or backend involved.
 */
import { describe, expect, it } from "vitest";
import { ALL, actorLabel, entryTime, fieldLabels, filterOptions, rowLink, rowName, tableLabel } from "./activityLog";

describe("activity log words", () => {
  // The last row is a table without a label: its raw name is shown, so entries from new tables
  // still appear.
  it.each([
    ["events", "Eventi"],
    ["auth.users", "Account"],
    ["user_roles", "Ruoli"],
    ["a_new_table", "a_new_table"],
  ])("names the table %s", (table, label) => {
    expect(tableLabel(table)).toBe(label);
  });

  // The id separates the two nameless cases: an id without a name is a deleted account, while no
  // id at all is the system. Blanks around a name are trimmed.
  it.each([
    [{ actor_id: "u1", actor_name: " Anna Verdi " }, "Anna Verdi"],
    [{ actor_id: "u1", actor_name: "" }, "Account eliminato"],
    [{ actor_id: "u1", actor_name: null }, "Account eliminato"],
    [{ actor_id: null, actor_name: null }, "Sistema"],
  ])("names the person %j", (entry, label) => {
    expect(actorLabel(entry)).toBe(label);
  });

  it("writes the time in Italian, and leaves an unreadable one as it is", () => {
    // The hour may be any two digits, so the check doesn't depend on one time zone; day, minute
    // and second are fixed, and the milliseconds must be dropped.
    expect(entryTime("2026-12-24T11:53:02.123+00:00")).toMatch(/^24 dic 2026, \d{2}:53:02$/);
    expect(entryTime("ieri")).toBe("ieri");
  });
});

describe("filterOptions", () => {
  it("lists everything first, tables by their Italian name, and keeps a chosen value that has no entries", () => {
    const page = {
      tables: ["user_roles", "events", "articles"],
      actors: [
        { id: "a", name: "Anna" },
        { id: "b", name: null },
      ],
    };
    // Neither chosen value occurs in the page, yet both must be offered, or the select boxes would
    // have no option for the active filter.
    const o = filterOptions(page, { table: "missions", actor: "gone" });
    // Sorted by label, not by raw name: "Missioni" falls between "Eventi" and "Ruoli" although it
    // was added from the filter.
    expect(o.tables.map((t) => t.label)).toEqual(["Tutte le tabelle", "Articoli", "Eventi", "Missioni", "Ruoli"]);
    expect(o.tables[0]!.value).toBe(ALL);
    // An unknown person is appended last, with the same label as a known id whose name is null.
    expect(o.actors).toEqual([
      { value: ALL, label: "Tutte le persone" },
      { value: "a", label: "Anna" },
      { value: "b", label: "Account eliminato" },
      { value: "gone", label: "Account eliminato" },
    ]);
  });

  it("before the first answer offers only the two 'all' choices", () => {
    const o = filterOptions(null, { table: null, actor: null });
    expect(o.tables).toHaveLength(1);
    expect(o.actors).toHaveLength(1);
  });
});

describe("an entry in plain words", () => {
  // Bookkeeping columns such as `version`, `import_id` and `id` are left out. A column without a
  // form label has its underscores turned into spaces.
  it.each([
    ["events", ["title", "event_date", "updated_at", "version"], ["Titolo", "Data e ora"]],
    ["adopted_trees", ["dedication_message", "latitude", "import_id"], ["Dedica", "Latitudine"]],
    ["articles", ["image_url", "published"], ["Immagine copertina", "Pubblicato"]],
    ["a_new_table", ["some_column", "id"], ["some column"]],
  ])("names the fields of %s by their form labels", (table, columns, labels) => {
    expect(fieldLabels({ table_name: table, columns })).toEqual(labels);
  });

  // A tree is named by its number, other rows by a quoted label. With no label the noun stands
  // alone, and an unknown table uses its raw name.
  it.each([
    [{ table_name: "adopted_trees", row_label: "12/A" }, "Albero n. 12/A"],
    [{ table_name: "events", row_label: "Notte delle civette" }, "Evento «Notte delle civette»"],
    [{ table_name: "profiles", row_label: null }, "Profilo"],
    [{ table_name: "a_new_table", row_label: "x" }, "a_new_table «x»"],
  ])("names the row %j", (entry, name) => {
    expect(rowName(entry)).toBe(name);
  });

  // The slash in "12/A" must be encoded as %2F, or the router would read it as two path segments.
  // Events link to their list without needing a reference, and a profile has no link even while it
  // exists.
  it.each([
    [{ table_name: "adopted_trees", row_exists: true, row_ref: "12/A" }, "/trees/12%2FA"],
    [{ table_name: "adopted_trees", row_exists: false, row_ref: null }, null],
    [{ table_name: "legal_pages", row_exists: true, row_ref: "privacy" }, "/legal/privacy"],
    [{ table_name: "events", row_exists: true, row_ref: null }, "/events"],
    [{ table_name: "events", row_exists: false, row_ref: null }, null],
    [{ table_name: "profiles", row_exists: true, row_ref: null }, null],
  ])("links %j while it exists", (entry, link) => {
    expect(rowLink(entry)).toBe(link);
  });
});
