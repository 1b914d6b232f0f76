import { describe, expect, it } from "vitest";
import type { Result } from "@/backend";
import { adminUsersRefusal, toggleAdminRole, type RoleStore } from "./adminUsersActions";

const ok = <T,>(data: T): Result<T> => ({ data, error: null });
const failed = (message: string): Result<never> => ({ data: null, error: { message, status: 403 } });

describe("adminUsersRefusal", () => {
  it.each<[string, Result<unknown>, string | null]>([
    ["a plain success", ok({ success: true }), null],
    ["an empty error text is no refusal", ok({ error: "" }), null],
    ["a null answer", ok(null), null],
    ["an error text in a successful answer", ok({ error: "Password troppo corta" }), "Password troppo corta"],
    ["a failed call", failed("Solo gli amministratori"), "Solo gli amministratori"],
  ])("%s", (_name, result, expected) => {
    expect(adminUsersRefusal(result)).toBe(expected);
  });
});

function roles(rows: string[], fail: { read?: boolean; remove?: string; add?: string } = {}) {
  const calls: string[] = [];
  const store: RoleStore = {
    adminRows: async () => { calls.push("read"); return fail.read ? failed("read") : ok(rows.map((id) => ({ id }))); },
    removeAdmin: async () => { calls.push("remove"); return fail.remove ? failed(fail.remove) : ok([]); },
    addAdmin: async () => { calls.push("add"); return fail.add ? failed(fail.add) : ok([]); },
  };
  return { store, calls };
}

describe("toggleAdminRole", () => {
  it.each<[string, ReturnType<typeof roles>, { ok: boolean; message: string }, string[]]>([
    ["no row: the role is given", roles([]), { ok: true, message: "Ruolo admin assegnato" }, ["read", "add"]],
    ["duplicate rows all go", roles(["a", "b"]), { ok: true, message: "Ruolo admin rimosso" }, ["read", "remove"]],
    ["a failed read counts as no rows", roles(["a"], { read: true }), { ok: true, message: "Ruolo admin assegnato" }, ["read", "add"]],
    ["a refused delete", roles(["a"], { remove: "permesso negato" }), { ok: false, message: "permesso negato" }, ["read", "remove"]],
    ["a refused insert", roles([], { add: "duplicato" }), { ok: false, message: "duplicato" }, ["read", "add"]],
  ])("%s", async (_name, r, expected, calls) => {
    expect(await toggleAdminRole("u1", r.store)).toEqual(expected);
    expect(r.calls).toEqual(calls);
  });
});
