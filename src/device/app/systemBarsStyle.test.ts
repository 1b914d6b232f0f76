/*
 * Checks that the exact paths / and /login give DARK, while /register and /admin stay LIGHT.
 */
import { expect, it } from "vitest";
import { systemBarsStyle } from "./systemBarsStyle";

it.each([
  ["/", "DARK"],
  ["/login", "DARK"],
  ["/events", "LIGHT"],
  ["/trees/12", "LIGHT"],
  ["/register", "LIGHT"],
  ["/admin", "LIGHT"],
])("%s → %s", (path, style) => {
  expect(systemBarsStyle(path)).toBe(style);
});
