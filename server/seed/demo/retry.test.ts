// A seeding that fails half-way leaves the park empty and can run again at the next start:
// the demo accounts it already made are found again, with their passwords.
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { readDemoAccounts, seedDemo, type DemoSeedContext } from "./index";
import { PICTURES } from "./pictures";
import { DEMO_USERS } from "./users";

/** A stand-in database that keeps accounts and fails the content statement when told to. */
function fakeDatabase(dataDir: string) {
  const users = new Map<string, string>();
  const contentStatements: unknown[][] = [];
  const files = new Set<string>();
  let failContent = true;
  const ctx: DemoSeedContext = {
    dataDir,
    log: () => {},
    async query<T>(sql: string, params: unknown[] = []) {
      if (sql.startsWith("SELECT id FROM auth.users")) {
        const id = users.get(String(params[0]).toLowerCase());
        return { rows: (id ? [{ id }] : []) as T[] };
      }
      // It keeps no trees, so the adopters' part finds none to give away (adopters.test.ts covers it).
      if (sql.startsWith("SELECT id, tree_number FROM public.adopted_trees")) return { rows: [] as T[] };
      if (sql.startsWith("WITH ")) {
        if (failContent) throw new Error("connessione persa");
        contentStatements.push(params);
        return { rows: [] as T[] };
      }
      throw new Error(`unexpected SQL: ${sql}`);
    },
    async putFile(path, data, type) {
      expect(type).toBe("image/svg+xml");
      expect(data.byteLength).toBeGreaterThan(100);
      files.add(path);
      return `/api/storage/public/content-images/${path}`;
    },
    async createUser(input) {
      if (users.has(input.email)) throw new Error("indirizzo già registrato");
      const id = `u-${users.size + 1}`;
      users.set(input.email, id);
      return id;
    },
  };
  return { ctx, users, files, contentStatements, succeedNextTime: () => (failContent = false) };
}

const dirs: string[] = [];
// splice(0) empties the list while returning its contents, so a folder is removed once and the
// next test starts with an empty list.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe("seeding again after a failure", () => {
  it("finds the accounts of the first attempt and inserts the content once", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "arborino-retry-"));
    dirs.push(dataDir);
    const db = fakeDatabase(dataDir);

    await expect(seedDemo(db.ctx)).rejects.toThrow("connessione persa");
    // Read between the two attempts: the accounts file must already be complete although the
    // content statement failed.
    const first = readDemoAccounts(dataDir);
    expect(first.map((a) => a.email)).toEqual(DEMO_USERS.map((u) => u.email));
    // A Set drops repeats, so the sizes match only if no two accounts share a password.
    expect(new Set(first.map((a) => a.password)).size).toBe(DEMO_USERS.length);
    for (const a of first) expect(a.password.length).toBeGreaterThanOrEqual(16);
    // The mask drops the file type bits: a regular file with mode 0o100600 gives 0o600, readable
    // and writable by its owner alone.
    expect(statSync(join(dataDir, "demo-accounts.txt")).mode & 0o777).toBe(0o600);

    db.succeedNextTime();
    await seedDemo(db.ctx);
    expect(db.users.size).toBe(DEMO_USERS.length);
    // Equality with the first reading shows that the retry kept the passwords rather than drawing
    // new ones.
    expect(readDemoAccounts(dataDir)).toEqual(first);
    // Only the second attempt gets far enough to be recorded, so one entry means one insertion of
    // the content.
    expect(db.contentStatements).toHaveLength(1);
    expect(db.files.size).toBe(Object.keys(PICTURES).length);
  });
});
