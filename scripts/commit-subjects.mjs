#!/usr/bin/env node
// Commit messages as CONTRIBUTING.md asks: a subject of at most 72 characters, then a blank line.
//   node scripts/commit-subjects.mjs            every commit since the rule was first checked
//   node scripts/commit-subjects.mjs --file F   one message about to be committed (the hook)
// Commits from before the check (SINCE) are history and stay as they are.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";

const SINCE = "c72ff2ddd0ba36c8dc4ae832c5421816d44e8dd7";
const MAX = 72;

/** What is wrong with a message, or null. Comment lines (#) are git's own, left out. */
function messageProblem(message) {
  const lines = message.split("\n").filter((l) => !l.startsWith("#"));
  const subject = lines[0] ?? "";
  if (!subject.trim()) return "the subject is empty";
  if (subject.length > MAX) return `the subject has ${subject.length} characters (at most ${MAX})`;
  if (lines.length > 1 && lines[1].trim() !== "") return "the subject is not followed by a blank line";
  return null;
}

const fileAt = process.argv.indexOf("--file");
if (fileAt > 0) {
  const problem = messageProblem(readFileSync(process.argv[fileAt + 1], "utf8"));
  if (problem) {
    console.error(`✖ Commit refused: ${problem}. See "Commits" in CONTRIBUTING.md.`);
    process.exit(1);
  }
  process.exit(0);
}

let log;
try {
  execFileSync("git", ["cat-file", "-e", `${SINCE}^{commit}`], { stdio: "ignore" });
  log = execFileSync("git", ["log", "--format=%h%x00%B%x01", `${SINCE}..HEAD`], { encoding: "utf8" });
} catch {
  // a copy without the history (an archive, a shallow clone): nothing to read
  console.log("• commit subjects: no git history here, not checked");
  process.exit(0);
}
const bad = log
  .split("\x01")
  .map((entry) => entry.replace(/^\n/, ""))
  .filter((entry) => entry.includes("\x00"))
  .map((entry) => {
    const [hash, message] = entry.split("\x00");
    return [hash, messageProblem(message.trimEnd())];
  })
  .filter(([, problem]) => problem);
if (bad.length) {
  console.error("✖ Commit messages that break the rule in CONTRIBUTING.md:");
  for (const [hash, problem] of bad) console.error(`  ${hash}: ${problem}`);
  process.exit(1);
}
console.log("✔ commit subjects within the rule");
