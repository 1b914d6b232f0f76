import { describe, expect, it } from "vitest";
import { contactTarget } from "./contactTarget";

describe("contactTarget", () => {
  it.each([
    [undefined, { kind: "route", to: "/profile" }],
    ["", { kind: "route", to: "/profile" }],
    ["  mailto:volontari@parco.it ", { kind: "mail", href: "mailto:volontari@parco.it" }],
    ["https://parco.it/volontari", { kind: "web", href: "https://parco.it/volontari" }],
    ["javascript:alert(1)", { kind: "route", to: "/profile" }],
  ])("%j leads to %j", (setting, target) => {
    expect(contactTarget(setting)).toEqual(target);
  });
});
