/*
 * Pins the order of choice in contactTarget: a usable setting first, then the park's contacts,
 * then the profile.
 */
import { describe, expect, it } from "vitest";
import { contactTarget } from "./contactTarget";

const CONTACTS = "/park-info#contatti";

describe("contactTarget", () => {
  // The mailto row shows that surrounding spaces are trimmed; an unsupported scheme gives the same
  // result as no setting, with or without contacts.
  it.each([
    [undefined, null, { kind: "route", to: "/profile" }],
    ["", null, { kind: "route", to: "/profile" }],
    [undefined, CONTACTS, { kind: "route", to: CONTACTS }],
    ["  mailto:volontari@parco.it ", CONTACTS, { kind: "mail", href: "mailto:volontari@parco.it" }],
    ["https://parco.it/volontari", CONTACTS, { kind: "web", href: "https://parco.it/volontari" }],
    ["javascript:alert(1)", null, { kind: "route", to: "/profile" }],
    ["javascript:alert(1)", CONTACTS, { kind: "route", to: CONTACTS }],
  ])("%j with contacts at %j leads to %j", (setting, contacts, target) => {
    expect(contactTarget(setting, contacts)).toEqual(target);
  });
});
