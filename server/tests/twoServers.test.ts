// Two servers on one PostgreSQL and one S3 bucket, as behind a load balancer: started together,
// each with its own data folder and port, they behave as one.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { request } from "node:http";
import pg from "pg";
import { ENGINES, newUser, startTestServer, stopAll, type TestServer } from "./harness/harness";
import { startPgCluster, type PgCluster } from "./harness/pgCluster";
import { migrationNames } from "../db/migrate";

const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154089963908ad1fb0f0002dc01a4a9c62f0000000049454e44ae426082",
  "hex",
);
const ADMIN_PASSWORD = "Due-Server-Stessa-Base-1";

/**
 * Goes through node:http because its localAddress option lets the caller choose the source address
 * of each attempt, which the burst test relies on. It resolves with the status alone and rejects
 * only when the connection itself fails, so 400 and 429 arrive as ordinary values to count.
 */
function signIn(srv: TestServer, email: string, password: string, from: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // Encoded first, so that content-length counts bytes and not characters.
    const body = Buffer.from(JSON.stringify({ grant_type: "password", email, password }));
    const headers = {
      apikey: srv.publicKey,
      "content-type": "application/json",
      "content-length": String(body.length),
    };
    const r = request(
      { host: "127.0.0.1", port: srv.port, path: "/api/auth/token", method: "POST", localAddress: from, headers },
      (res) => {
        // The body is not needed, but it must be drained: on an unread response "end" never fires
        // and the promise would stay pending.
        res.resume();
        res.on("end", () => resolve(res.statusCode!));
      },
    );
    r.on("error", reject);
    r.end(body);
  });
}

describe.runIf(ENGINES.includes("postgres"))("two servers on one database and one bucket", () => {
  let cluster: PgCluster;
  let databaseUrl: string;
  let a: TestServer;
  let b: TestServer;

  beforeAll(async () => {
    cluster = await startPgCluster();
    // One URL goes to both servers, together with the same administrator password and public key,
    // so a session opened on one can be tried on the other.
    databaseUrl = await cluster.createDatabase();
    // Started at the same moment: both run the first-start duties against the same empty database.
    [a, b] = await Promise.all(
      [0, 1].map(() =>
        startTestServer("postgres", {
          databaseUrl,
          storage: "s3",
          env: { ADMIN_PASSWORD, BACKEND_PUBLIC_KEY: "arb_pk_due_server_stessa_chiave" },
        }),
      ),
    );
  });
  afterAll(async () => {
    // Servers first: their database lives in this cluster, which has to outlast them.
    await stopAll();
    await cluster.stop();
  });

  it("each migration was applied once", async () => {
    // Guards the premise of the whole suite: two separate folders and ports, so nothing below can
    // pass because both names point at one server.
    expect(a.dataDir).not.toBe(b.dataDir);
    expect(a.port).not.toBe(b.port);
    const c = new pg.Client({ connectionString: databaseUrl });
    await c.connect();
    try {
      const r = await c.query<{ name: string }>("SELECT name FROM meta.migrations ORDER BY name");
      // The query does not collapse duplicates: a migration recorded twice would add a row and a
      // skipped one would leave a gap, and either breaks the equality.
      expect(r.rows.map((x) => x.name)).toEqual(migrationNames());
      // Creating the administrator is a first-start duty as well; a single row means the two
      // simultaneous starts did not both do it.
      const admins = await c.query("SELECT 1 FROM auth.users WHERE email = 'admin@bosco-selvora.local'");
      expect(admins.rowCount).toBe(1);
    } finally {
      await c.end();
    }
  });

  it("a file uploaded through one is served by the other", async () => {
    const signedIn = await a.api("/api/auth/token", {
      method: "POST",
      json: { grant_type: "password", email: a.admin.email, password: ADMIN_PASSWORD },
    });
    const { access_token } = (await signedIn.json()) as { access_token: string };
    const up = await a.api("/api/storage/content-images/headers/1700000000000-condiviso.png", {
      method: "POST",
      token: access_token,
      headers: { "Content-Type": "image/png" },
      body: PNG,
    });
    expect(up.status).toBe(201);
    // Read without a token from the server that never received the bytes. Its data folder is its
    // own, so the picture can only come from the shared storage.
    const got = await fetch(`${b.url}/api/storage/public/content-images/headers/1700000000000-condiviso.png`);
    expect(got.status).toBe(200);
    expect(got.headers.get("content-type")).toBe("image/png");
    // And the name is taken on both.
    const again = await b.api("/api/storage/content-images/headers/1700000000000-condiviso.png", {
      method: "POST",
      token: access_token,
      headers: { "Content-Type": "image/png" },
      body: PNG,
    });
    // The token was issued by the first server, so a 409 rather than a 401 also shows that the
    // second one accepted the session before refusing the name.
    expect(again.status).toBe(409);
  });

  it("a burst of wrong passwords split across both is limited as one", async () => {
    const victim = await newUser(a);
    const statuses = await Promise.all(
      Array.from({ length: 110 }, (_, i) => signIn(i % 2 ? a : b, victim.email, `tentativo${i}`, `127.0.30.${i + 1}`)),
    );
    const count = (s: number) => statuses.filter((x) => x === s).length;
    // The two counts add up to all 110 attempts, so no other status occurred. With separate
    // counters each server would have seen only 55 failures and neither would have reached 100.
    expect([count(400), count(429)]).toEqual([100, 10]);
    // Even the right password from an unused address is refused: the limit holds for the account,
    // whatever the address.
    expect(await signIn(b, victim.email, victim.password, "127.0.31.1")).toBe(429);
  });

  it("a refresh token rotated on one is refused when reused on the other", async () => {
    const user = await newUser(a);
    const first = await a.api("/api/auth/token", {
      method: "POST",
      json: { grant_type: "password", email: user.email, password: user.password },
    });
    const { refresh_token } = (await first.json()) as { refresh_token: string };
    const rotated = await a.api("/api/auth/token", {
      method: "POST",
      json: { grant_type: "refresh_token", refresh_token },
    });
    expect(rotated.status).toBe(200);
    const { refresh_token: next } = (await rotated.json()) as { refresh_token: string };
    // The token already spent on the first server is presented to the second, which took no part
    // in the rotation and can know of it only through the shared database.
    const reused = await b.api("/api/auth/token", {
      method: "POST",
      json: { grant_type: "refresh_token", refresh_token },
    });
    expect(reused.status).toBe(401);
    // The reuse ended the whole sign-in: the newer token is refused too, on either server.
    expect(
      (await a.api("/api/auth/token", { method: "POST", json: { grant_type: "refresh_token", refresh_token: next } }))
        .status,
    ).toBe(401);
  });
});
