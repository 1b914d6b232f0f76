// The README's settings table is the list of record: every setting the server reads is in it,
// and every setting it lists has its line in .env.example.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";

/**
 * Two folders up from this one, the root that holds the README, .env.example and the server
 * folder.
 */
const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const read = (p: string) => readFileSync(join(ROOT, p), "utf8");

function readmeSettings(): { table: Set<string>; build: Set<string> } {
  const readme = read("README.md");
  // Cuts from the Settings heading to the next heading of the same level. The second search begins
  // 5 characters further on; from the same position it would find the Settings heading again and
  // the section would be empty.
  const section = readme.slice(
    readme.indexOf("\n## Settings"),
    readme.indexOf("\n## ", readme.indexOf("\n## Settings") + 5),
  );
  const table = new Set<string>();
  // Cell 1 is the first column, since the text before the opening bar is cell 0: "| `PORT` | 3000
  // |" yields PORT. A cell naming several settings gives them all.
  for (const line of section.split("\n").filter((l) => l.startsWith("| `")))
    for (const m of line.split("|")[1]!.matchAll(/`([A-Z][A-Z0-9_]+)`/g)) table.add(m[1]!);
  // Names starting with VITE_ count anywhere in the section, in the table or in its text.
  const build = new Set([...section.matchAll(/`(VITE_[A-Z0-9_]+)`/g)].map((m) => m[1]!));
  return { table, build };
}

function serverSources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    // Folders are walked at every depth, except those named tests.
    if (statSync(full).isDirectory()) return name === "tests" ? [] : serverSources(full);
    return name.endsWith(".ts") && !name.endsWith(".test.ts") ? [full] : [];
  });
}

// Read by the server but not settings of a deployment.
const NOT_SETTINGS = new Set(["NODE_ENV"]);

it("every setting the server reads is in the README's table", () => {
  const { table, build } = readmeSettings();
  // Inside this test the name hides the read helper above; the files are read by full path
  // instead.
  const read = new Set<string>();
  for (const file of serverSources(join(ROOT, "server"))) {
    const text = readFileSync(file, "utf8");
    // env.NAME, and the checked readers' (env, "NAME", …).
    for (const m of text.matchAll(/\benv\.([A-Z][A-Z0-9_]+)\b|\(env, "([A-Z][A-Z0-9_]+)"/g)) read.add(m[1] ?? m[2]!);
  }
  // A floor against passing on nothing: if the walk or the pattern stopped matching, the set would
  // be nearly empty and no name would be missing.
  expect(read.size).toBeGreaterThan(35);
  const missing = [...read].filter((n) => !NOT_SETTINGS.has(n) && !table.has(n) && !build.has(n)).sort();
  expect(missing, "settings read by the server that the README does not list").toEqual([]);
});

it(".env.example holds every setting the README lists", () => {
  const { table, build } = readmeSettings();
  const example = read(".env.example");
  // A commented-out line counts too: "PORT=", "#PORT=" and "# PORT=" all give PORT.
  const lines = new Set([...example.matchAll(/^#? ?([A-Z][A-Z0-9_]+)=/gm)].map((m) => m[1]!));
  const missing = [...table, ...build].filter((n) => !lines.has(n)).sort();
  expect(missing, "settings of the README without a line in .env.example").toEqual([]);
});
