/*
 * Checks the user list's search, badges and count text on three made-up profiles. Their gaps are
 * deliberate: u2 has no name or phone and u3 no e-mail, so each search also runs over null fields.
 */
import { describe, expect, it } from "vitest";
import type { ProfileRow } from "@/backend/types";
import { filterUsers, roleBadges, userCountText } from "./userList";

/**
 * The cast lets a profile carry just the fields these tests need.
 */
const p = (
  user_id: string,
  full_name: string | null,
  email: string | null,
  phone: string | null,
  is_volunteer = false,
): ProfileRow => ({ id: `p-${user_id}`, user_id, full_name, email, phone, is_volunteer }) as ProfileRow;

const people = [
  p("u1", "Anna Verdi", "anna@parco.it", "333 111"),
  p("u2", null, "LUCA@example.com", null, true),
  p("u3", "Bruno", null, "+39 345"),
];

describe("filterUsers", () => {
  it.each<[string, string[]]>([
    ["", ["u1", "u2", "u3"]],
    ["   ", ["u1", "u2", "u3"]],
    ["anna", ["u1"]],
    ["luca@", ["u2"]],
    ["VERDI", ["u1"]],
    ["+39", ["u3"]],
    ["  bruno ", ["u3"]],
    ["nessuno", []],
  ])("%j keeps %j", (query, ids) => {
    expect(filterUsers(people, query).map((u) => u.user_id)).toEqual(ids);
  });
});

describe("roleBadges", () => {
  it("administrator by the role rows, volunteer by the profile", () => {
    const admins = new Set(["u1", "u2"]);
    // `toEqual` compares order too: u2 holds both roles and must list "admin" first.
    expect(people.map((u) => roleBadges(u, admins))).toEqual([["admin"], ["admin", "volunteer"], []]);
  });
});

describe("userCountText", () => {
  // The noun follows the total, not the number shown: 1 of 3 gives "utenti", 0 of 1 gives
  // "utente".
  it.each<[number, number, boolean, string]>([
    [3, 3, false, "3 utenti"],
    [1, 1, false, "1 utente"],
    [1, 3, true, "1 di 3 utenti"],
    [0, 1, true, "0 di 1 utente"],
  ])("%i of %i (search %s)", (shown, all, filtering, text) => {
    expect(userCountText(shown, all, filtering)).toBe(text);
  });
});
