/*
 * Pins down how raw settings become a contact or null, and how a written phone number becomes a
 * tel: address.
 */
import { describe, expect, it } from "vitest";
import { readParkContact, telHref } from "./parkContact";

describe("readParkContact", () => {
  // Blank text and non-strings count as missing, so a record holding only those gives null, not an
  // object of nulls.
  it.each([
    [undefined, null],
    ["info@parco.it", null],
    [{}, null],
    [{ email: "  ", phone: 39 }, null],
    [
      { email: " info@parco.it ", phone: null },
      { email: "info@parco.it", phone: null, address: null },
    ],
    [{ address: "Via dei Castagni 12" }, { email: null, phone: null, address: "Via dei Castagni 12" }],
  ])("%j gives %j", (raw, contact) => {
    expect(readParkContact(raw)).toEqual(contact);
  });
});

describe("telHref", () => {
  it("keeps the digits and the leading +", () => {
    expect(telHref("+39 0534 555-0100")).toBe("tel:+3905345550100");
    expect(telHref("(0534) 55.01.00")).toBe("tel:0534550100");
  });
});
