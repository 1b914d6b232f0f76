// The embedded database under SIGKILL: writers make acknowledged writes while the server process
// is killed at random moments; after each restart the database opens and every acknowledged
// write is there. DURABILITY_KILLS sets the number of kills (20 in the CI step of its own).
import { afterAll, describe, expect, it } from "vitest";
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { rng } from "./support";

/**
 * The time limit of the test grows with this number: 4 kills allow 120 + 4 * 15 = 180 seconds.
 */
const KILLS = Number(process.env.DURABILITY_KILLS ?? 4);
const WRITERS = 4;
const ENTRY = fileURLToPath(new URL("../harness/childServer.ts", import.meta.url));

interface Child {
  proc: ChildProcess;
  url: string;
  publicKey: string;
  admin: { email: string; password: string };
}

function startChild(dataDir: string): Promise<Child> {
  return new Promise((resolve, reject) => {
    const proc = spawn(process.execPath, ["--import", "tsx", ENTRY], {
      env: {
        ...process.env,
        ARBORINO_CHILD: JSON.stringify({ dataDir, env: { SEED_DEMO: "off", SMTP_URL: "", AUTH_RATE_LIMIT: "off" } }),
      },
      stdio: ["pipe", "pipe", "pipe"],
    });
    let out = "";
    let err = "";
    proc.stderr!.on("data", (d: Buffer) => (err += d.toString()));
    proc.stdout!.on("data", (d: Buffer) => {
      out += d.toString();
      const nl = out.indexOf("\n");
      if (nl >= 0 && !out.startsWith("{")) out = out.slice(nl + 1);
      else if (nl >= 0) resolve({ proc, ...JSON.parse(out.slice(0, nl)) });
    });
    proc.once("exit", (code) => reject(new Error(`server exited (${code}) before listening: ${err.slice(-2000)}`)));
  });
}

async function signIn(c: Child): Promise<string> {
  const r = await fetch(`${c.url}/api/auth/token`, {
    method: "POST",
    headers: { apikey: c.publicKey, "content-type": "application/json" },
    body: JSON.stringify({ grant_type: "password", email: c.admin.email, password: c.admin.password }),
  });
  return ((await r.json()) as { access_token: string }).access_token;
}

describe("durability of the embedded database", () => {
  // All rounds use this one directory, so each restart opens what the previous kill left behind.
  const dataDir = mkdtempSync(join(tmpdir(), "arborino-kill-"));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it(
    `${KILLS} kills with SIGKILL during acknowledged writes: nothing acknowledged is lost`,
    async () => {
      const random = rng(4242);
      const acknowledged = new Set<string>();
      let attempts = 0;
      let server = await startChild(dataDir);
      for (let round = 0; round < KILLS; round++) {
        const token = await signIn(server);
        let stop = false;
        const writers = Array.from({ length: WRITERS }, async (_, w) => {
          for (let i = 0; !stop; i++) {
            const title = `r${round}-w${w}-${i}`;
            attempts++;
            try {
              const r = await fetch(`${server.url}/api/rest/announcements`, {
                method: "POST",
                headers: {
                  apikey: server.publicKey,
                  authorization: `Bearer ${token}`,
                  "content-type": "application/json",
                },
                body: JSON.stringify(i % 5 === 4 ? [{ title }, { title: `${title}-b` }] : { title }),
              });
              if (r.status === 201) {
                acknowledged.add(title);
                if (i % 5 === 4) acknowledged.add(`${title}-b`);
              }
            } catch {
              return; // the server is gone: this write was never acknowledged
            }
          }
        });
        // Kill at a random moment, in the middle of the writes.
        await new Promise((r) => setTimeout(r, 150 + random.int(500)));
        const exited = new Promise((r) => server.proc.once("exit", r));
        server.proc.kill("SIGKILL");
        await exited;
        stop = true;
        await Promise.all(writers);

        server = await startChild(dataDir);
        const adminToken = await signIn(server);
        const r = await fetch(`${server.url}/api/rest/announcements?select=title`, {
          headers: { apikey: server.publicKey, authorization: `Bearer ${adminToken}` },
        });
        expect(r.status).toBe(200);
        const stored = new Set(((await r.json()) as { title: string }[]).map((x) => x.title));
        const lost = [...acknowledged].filter((t) => !stored.has(t));
        expect(lost, `round ${round}`).toEqual([]);
        // A list is all or nothing, even when the kill falls inside it.
        for (const t of stored) {
          if (t.endsWith("-b")) expect(stored.has(t.slice(0, -2)), t).toBe(true);
          else if (Number(t.split("-").at(-1)) % 5 === 4) expect(stored.has(`${t}-b`), t).toBe(true);
        }
      }
      server.proc.stdin!.end();
      await new Promise((r) => server.proc.once("exit", r));
      console.log(
        `💥 durability: ${KILLS} SIGKILLs, ${attempts} writes attempted, ${acknowledged.size} rows acknowledged, 0 lost`,
      );
      expect(acknowledged.size).toBeGreaterThan(KILLS * WRITERS);
    },
    120_000 + KILLS * 15_000,
  );
});
