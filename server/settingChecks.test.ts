/*
 * Pins down how text settings become typed values: flags, whole numbers within a range, addresses
 * of given protocols and e-mail addresses. The readers get a small object in place of the real
 * environment, so the tests neither read nor change process variables. Missing settings must give
 * a default or null, and bad ones an error that names the setting.
 */
import { describe, expect, it } from "vitest";
import { emailSetting, flagSetting, integerSetting, urlSetting } from "./settingChecks";

describe("settings read from the environment", () => {
  it.each([
    ["on", true],
    ["OFF", false],
    ["true", true],
    ["no", false],
    ["1", true],
    ["0", false],
    ["", true],
    [undefined, true],
  ])("flag %s is %s", (v, expected) => {
    // The default passed is true, so the empty and undefined rows show the fallback at work.
    expect(flagSetting({ X: v }, "X", true)).toBe(expected);
  });

  it.each([
    [
      "flag",
      () => flagSetting({ SEED_DEMO: "maybe" }, "SEED_DEMO", false),
      'SEED_DEMO non valida: "maybe" (on oppure off)',
    ],
    [
      "number",
      () => integerSetting({ DATABASE_POOL_MAX: "abc" }, "DATABASE_POOL_MAX", 20, 1, 1000),
      'DATABASE_POOL_MAX non valida: "abc" (un numero intero da 1 a 1000)',
    ],
    ["fraction", () => integerSetting({ N: "2.5" }, "N", 1, 1, 9), 'N non valida: "2.5" (un numero intero da 1 a 9)'],
    [
      "below the range",
      () => integerSetting({ N: "0" }, "N", 1, 1, 9),
      'N non valida: "0" (un numero intero da 1 a 9)',
    ],
    [
      "address",
      () => urlSetting({ PUBLIC_URL: "not a url" }, "PUBLIC_URL", ["http:", "https:"], "https://x.example"),
      'PUBLIC_URL non valida: "not a url" (un indirizzo http:// o https://, es. https://x.example)',
    ],
    [
      "address of another kind",
      () => urlSetting({ PUBLIC_URL: "ftp://x.example" }, "PUBLIC_URL", ["http:", "https:"], "https://x.example"),
      'PUBLIC_URL non valida: "ftp://x.example" (un indirizzo http:// o https://, es. https://x.example)',
    ],
    [
      "e-mail",
      () => emailSetting({ ADMIN_EMAIL: "admin" }, "ADMIN_EMAIL"),
      'ADMIN_EMAIL non valida: "admin" (un indirizzo email)',
    ],
  ])("a bad %s is refused with its name and what is expected", (_what, read, message) => {
    // Each read is a function, so the error is raised inside expect. A string given to toThrow
    // needs only to be contained in the message.
    expect(read).toThrow(message);
  });

  it("takes good values and defaults", () => {
    // Surrounding spaces are dropped before the number is checked.
    expect(integerSetting({ N: " 42 " }, "N", 1, 1, 100)).toBe(42);
    expect(integerSetting({}, "N", 7, 1, 100)).toBe(7);
    expect(urlSetting({ U: "postgres:///arborino?host=/run/postgresql" }, "U", ["postgres:"], "x")).toBe(
      "postgres:///arborino?host=/run/postgresql",
    );
    // The last argument is the example quoted in error messages, not a fallback, so a missing
    // address gives null.
    expect(urlSetting({}, "U", ["https:"], "x")).toBeNull();
    expect(emailSetting({ E: "admin@parco.local" }, "E")).toBe("admin@parco.local");
  });
});
