/*
 * Pins down how `parkContactFrom` turns settings into a contact. The first table covers the values
 * it returns, including the fallback to the demo park, and the second the malformed values that
 * make it throw.
 */
import { describe, expect, it } from "vitest";
import { parkContactFrom } from "./parkContact";
import { DEMO_PARK_CONTACT } from "./seed/demo/contact";

describe("parkContactFrom", () => {
  // One setting is enough to drop the demo contact whole: with only the email given, phone and
  // address are null, not filled in from the demo park.
  it.each([
    ["nothing set, no demo park", {}, false, null],
    ["nothing set, demo park", {}, true, { ...DEMO_PARK_CONTACT }],
    [
      "settings win over the demo park",
      { PARK_CONTACT_EMAIL: " parco@esempio.it " },
      true,
      { email: "parco@esempio.it", phone: null, address: null },
    ],
    [
      "all three",
      {
        PARK_CONTACT_EMAIL: "a@b.it",
        PARK_CONTACT_PHONE: "+39 051 123 4567",
        PARK_CONTACT_ADDRESS: "Via Roma 1, Selvora",
      },
      false,
      { email: "a@b.it", phone: "+39 051 123 4567", address: "Via Roma 1, Selvora" },
    ],
    ["blank values count as unset", { PARK_CONTACT_PHONE: "  " }, false, null],
  ])("%s", (_name, env, demo, contact) => {
    expect(parkContactFrom(env, demo)).toEqual(contact);
  });

  // The last three rows sit just outside the limits: 5 digits where 6 are needed, 16 where 15 are
  // allowed, 301 characters where 300 are.
  it.each([
    [{ PARK_CONTACT_EMAIL: "parco.esempio.it" }, "PARK_CONTACT_EMAIL non valida"],
    [{ PARK_CONTACT_EMAIL: "<script>@x.it" }, "PARK_CONTACT_EMAIL non valida"],
    [{ PARK_CONTACT_PHONE: "chiamaci" }, "PARK_CONTACT_PHONE non valida"],
    [{ PARK_CONTACT_PHONE: "12345" }, "PARK_CONTACT_PHONE non valida"],
    [{ PARK_CONTACT_PHONE: "1".repeat(16) }, "PARK_CONTACT_PHONE non valida"],
    [{ PARK_CONTACT_ADDRESS: "x".repeat(301) }, "PARK_CONTACT_ADDRESS troppo lunga"],
  ])("%j stops the start with the setting's name", (env, message) => {
    // `toThrow` with a string looks for a part of the message, so the refused value after the
    // setting's name is not compared.
    expect(() => parkContactFrom(env, false)).toThrow(message);
  });
});
