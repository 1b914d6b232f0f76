/*
 * Checks which backend settings shellBuildProblem accepts for a phone build, where null means
 * usable and a string says why not. Each refusal is matched against its own message, so a case
 * cannot pass by failing an unrelated check.
 */
import { describe, expect, it } from "vitest";
import { shellBuildProblem } from "./shellBackend";

const KEY = "arb_pk_test";

describe("shellBuildProblem", () => {
  it.each([
    ["https://arborino.example.org", {}],
    ["https://arborino.example.org/", {}],
    ["http://localhost:8080", {}],
    ["http://127.0.0.1:8080", {}],
    ["http://192.168.1.20:8080", { CAP_DEV_HTTP: "1" }],
  ])("accepts %s", (url, extra) => {
    expect(shellBuildProblem({ VITE_BACKEND_URL: url, VITE_BACKEND_KEY: KEY, ...extra })).toBeNull();
  });

  it.each([
    [undefined, /VITE_BACKEND_URL is missing/],
    ["  ", /VITE_BACKEND_URL is missing/],
    ["arborino.example.org", /is not a web address/],
    ["http://arborino.example.org", /is not https/],
    ["http://192.168.1.20:8080", /is not https/],
    ["ftp://arborino.example.org", /is not an https address/],
    ["https://me:pw@arborino.example.org", /user name or password/],
  ])("refuses %s", (url, message) => {
    expect(shellBuildProblem({ VITE_BACKEND_URL: url, VITE_BACKEND_KEY: KEY })).toMatch(message);
  });

  it("wants the public key too", () => {
    expect(shellBuildProblem({ VITE_BACKEND_URL: "https://a.example.org" })).toMatch(/VITE_BACKEND_KEY is missing/);
    expect(shellBuildProblem({ VITE_BACKEND_URL: "https://a.example.org", VITE_BACKEND_KEY: " " })).toMatch(
      /VITE_BACKEND_KEY is missing/,
    );
  });
});
