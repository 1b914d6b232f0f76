/*
 * Checks how a refusal is read, how the administrator role is given or taken, and when a deletion
 * is refused, all without a backend. `ok` and `failed` build the two shapes of a `Result`, and
 * `roles` puts them behind a `RoleStore` that logs its calls. The role cases can therefore check
 * the outcome and the requests that led to it.
 */
import { describe, expect, it } from "vitest";
import type { Result } from "@/backend";
import { adminUsersRefusal, setAdminRole, wouldRemoveLastAdmin, type RoleStore } from "./adminUsersActions";

const ok = <T>(data: T): Result<T> => ({ data, error: null });
const failed = (message: string): Result<never> => ({ data: null, error: { message, status: 403 } });

describe("adminUsersRefusal", () => {
  // The null answer matters because `typeof null` is "object": without the truthiness check on
  // `data`, reading `error` from it would throw.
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

/**
 * Each call is logged before it answers, so a failing one still shows in `calls`. Failures are
 * returned as a `Result`, not thrown, and `rows` never changes after an add or a remove.
 */
function roles(rows: string[], fail: { read?: boolean; remove?: string; add?: string } = {}) {
  const calls: string[] = [];
  const store: RoleStore = {
    adminRows: async () => {
      calls.push("read");
      return fail.read ? failed("read") : ok(rows.map((id) => ({ id })));
    },
    removeAdmin: async () => {
      calls.push("remove");
      return fail.remove ? failed(fail.remove) : ok([]);
    },
    addAdmin: async () => {
      calls.push("add");
      return fail.add ? failed(fail.add) : ok([]);
    },
  };
  return { store, calls };
}

describe("setAdminRole", () => {
  it.each<[string, boolean, ReturnType<typeof roles>, { ok: boolean; message: string }, string[]]>([
    ["no row: the role is given", true, roles([]), { ok: true, message: "Ruolo admin assegnato" }, ["read", "add"]],
    ["held already: no second row", true, roles(["a"]), { ok: true, message: "Ruolo admin assegnato" }, ["read"]],
    [
      "a failed read still gives it",
      true,
      roles(["a"], { read: true }),
      { ok: true, message: "Ruolo admin assegnato" },
      ["read", "add"],
    ],
    [
      "taken: every admin row goes at once",
      false,
      roles(["a", "b"]),
      { ok: true, message: "Ruolo admin rimosso" },
      ["remove"],
    ],
    [
      "the last administrator is refused",
      false,
      roles(["a"], { remove: "Serve almeno un amministratore" }),
      { ok: false, message: "Serve almeno un amministratore" },
      ["remove"],
    ],
    ["a refused insert", true, roles([], { add: "duplicato" }), { ok: false, message: "duplicato" }, ["read", "add"]],
  ])("%s", async (_name, give, r, expected, calls) => {
    expect(await setAdminRole("u1", give, r.store)).toEqual(expected);
    // The log proves what the outcome can't: "read" alone means no second row was inserted, and
    // "remove" without "read" means the refusal came from the store's answer.
    expect(r.calls).toEqual(calls);
  });
});

describe("deleting an account that holds the administrator role", () => {
  const admins = new Set(["a", "b"]);
  // With a and b known and a leaving, deleting b skips a as leaving and b as itself; nobody
  // remains, so the result is true.
  it.each([
    ["a visitor", "v", admins, [], false],
    ["one of two administrators", "a", admins, [], false],
    ["the second while the first's deletion waits", "b", admins, ["a"], true],
    ["the only administrator", "a", new Set(["a"]), [], true],
    ["anyone while the roles are unknown (the database decides)", "a", null, [], false],
  ] as const)("%s", (_, id, known, leaving, refused) => {
    expect(wouldRemoveLastAdmin(id, known, new Set(leaving))).toBe(refused);
  });
});
