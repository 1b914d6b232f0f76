// Sessions end at once, on every server: each way of ending one makes its access token fail on
// the next request (reads, writes, procedures, functions, the account itself), also on a second
// server process on the same database. Roles reach the app with its answers.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  ENGINES,
  TEST_JWT_SECRET,
  TEST_PUBLIC_KEY,
  adminUser,
  newUser,
  startTestServer,
  stopAll,
  type TestServer,
  type TestUser,
} from "./harness/harness";
import { startChildServer, type ChildServer } from "./harness/child";
import { lastMailTo } from "./harness/outbox";
import { PNG_1x1 } from "./security/support";

/**
 * Compared together with the status, so that a 401 for a bad key or a malformed token does not
 * count as an ended session.
 */
const ENDED = "La sessione è terminata: accedi di nuovo.";

/**
 * Just what a request needs, so both the server in this process and the child process fit it.
 */
interface Endpoint {
  url: string;
  publicKey: string;
}

describe.each(ENGINES)("sessions on %s", (engine) => {
  let srv: TestServer;
  let admin: TestUser;
  /** A second server process on the same database (PostgreSQL only: PGlite lives in one process). */
  let second: ChildServer | null = null;

  // Sends one request and gives back status, parsed body and the x-user-admin header. That header
  // is null when the answer does not carry it, which differs from the text "false". Redirects are
  // handed back as they are, not followed.
  const call = async (at: Endpoint, method: string, path: string, token?: string, json?: unknown) => {
    const headers: Record<string, string> = { apikey: at.publicKey };
    if (token) headers.Authorization = `Bearer ${token}`;
    // Compared with undefined, not by truth, so an empty object still goes out as a JSON body.
    if (json !== undefined) headers["Content-Type"] = "application/json";
    const res = await fetch(`${at.url}${path}`, {
      method,
      headers,
      body: json === undefined ? undefined : JSON.stringify(json),
      redirect: "manual",
    });
    const text = await res.text();
    // A 204 has an empty body, on which JSON.parse would throw; it becomes null.
    return { status: res.status, body: text ? JSON.parse(text) : null, admin: res.headers.get("x-user-admin") };
  };
  // Goes to the first server, whichever one the test then asks. An ending made through it
  // therefore reaches a second process only by way of the database.
  const post = (path: string, json: unknown, token?: string) => call(srv, "POST", path, token, json);
  // Each call opens a session of its own, so two calls for one user give two sessions that can end
  // separately.
  const signIn = async (u: { email: string; password: string }) => {
    const r = await post("/api/auth/token", { grant_type: "password", email: u.email, password: u.password });
    expect(r.status).toBe(200);
    return r.body as { access_token: string; refresh_token: string };
  };

  /** What a signed-in app does with its token: a read, a write, a procedure, its account, a server function. */
  const uses = (userId: string) =>
    [
      ["GET", "/api/rest/events?select=id"],
      ["GET", `/api/rest/profiles?user_id=eq.${userId}&single=maybe`],
      ["GET", "/api/rest/events?count=exact&head=true"],
      ["PATCH", `/api/rest/profiles?user_id=eq.${userId}`, { phone: "+39 333 1112223" }],
      ["POST", "/api/rest/push_tokens", { user_id: userId, token: `tok-${Math.random()}`, platform: "android" }],
      ["POST", "/api/rpc/list_trees_public", {}],
      ["GET", "/api/auth/user"],
    ] as const;

  // Leaves traces behind: every run changes the user's phone and registers a push token starting
  // with "tok-".
  async function expectWorks(at: Endpoint, token: string, userId: string) {
    for (const [method, path, json] of uses(userId)) {
      const r = await call(at, method, path, token, json);
      // Under 300 rather than 200, as creating a row answers 201. The second argument names the
      // request that failed, which a bare status in a loop would not.
      expect(r.status, `${method} ${path}`).toBeLessThan(300);
    }
  }

  // Takes the same list of requests as expectWorks, so whatever was shown to work before the
  // ending is shown to fail after it.
  async function expectEnded(at: Endpoint, token: string, userId: string) {
    for (const [method, path, json] of uses(userId)) {
      const r = await call(at, method, path, token, json);
      // Status and message are compared as a pair, so a failure prints both. The optional access
      // keeps an empty body from throwing before the comparison is made.
      expect([r.status, r.body?.message], `${method} ${path}`).toEqual([401, ENDED]);
    }
    // The function of the administrators and the uploads check the session too (not 403).
    const f = await call(at, "POST", "/api/functions/admin-users", token, { action: "delete_user", user_id: userId });
    expect(f.status).toBe(401);
    // Calls fetch directly because the body is raw PNG bytes, which the JSON helper would turn
    // into text.
    const up = await fetch(`${at.url}/api/storage/content-images/prova-${Date.now()}.png`, {
      method: "POST",
      headers: { apikey: at.publicKey, Authorization: `Bearer ${token}`, "Content-Type": "image/png" },
      body: PNG_1x1,
    });
    expect(up.status).toBe(401);
  }

  beforeAll(async () => {
    srv = await startTestServer(engine);
    admin = await adminUser(srv);
    // The child gets the same database, JWT secret and public key as the first server. Tokens
    // signed by one must be accepted by the other, and servers on one PostgreSQL must agree on the
    // public key to start at all.
    if (engine === "postgres") {
      second = await startChildServer(
        {
          dataDir: srv.dataDir,
          databaseUrl: srv.databaseUrl!,
          env: {
            SEED_DEMO: "off",
            SMTP_URL: "",
            JWT_SECRET: TEST_JWT_SECRET,
            BACKEND_PUBLIC_KEY: TEST_PUBLIC_KEY,
            SCHEDULER: "off",
          },
        },
        {},
      );
    }
  });
  afterAll(async () => {
    // The child leaves first, before stopAll stops the servers of this process. With PGlite there
    // is no child and the optional call does nothing.
    await second?.stop();
    await stopAll();
  });

  /** The server that sees the next request: the second process where there is one. */
  const other = (): Endpoint => second ?? srv;

  // One way of ending a session, as a row of the test table. The password has three cases: left
  // out, the user's own still works; a string, that one replaces it; null, no sign-in is tried.
  type Ending = {
    name: string;
    end: (u: TestUser, s: { access_token: string; refresh_token: string }) => Promise<void>;
    /** Every session of the user ends, not only this one. */
    all: boolean;
    /** The password the user signs in with afterwards (none: the account is gone). */
    password?: string | null;
  };
  const endings: Ending[] = [
    {
      name: "sign-out",
      all: false,
      // Ends the session that the sent token names; the user's other sign-in has to survive it.
      end: async (_u, s) => expect((await post("/api/auth/logout", {}, s.access_token)).status).toBe(204),
    },
    {
      name: "a rotated refresh token used again",
      all: false,
      // The first use is a normal rotation and must answer 200. The second use of the same token
      // is the reuse that ends the session, so the order of the two requests is the point.
      end: async (_u, s) => {
        expect(
          (await post("/api/auth/token", { grant_type: "refresh_token", refresh_token: s.refresh_token })).status,
        ).toBe(200);
        const again = await post("/api/auth/token", { grant_type: "refresh_token", refresh_token: s.refresh_token });
        expect([again.status, again.body.message]).toEqual([401, ENDED]);
      },
    },
    {
      name: "a new password by recovery",
      all: true,
      password: "nuovissima1",
      end: async (u) => {
        expect((await post("/api/auth/recover", { email: u.email, redirect_to: `${srv.url}/login` })).status).toBe(200);
        let link: string | undefined;
        // The mail may arrive after the answer to the request, so the outbox is looked at up to
        // 100 times, 30 ms apart, about three seconds in all. If no link comes, building the URL
        // below throws and the test fails.
        for (let i = 0; i < 100 && !link; i++) {
          link = lastMailTo(srv.dataDir, u.email, "recovery")?.link;
          if (!link) await new Promise((r) => setTimeout(r, 30));
        }
        const token = new URL(link!).searchParams.get("reset")!;
        expect((await post("/api/auth/reset", { token, password: "nuovissima1" })).status).toBe(200);
      },
    },
    {
      name: "a new password set by an administrator",
      all: true,
      password: "nuovissima2",
      // Done with the administrator's token. That session must stay open, as the later cases and
      // checks use it again.
      end: async (u) => {
        expect(
          (
            await post(
              "/api/functions/admin-users",
              { action: "update_password", user_id: u.id, password: "nuovissima2" },
              admin.token,
            )
          ).status,
        ).toBe(200);
      },
    },
    {
      name: "the account deleted by an administrator",
      all: true,
      password: null,
      end: async (u) => {
        expect(
          (await post("/api/functions/admin-users", { action: "delete_user", user_id: u.id }, admin.token)).status,
        ).toBe(200);
      },
    },
  ];

  // The user signs in twice: "ended" is the session handed to the ending, "kept" the one that
  // shows how far the ending reaches. The flag all decides whether "kept" must fail or go on
  // working.
  it.each(endings)("$name: the old access token fails at once, on every server", async ({ end, all, password }) => {
    const u = await newUser(srv);
    const ended = await signIn(u);
    const kept = await signIn(u);
    await expectWorks(srv, ended.access_token, u.id);
    // Used on the other server as well before the ending, so a process that went on remembering
    // the session as open would be caught below.
    await expectWorks(other(), ended.access_token, u.id);

    // A phone registered in each sign-in: the token goes with its session, and only with it.
    const phone = (s: { access_token: string }, token: string) =>
      post("/api/rest/push_tokens", { user_id: u.id, token, platform: "android" }, s.access_token);
    expect((await phone(ended, "tel-della-sessione-chiusa")).status).toBe(201);
    expect((await phone(kept, "tel-della-sessione-aperta")).status).toBe(201);

    await end(u, ended);

    // Read with the administrator's token, because after some endings the user has no open
    // session, or no account, to read with.
    const phones = await call(srv, "GET", `/api/rest/push_tokens?user_id=eq.${u.id}&select=token`, admin.token);
    // The "tel-" prefix picks out the two phones registered above and leaves aside the "tok-" rows
    // that expectWorks adds. After a sign-out just the phone of the open session is left; after a
    // new password the list is empty.
    expect(phones.body.map((r: { token: string }) => r.token).filter((t: string) => t.startsWith("tel-"))).toEqual(
      all ? [] : ["tel-della-sessione-aperta"],
    );
    // The other server is asked first: it did not carry out the ending, and must refuse on the
    // first request it sees afterwards.
    await expectEnded(other(), ended.access_token, u.id);
    await expectEnded(srv, ended.access_token, u.id);
    if (all) {
      await expectEnded(other(), kept.access_token, u.id);
      // The refresh token must fail too, or the ended session could obtain a new access token.
      const r = await post("/api/auth/token", { grant_type: "refresh_token", refresh_token: kept.refresh_token });
      expect(r.status).toBe(401);
    } else {
      await expectWorks(other(), kept.access_token, u.id);
      expect(
        (await post("/api/auth/token", { grant_type: "refresh_token", refresh_token: kept.refresh_token })).status,
      ).toBe(200);
    }
    // Left out and null differ here. After a sign-out password is undefined, so the block runs
    // with the user's own password; after the recovery it runs with "nuovissima1"; after the
    // deletion null skips it.
    if (password !== null) {
      // Signing in again works as before.
      const fresh = await signIn({ email: u.email, password: password ?? u.password });
      await expectWorks(other(), fresh.access_token, u.id);
    }
    // Signing out of a session that has already ended is done as well.
    expect((await post("/api/auth/logout", {}, ended.access_token)).status).toBe(204);
  });

  it("a role given or taken reaches the app with the next answer, on every server", async () => {
    const u = await newUser(srv);
    const s = await signIn(u);
    // One access token serves for the whole test, with no new sign-in, so a change in the header
    // cannot come from a token issued after the role was given.
    const read = (at: Endpoint) => call(at, "GET", "/api/rest/events?select=id", s.access_token);
    expect((await read(other())).admin).toBe("false");
    const given = await post("/api/rest/user_roles", { user_id: u.id, role: "admin" }, admin.token);
    expect(given.status).toBe(201);
    // This answer went to the administrator, so its "true" speaks of the caller and not of the
    // user who has just received the role.
    expect(given.admin).toBe("true");
    expect((await read(other())).admin).toBe("true");
    // Writes carry it too.
    const write = await call(other(), "PATCH", `/api/rest/profiles?user_id=eq.${u.id}`, s.access_token, {
      phone: "+39 333 7654321",
    });
    expect([write.status, write.admin]).toEqual([200, "true"]);
    expect(
      (await call(srv, "DELETE", `/api/rest/user_roles?user_id=eq.${u.id}&role=eq.admin`, admin.token)).status,
    ).toBe(200);
    // The role was taken away through the first server; the next answer of the other one must
    // already say so.
    expect((await read(other())).admin).toBe("false");
    // Nobody signed in is told nothing.
    expect((await call(srv, "GET", "/api/rest/legal_pages?select=slug")).admin).toBeNull();
  });
});
