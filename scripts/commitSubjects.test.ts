// @vitest-environment node
import { describe, expect, it } from "vitest";
import { spawnSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const script = fileURLToPath(new URL("./commit-subjects.mjs", import.meta.url));
const dir = mkdtempSync(join(tmpdir(), "arborino-commit-msg-"));

/**
 * Runs the script as the hook does, on a message file. Every call overwrites the same file, which
 * works because spawnSync waits for the script to end before the next case writes.
 */
function check(message: string): { status: number | null; stderr: string } {
  const file = join(dir, "MSG");
  writeFileSync(file, message);
  const r = spawnSync(process.execPath, [script, "--file", file], { encoding: "utf8" });
  return { status: r.status, stderr: r.stderr };
}

describe("the commit-msg hook", () => {
  // The third value is a piece of the expected error, or null when the message must pass. Lines
  // starting with # are dropped before the subject is picked, so "Short subject" counts as the
  // first line in the third case, and the last case is left with an empty subject.
  it.each([
    ["a subject of 72 characters and a body", `${"a".repeat(72)}\n\nWhy it changed.\n`, null],
    ["a subject alone", "Keep the quiz's best round\n", null],
    ["git's comment lines are not the message", "# Please enter\nShort subject\n\nBody\n", null],
    ["73 characters", `${"a".repeat(73)}\n\nBody\n`, "73 characters"],
    ["a body run into the subject", "Short subject\nbody at once\n", "blank line"],
    ["nothing", "# only git's comments\n", "empty"],
  ])("%s", (_what, message, refusal) => {
    const r = check(message);
    if (refusal === null) expect(r.status).toBe(0);
    else {
      expect(r.status).toBe(1);
      expect(r.stderr).toContain(refusal);
    }
  });
});
