import { describe, expect, it } from "vitest";
import { ALL, actorLabel, entryTime, filterOptions, tableLabel } from "./activityLog";

describe("activity log words", () => {
  it.each([
    ["events", "Eventi"],
    ["auth.users", "Account"],
    ["user_roles", "Ruoli"],
    ["a_new_table", "a_new_table"],
  ])("names the table %s", (table, label) => {
    expect(tableLabel(table)).toBe(label);
  });

  it.each([
    [{ actor_id: "u1", actor_name: " Anna Verdi " }, "Anna Verdi"],
    [{ actor_id: "u1", actor_name: "" }, "Account eliminato"],
    [{ actor_id: "u1", actor_name: null }, "Account eliminato"],
    [{ actor_id: null, actor_name: null }, "Sistema"],
  ])("names the person %j", (entry, label) => {
    expect(actorLabel(entry)).toBe(label);
  });

  it("writes the time in Italian, and leaves an unreadable one as it is", () => {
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
    const o = filterOptions(page, { table: "missions", actor: "gone" });
    expect(o.tables.map((t) => t.label)).toEqual(["Tutte le tabelle", "Articoli", "Eventi", "Missioni", "Ruoli"]);
    expect(o.tables[0]!.value).toBe(ALL);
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
