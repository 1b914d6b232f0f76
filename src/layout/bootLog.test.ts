/*
 * Checks the two places a boot line goes, the console and the #boot-log element, and that a
 * missing element or a throwing console does not disturb the caller.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bootLog } from "./bootLog";

afterEach(() => {
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

describe("bootLog", () => {
  it("writes the prefixed line to the console as a plain log whatever the level", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    bootLog("uno");
    bootLog("due", "error");
    // The console gets the prefix but no level mark; the marks appear in the page's lines.
    expect(log.mock.calls).toEqual([["[MobileLayout] uno"], ["[MobileLayout] due"]]);
    expect(err).not.toHaveBeenCalled();
  });

  it.each([
    ["info", "✅"],
    ["warn", "⚠️"],
    ["error", "❌"],
  ] as const)("appends a %s line marked %s to #boot-log", (level, mark) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The box already holds a line, which shows that new ones are added after it and do not
    // replace it.
    document.body.innerHTML = '<div id="boot-log"><div>prima</div></div>';
    bootLog("Render", level);
    const lines = [...document.getElementById("boot-log")!.children].map((c) => c.textContent);
    expect(lines).toEqual(["prima", `${mark} [MobileLayout] Render`]);
  });

  it("leaves the page alone without #boot-log and never throws", () => {
    // MobileLayout calls bootLog while rendering, so an exception let through here would take the
    // screen down with it.
    vi.spyOn(console, "log").mockImplementation(() => {
      throw new Error("console rotta");
    });
    document.body.innerHTML = "<p>contenuto</p>";
    expect(() => bootLog("x", "warn")).not.toThrow();
    expect(document.body.innerHTML).toBe("<p>contenuto</p>");
  });
});
