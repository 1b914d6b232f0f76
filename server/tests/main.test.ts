// `npm start`'s entry: start-up lines, then a clean stop on SIGTERM.
import { describe, expect, it } from "vitest";
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * The path is resolved from this file's own URL, so the test finds the entry point whatever
 * directory the test run was started in.
 */
const MAIN = fileURLToPath(new URL("../main.ts", import.meta.url));

describe("server/main.ts", () => {
  it("prints where it listens and how to sign in, keeps secrets private, and stops cleanly on SIGTERM", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "arborino-main-"));
    // The overrides come after the spread of `process.env`, so they win over whatever the
    // developer's shell has set. Port 0 asks the system for any free port, which is why the
    // address has to be read from the output below.
    const child = spawn(process.execPath, ["--import", "tsx", MAIN], {
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        PORT: "0",
        SEED_DEMO: "off",
        SMTP_URL: "",
        DATABASE_URL: "",
        ADMIN_PASSWORD: "",
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let out = "";
    child.stdout.on("data", (d: Buffer) => (out += d.toString()));
    child.stderr.on("data", (d: Buffer) => (out += d.toString()));
    // Waits at most 600 × 50 ms = 30 seconds. Running out of turns throws nothing here: the check
    // on `url` fails instead, with the whole output as its message.
    for (let i = 0; i < 600 && !out.includes("/login"); i++) await new Promise((r) => setTimeout(r, 50));
    const url = /in ascolto su (http:\/\/\S+)/.exec(out)?.[1];
    expect(url, out).toBeTruthy();
    expect(out).toMatch(/Database: PGlite/);
    expect(out).toMatch(/Email: +file in .*outbox/);
    // The generated password is only in its file; the output says where.
    const file = join(dataDir, "initial-admin.txt");
    expect(out).toContain(`Password iniziale nel file ${file}`);
    const password = /^password: (\S+)$/m.exec(readFileSync(file, "utf8"))?.[1];
    expect(password).toBeTruthy();
    expect(out).not.toContain(password!);
    // The mask keeps the group and other permission bits: mode 0o600 gives 0, while 0o644 would
    // give 0o044 and fail.
    for (const f of [file, join(dataDir, "jwt-secret"), join(dataDir, "backend-public-key")]) {
      expect(statSync(f).mode & 0o077, f).toBe(0);
    }
    const key = readFileSync(join(dataDir, "backend-public-key"), "utf8").trim();
    const res = await fetch(`${url}/api/rest/legal_pages?select=slug`, { headers: { apikey: key } });
    expect((await res.json()).map((r: { slug: string }) => r.slug).sort()).toEqual(["liability", "privacy"]);

    // The listener is attached before the signal is sent, so the exit cannot be missed. A process
    // killed by the signal itself reports a null code, so 0 shows that it ended on its own.
    const code = await new Promise<number | null>((resolve) => {
      child.once("exit", (c) => resolve(c));
      child.kill("SIGTERM");
    });
    expect(code).toBe(0);
    expect(out).toMatch(/fermato/);
    expect(existsSync(join(dataDir, "pglite.lock"))).toBe(false);
  });
});
