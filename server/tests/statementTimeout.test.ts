// A visitor's statement that runs past STATEMENT_TIMEOUT_MS is stopped by PostgreSQL: the request
// is answered 503 with the limit named, and its connection serves the next requests.
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  ENGINES,
  adminUser,
  newUser,
  startTestServer,
  stopAll,
  type TestServer,
  type TestUser,
} from "./harness/harness";

// Statements far slower than the limit, reachable by a signed-in visitor: a procedure (run in a
// request's transaction) and a view (read as one statement).
const SLOW = `
  CREATE FUNCTION public.slow_probe() RETURNS TABLE (done boolean)
  LANGUAGE sql AS 'SELECT pg_sleep(30) IS NOT NULL';
  GRANT EXECUTE ON FUNCTION public.slow_probe() TO authenticated;
  CREATE VIEW public.slow_probe_rows AS SELECT pg_sleep(30) IS NOT NULL AS done;
  GRANT SELECT ON public.slow_probe_rows TO authenticated;
  CREATE FUNCTION public.slow_probe_short() RETURNS TABLE (done boolean)
  LANGUAGE sql AS 'SELECT pg_sleep(0.9) IS NOT NULL';
  GRANT EXECUTE ON FUNCTION public.slow_probe_short() TO authenticated;`;

const LIMIT_MS = 300;

describe.runIf(ENGINES.includes("postgres"))("the statement time-out on PostgreSQL", () => {
  let srv: TestServer;
  let visitor: TestUser;
  let owner: pg.Client;

  beforeAll(async () => {
    // The second start meets the administrator the first one made: both know the password.
    const ADMIN_PASSWORD = "amministratore-di-prova-123";
    const first = await startTestServer("postgres", { env: { ADMIN_PASSWORD } });
    const url = first.databaseUrl!;
    await first.close();
    owner = new pg.Client(url);
    await owner.connect();
    await owner.query(SLOW);
    // Two connections, so that three slow requests at once would hold the pool if they kept them.
    srv = await startTestServer("postgres", {
      databaseUrl: url,
      env: { STATEMENT_TIMEOUT_MS: String(LIMIT_MS), DATABASE_POOL_MAX: "2", ADMIN_PASSWORD },
    });
    visitor = await newUser(srv);
  });
  afterAll(async () => {
    await owner?.end();
    await stopAll();
  });

  const slowRunning = async () =>
    Number(
      (
        await owner.query<{ n: string }>(
          "SELECT count(*) AS n FROM pg_stat_activity WHERE state = 'active' AND query LIKE '%slow\\_probe%' AND pid <> pg_backend_pid()",
        )
      ).rows[0]!.n,
    );

  it.each([
    ["a procedure", "/api/rpc/slow_probe", "POST"],
    ["a read", "/api/rest/slow_probe_rows?select=done", "GET"],
  ])("stops %s past the limit with a 503 that names it, and the connections serve on", async (_what, path, method) => {
    const answers = await Promise.all(
      [1, 2, 3].map(() => srv.api(path, { method, token: visitor.token, json: method === "POST" ? {} : undefined })),
    );
    for (const r of answers) {
      expect(r.status).toBe(503);
      expect(((await r.json()) as { message: string }).message).toBe(
        `Ricerca troppo lunga, riprova (limite di ${LIMIT_MS} ms)`,
      );
    }
    expect(await slowRunning()).toBe(0);
    // Both connections of the pool answer again: reads, a write and the owner's own work.
    const reads = await Promise.all(
      [1, 2, 3, 4].map(() => srv.api("/api/rest/profiles?select=full_name", { token: visitor.token })),
    );
    expect(reads.map((r) => r.status)).toEqual([200, 200, 200, 200]);
    const profile = await srv.api(`/api/rest/profiles?user_id=eq.${visitor.id}`, {
      method: "PATCH",
      token: visitor.token,
      json: { full_name: "Dopo il limite" },
    });
    expect(profile.status).toBe(200);
    expect(((await profile.json()) as { full_name: string }[])[0]!.full_name).toBe("Dopo il limite");
  });

  it("bounds a visitor's request, not an administrator's (an import is the park's own work)", async () => {
    const admin = await adminUser(srv);
    const call = (token: string) => srv.api("/api/rpc/slow_probe_short", { method: "POST", token, json: {} });
    expect((await call(visitor.token)).status).toBe(503);
    const r = await call(admin.token);
    expect(r.status).toBe(200);
    expect(await r.json()).toEqual([true]);
  });

  it("leaves the server's own statements unbounded on connections that served visitors", async () => {
    // Every pooled connection has served a bounded read by now. A sign-in writes its session as
    // the server itself; a trigger makes that write slower than the visitors' limit.
    await owner.query(`
      CREATE SCHEMA probe;
      CREATE FUNCTION probe.slow_session() RETURNS trigger LANGUAGE plpgsql AS
        $$BEGIN PERFORM pg_sleep(${(LIMIT_MS * 3) / 1000}); RETURN NEW; END$$;
      CREATE TRIGGER slow_session AFTER INSERT ON auth.sessions FOR EACH ROW EXECUTE FUNCTION probe.slow_session();`);
    try {
      const reads = await Promise.all(
        [1, 2, 3, 4].map(() => srv.api("/api/rest/profiles?select=id", { token: visitor.token })),
      );
      expect(reads.map((r) => r.status)).toEqual([200, 200, 200, 200]);
      const s = await srv.client().auth.signInWithPassword(visitor.email, visitor.password);
      expect(s.error).toBeNull();
      expect(s.data?.access_token).toBeTruthy();
    } finally {
      await owner.query("DROP SCHEMA probe CASCADE");
    }
  });
});
