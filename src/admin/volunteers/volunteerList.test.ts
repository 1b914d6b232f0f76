/*
 * Checks that the volunteer search keeps volunteers alone and matches name, e-mail or phone,
 * ignoring case and outer blanks.
 */
import { describe, expect, it } from "vitest";
import type { ProfileRow } from "@/backend/types";
import { filterVolunteers } from "./volunteerList";

/**
 * `over` is spread last so it wins over the defaults; `id` follows the given `user_id`, which
 * keeps the rows distinct.
 */
const row = (over: Partial<ProfileRow>): ProfileRow => ({
  id: over.user_id ?? "x",
  user_id: "x",
  full_name: null,
  email: null,
  phone: null,
  is_volunteer: true,
  ...over,
});

const profiles = [
  row({ user_id: "a", full_name: "Anna Verdi", email: "anna@parco.it", phone: "+39 333 111" }),
  row({ user_id: "b", full_name: "Bruno", email: "bruno@parco.it", phone: null, is_volunteer: false }),
  row({ user_id: "c", full_name: null, email: "carla@esempio.it", phone: "0039 444" }),
];

describe("filterVolunteers", () => {
  // "bruno" matches b's name and e-mail, so its empty result can come only from the volunteer
  // flag.
  it.each<[string, string, string[]]>([
    ["no text keeps every volunteer", "", ["a", "c"]],
    ["by name, ignoring case", "ANNA", ["a"]],
    ["by e-mail", "esempio", ["c"]],
    ["by phone", "444", ["c"]],
    ["a non-volunteer never shows", "bruno", []],
    ["blanks around the text", "  verdi ", ["a"]],
  ])("%s", (_name, query, ids) => {
    expect(filterVolunteers(profiles, query).map((p) => p.user_id)).toEqual(ids);
  });
});
