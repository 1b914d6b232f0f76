// A bounded, seeded fuzzer of the HTTP interface: every hostile request gets a 4xx with a message,
// never a 5xx, and afterwards every table of the database is byte-for-byte what it was.
// FUZZ_SEED repeats a run; FUZZ_REQUESTS changes its length.
import { afterAll, describe, expect, it } from "vitest";
import { ENGINES, adminUser, newUser, stopAll, type TestServer, type TestUser } from "../harness/harness";
import { Agent } from "node:http";
import {
  PNG_1x1,
  checksums,
  forgeToken,
  newPlace,
  pool,
  rawRequest,
  rng,
  serverSecret,
  startAt,
  stopCluster,
  withDirectDb,
} from "./support";

/**
 * The same seed repeats the same choices, but ids, tokens and keys inside the requests come from
 * the servers of each run.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20261222);
/**
 * Counts the random requests only. Ten oversized ones are added after them, so the default run
 * sends 2510.
 */
const REQUESTS = Number(process.env.FUZZ_REQUESTS ?? 2500);

/**
 * The kind labels a request in failure messages, and "bad-file" also selects its own rule when
 * answers are judged.
 */
interface Req {
  kind: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string | Uint8Array;
  chunked?: boolean;
}

const TABLES = [
  "events",
  "articles",
  "park_sections",
  "announcements",
  "quiz_categories",
  "quiz_questions",
  "missions",
  "tree_guess_items",
  "dichotomous_key_nodes",
  "legal_pages",
  "adopted_trees",
  "profiles",
  "user_roles",
  "push_tokens",
  "event_bookings",
];
/** Columns whose type refuses arbitrary text, per table (a value there must be checked). */
const TYPED: Record<string, string[]> = {
  events: ["id", "event_date", "booking_enabled", "published", "created_at"],
  park_sections: ["id", "sort_order", "published"],
  missions: ["id", "points", "sort_order", "published", "tips"],
  quiz_questions: ["id", "category_id", "correct_index", "options"],
  adopted_trees: ["id", "latitude", "longitude", "published"],
  profiles: ["id", "user_id", "is_volunteer"],
  push_tokens: ["id", "user_id"],
  event_bookings: ["event_id", "user_id"],
};
/**
 * Tables without an entry, such as articles, fall back to these two columns.
 */
const typedOf = (t: string) => TYPED[t] ?? ["id", "created_at"];

const SQL_BITS = [
  "'; DROP TABLE profiles; --",
  "1 OR 1=1",
  '" OR ""="',
  "id;drop table events",
  "(select password_hash from auth.users)",
  "pg_sleep(10)",
  "$1",
  "E'\\x00'",
  "*/--",
  "UNION SELECT * FROM auth.users",
];
const UNICODE = ["ﬁ", "𝕿𝖗𝖊𝖊", "Ａ", "\u202e", "\u0000", "\ufeff", "é", "😈", "\u2028", "İ"];
const HUGE = (n: number) => "9".repeat(n);

describe.each(ENGINES)("hostile HTTP on %s", (engine) => {
  afterAll(async () => {
    await stopAll();
    await stopCluster();
  });

  it(`${REQUESTS} seeded hostile requests: 4xx with a message, no 5xx, no table changed`, async () => {
    const place = await newPlace(engine);
    let srv: TestServer = await startAt(place);
    const admin = await adminUser(srv);
    const user = await newUser(srv);
    // Some of everything, so that a faulty write would have something to damage.
    const ev = (
      await srv
        .api("/api/rest/events", {
          method: "POST",
          token: admin.token,
          json: { title: "Festa", event_date: "2030-06-01T18:30", booking_enabled: true },
        })
        .then((r) => r.json())
    )[0];
    const cat = (
      await srv
        .api("/api/rest/quiz_categories", { method: "POST", token: admin.token, json: { title: "Foglie" } })
        .then((r) => r.json())
    )[0];
    await srv.api("/api/rest/quiz_questions", {
      method: "POST",
      token: admin.token,
      json: { category_id: cat.id, question: "?", options: ["a", "b"] },
    });
    await srv.api("/api/rest/adopted_trees", {
      method: "POST",
      token: admin.token,
      json: [{ tree_number: "1", adopter_name: "Rossi", adopter_email: "r@example.com" }],
    });
    await srv.api("/api/rest/event_bookings", {
      method: "POST",
      token: user.token,
      json: { event_id: ev.id, user_id: user.id },
    });
    await srv.api("/api/rest/push_tokens", {
      method: "POST",
      token: user.token,
      json: { user_id: user.id, token: "tok", platform: "android" },
    });
    await srv.api("/api/storage/content-images/fuzz/one.png", {
      method: "POST",
      token: admin.token,
      body: PNG_1x1,
      headers: { "Content-Type": "image/png" },
    });
    const secret = serverSecret(srv);
    await srv.close();
    const before = await withDirectDb(place, checksums);
    srv = await startAt(place);

    const secretText = secret;
    const reqs = generate(rng(SEED), REQUESTS, { srv, admin, user, secret, eventId: ev.id });
    const tally: Record<string, number> = {};
    const bad: string[] = [];
    const agent = new Agent({ keepAlive: true, maxSockets: 16 });
    await pool(
      16,
      reqs.map((q) => async () => {
        let status = 0;
        let text = "";
        try {
          ({ status, text } = await rawRequest(srv.url, q, agent));
        } catch (e) {
          bad.push(`${q.kind} ${q.method} ${q.path.slice(0, 120)} → ${(e as Error).message}`);
          return;
        }
        tally[status] = (tally[status] ?? 0) + 1;
        let message: unknown = null;
        try {
          message = JSON.parse(text).message;
        } catch {
          /* checked below */
        }
        const htmlPage = q.path.startsWith("/api/auth/verify") && text.includes("<html");
        // The HTTP adapter itself refuses encoded dot segments and backslashes, before the app, with a bare 400.
        const adapterRefusal =
          (status === 400 && text === "" && /%2e|\\/i.test(q.path)) || (status === 431 && q.path.length > 16_000);
        // A raw ".." is resolved as any URL is: it may leave /api and land on the app's page, never on a file outside the bucket.
        if (
          q.kind === "bad-file" &&
          (text.includes(secretText) || (status === 200 && !text.startsWith("<!doctype html>")))
        )
          bad.push(`${q.path} → ${status} ${text.slice(0, 80)}`);
        if (q.kind === "bad-file" && status === 200) return;
        if (
          status < 400 ||
          status >= 500 ||
          !(htmlPage || adapterRefusal || (typeof message === "string" && message.length > 0))
        ) {
          bad.push(`${q.kind} ${q.method} ${q.path.slice(0, 160)} → ${status} ${text.slice(0, 160)}`);
        }
      }),
    );
    agent.destroy();
    // Still up and answering.
    expect((await srv.api("/api/rest/legal_pages?select=slug")).status).toBe(200);
    await srv.close();
    const after = await withDirectDb(place, checksums);
    console.log(`🧨 fuzz on ${engine} (seed ${SEED}): ${reqs.length} requests, answers ${JSON.stringify(tally)}`);
    expect(bad, bad.slice(0, 20).join("\n")).toEqual([]);
    // Nothing of the database may differ but the rate limits' count of refused attempts.
    const { "meta.rate_limit_hits": _hitsBefore, ...kept } = before;
    const { "meta.rate_limit_hits": _hitsAfter, ...still } = after;
    expect(still).toEqual(kept);
  });
});

/**
 * Real tokens and the real signing secret let the generator make requests that are wrong in a
 * single detail, which reach deeper into the server than plain noise.
 */
interface GenCtx {
  srv: TestServer;
  admin: TestUser;
  user: TestUser;
  secret: string;
  eventId: string;
}

function generate(r: ReturnType<typeof rng>, n: number, g: GenCtx): Req[] {
  const key = g.srv.publicKey;
  const bearer = (t: string) => `Bearer ${t}`;
  const goodAuth = () => r.pick([bearer(g.admin.token), bearer(g.user.token), ""]);
  const base = (auth: string): Record<string, string> =>
    auth ? { apikey: key, authorization: auth } : { apikey: key };
  const table = () => r.pick(TABLES);
  const enc = encodeURIComponent;
  const garbage = () =>
    r.pick([...SQL_BITS, ...UNICODE, HUGE(r.pick([10, 1000, 60_000])), "", "%", "%%00", "eq.", "null", "[]", "{}"]);
  const reqs: Req[] = [];
  const kinds: (() => Req)[] = [
    // Missing or wrong public key.
    () => {
      const headers: Record<string, string> =
        r.next() < 0.5
          ? {}
          : { apikey: r.pick(["x", key.slice(0, -1), key + "x", key.toUpperCase(), " ", HUGE(4000)]) };
      const path = r.pick([
        `/api/rest/${table()}`,
        "/api/rpc/list_trees_public",
        "/api/auth/user",
        "/api/functions/admin-users",
        "/api/storage/content-images/a.png",
      ]);
      return {
        kind: "bad-key",
        method: r.pick(["GET", "POST", "PATCH", "DELETE"]),
        path,
        headers: { ...headers, authorization: bearer(g.admin.token) },
        body: undefined,
      };
    },
    // Garbage or forged bearer tokens.
    () => {
      const auth = r.pick([
        "Bearer",
        "Bearer ",
        "Basic YWRtaW46YWRtaW4=",
        bearer("a.b.c"),
        bearer(g.admin.token.slice(0, -2)),
        bearer(g.admin.token + "x"),
        bearer(forgeToken(g.admin.id, { alg: "none" })),
        bearer(forgeToken(g.admin.id)),
        bearer(forgeToken(g.admin.id, { secret: g.secret, expInS: -1 })),
        bearer(forgeToken("not-a-uuid", { secret: g.secret })),
        bearer(HUGE(8000)),
        `bearer  ${g.admin.token} ${g.admin.token}`,
        bearer(r.pick(SQL_BITS.filter((s) => !/\s/.test(s))) ?? "x"),
      ]);
      return {
        kind: "bad-token",
        method: "GET",
        path: r.pick([`/api/rest/${table()}`, "/api/auth/user"]),
        headers: { apikey: key, authorization: auth },
      };
    },
    // Query strings: unknown operators, names carrying SQL, doubled filters, huge or typed-wrong values.
    () => {
      const t = table();
      const col = r.pick(typedOf(t));
      const parts = r.pick<() => string>([
        () =>
          `${col}=${r.pick(["neq", "gt", "lt", "like", "ilike", "in", "is", "cs", "or", "not.eq", "EQ", ""])}.${enc(garbage())}`,
        () => `${enc(r.pick(SQL_BITS))}=eq.1`,
        () => `${enc(r.pick(UNICODE))}id=eq.1`,
        () =>
          `select=${enc(r.pick(["id;drop table profiles", "*,password_hash", "count(*)", "(select 1)", ",", "id,,title", "id)--", '"id"', "ｉｄ", "id%00"]))}`,
        () =>
          `order=${enc(r.pick(["id;--", "title.sideways", "nope.asc", "1", "random()", "id.asc.desc.up", ",", "id.asc,", "id.nullsfirst;drop"]))}`,
        () =>
          `${col}=eq.${enc(r.pick(["not-a-value", HUGE(r.pick([400, 20_000])), "1e999", "-", "2030-13-45T99:99", "maybe", "\u0000", "{", '"}']))}`,
        () => `${col}=eq.${enc(r.pick(["x", "\u0000", HUGE(50)]))}&${col}=${r.pick(["gt", "neq"])}.1`,
        () =>
          `count=exact&head=true&${col}=${r.pick(["gte", "eq"])}.${enc(r.pick(["\u0000x", "not-a-value", "nope"]))}`,
      ])();
      const method = r.pick(["GET", "GET", "PATCH", "DELETE"]);
      if (r.next() < 0.1)
        return {
          kind: "bad-query",
          method: "GET",
          path: `/api/rest/${t}?single=${enc(r.pick(["yes", "1", "maybe;", "MAYBE"]))}`,
          headers: base(goodAuth()),
        };
      return {
        kind: "bad-query",
        method,
        path: `/api/rest/${t}?${parts}`,
        headers: { ...base(goodAuth()), "content-type": "application/json" },
        body: method === "PATCH" ? JSON.stringify({ title: "x" }) : undefined,
      };
    },
    // Unknown tables and functions, names carrying SQL or path tricks.
    () => {
      const name = r.pick([
        "pg_user",
        "auth.users",
        "users",
        "..%2fauth",
        "%2e%2e",
        "events;drop",
        "events%00",
        "EVENTS",
        "ｅｖｅｎｔｓ",
        "meta.migrations",
        "storage.objects",
        "information_schema.tables",
        enc(r.pick(SQL_BITS)),
      ]);
      return r.pick<Req>(
        [
          { kind: "unknown-name", method: "GET", path: `/api/rest/${name}`, headers: base(goodAuth()) },
          {
            kind: "unknown-name",
            method: "POST",
            path: `/api/rpc/${r.pick(["is_admin", "require_admin", "uid", "pg_sleep", "list_trees_public();drop", name])}`,
            headers: base(goodAuth()),
            body: "{}",
          },
          {
            kind: "unknown-name",
            method: "POST",
            path: `/api/functions/${name}`,
            headers: base(bearer(g.admin.token)),
            body: "{}",
          },
          {
            kind: "unknown-name",
            method: r.pick(["PUT", "GET"]),
            path: r.pick(["/api/rest/events/1", "/api/rest", "/api/nope", "/api/rest/events", "/api/auth/nope"]),
            headers: base(goodAuth()),
          },
        ].filter((q) => !(q.method === "GET" && q.path === "/api/rest/events")),
      );
    },
    // Bodies: invalid JSON, scalars, arrays where objects go, wrong types, unknown columns.
    () => {
      const t = r.pick([
        "events",
        "articles",
        "missions",
        "quiz_questions",
        "adopted_trees",
        "park_sections",
        "push_tokens",
        "event_bookings",
        "profiles",
      ]);
      const body = r.pick<() => string>([
        () => r.pick(["{", "{'a':1}", "NaN", "[1,", "\u0000", '{"title":"x"', "undefined", ")]}'", '{"a":1}}']),
        () => r.pick(["1", '"x"', "null", "true", "[1,2]", "[[{}]]", '[{"title":"x"}, 3]']),
        () =>
          JSON.stringify({
            [r.pick(typedOf(t))]: r.pick<unknown>([
              {},
              [[1]],
              "not-a-value",
              "maybe",
              1e308 * 10 || "x",
              "\u0000",
              HUGE(2000),
              { $gt: "" },
            ]),
            title: { a: 1 },
          }),
        () => JSON.stringify({ [r.pick(SQL_BITS)]: 1 }),
        () => JSON.stringify({ __proto__: { title: "x" }, constructor: { prototype: {} } }),
        () => JSON.stringify(Array.from({ length: 3 }, () => ({ title: { nested: true } }))),
      ])();
      const method = r.pick(["POST", "PATCH"]);
      const filter =
        method === "PATCH" ? `?${r.pick(typedOf(t))}=eq.${r.pick(["00000000-0000-4000-8000-000000000000", "x"])}` : "";
      return {
        kind: "bad-body",
        method,
        path: `/api/rest/${t}${filter}`,
        headers: { ...base(goodAuth()), "content-type": "application/json" },
        body,
      };
    },
    // Accounts: malformed or refused calls (never one that succeeds).
    () => {
      const b = r.pick<[string, unknown]>([
        ["/api/auth/token", { grant_type: r.pick(["client_credentials", "", null, ["password"], { x: 1 }]) }],
        [
          "/api/auth/token",
          {
            grant_type: "password",
            email: r.pick([g.user.email, "nessuno@example.com", 1, [], garbage()]),
            password: r.pick(["sbagliata", "", 1, null, {}]),
          },
        ],
        ["/api/auth/token", { grant_type: "refresh_token", refresh_token: r.pick(["x", "", 1, garbage()]) }],
        ["/api/auth/token", [{ grant_type: "password" }]],
        ["/api/auth/signup", { email: r.pick(["nope", "", "a@", "@b", 1, garbage()]), password: "abcdefgh" }],
        [
          "/api/auth/signup",
          { email: `nuovo${r.int(1e6)}@example.com`, password: r.pick(["12345", "", 1, null, ["x"]]) },
        ],
        [
          "/api/auth/signup",
          {
            email: `nuovo${r.int(1e6)}@example.com`,
            password: "abcdefgh",
            data: { is_volunteer: r.pick(["yes", 1, {}]) },
          },
        ],
        ["/api/auth/signup", { email: g.user.email.toUpperCase(), password: "abcdefgh" }],
        ["/api/auth/reset", { token: r.pick(["x", "", garbage()]), password: "abcdefgh" }],
        ["/api/auth/reset", { token: "x", password: r.pick(["1", null]) }],
        ["/api/auth/logout", {}],
      ]);
      const body = r.next() < 0.15 ? r.pick(["{", "[", "1", '"x"']) : JSON.stringify(b[1]);
      return {
        kind: "bad-auth",
        method: "POST",
        path: b[0],
        headers: { apikey: key, "content-type": "application/json" },
        body,
      };
    },
    () => ({ kind: "bad-link", method: "GET", path: `/api/auth/verify?token=${enc(garbage())}`, headers: {} }),
    // The server function with malformed bodies, as an administrator.
    () => {
      const body = r.pick<unknown>([
        { action: r.pick(["drop", "", null, ["delete_user"], "DELETE_USER"]), user_id: g.user.id },
        {
          action: "delete_user",
          user_id: r.pick(["x", 1, null, "' or 1=1 --", "00000000-0000-4000-8000-000000000000"]),
        },
        { action: "update_password", user_id: g.user.id, password: r.pick(["1", 12345678, null]) },
        { action: "update_profile", user_id: g.user.id, email: r.pick(["nope", g.admin.email, 1]), full_name: "x" },
        { action: "update_profile", user_id: g.user.id, email: g.user.email, full_name: { a: 1 } },
        [{ action: "delete_user", user_id: g.user.id }],
      ]);
      const auth = r.next() < 0.7 ? bearer(g.admin.token) : r.pick(["", bearer(g.user.token)]);
      const headers = { ...base(auth), "content-type": "application/json" };
      return {
        kind: "bad-function",
        method: "POST",
        path: "/api/functions/admin-users",
        headers,
        body: r.next() < 0.1 ? "{" : JSON.stringify(body),
      };
    },
    // Uploads: path tricks, non-images, non-administrators.
    () => {
      const path = r.pick([
        "../x.png",
        "%2e%2e/x.png",
        "a/%2e%2e/%2e%2e/x.png",
        "..%2fx.png",
        "a//b.png",
        "/abs.png",
        "％２ｅ.png",
        "ａ．png/..",
        "x%00.png",
        "a\\..\\b.png",
        "%252e%252e/x.png",
        "",
        "a/",
        HUGE(600),
      ]);
      const html = new TextEncoder().encode("<html><script>alert(1)</script></html>");
      const valid = r.next() < 0.5;
      const who = valid ? bearer(g.user.token) : bearer(g.admin.token);
      return {
        kind: "bad-upload",
        method: "POST",
        path: `/api/storage/content-images/${valid ? `ok/${r.int(1e9)}.png` : path}`,
        headers: { ...base(who), "content-type": "image/png" },
        body: valid ? PNG_1x1 : r.pick([PNG_1x1, html, new Uint8Array(0)]),
      };
    },
    () => ({
      kind: "bad-file",
      method: "GET",
      path: `/api/storage/public/${r.pick(["content-images", "other", "..", "%2e%2e"])}/${r.pick(["../../jwt-secret", "%2e%2e/%2e%2e/jwt-secret", "nope.png", "..%2f..%2fjwt-secret"])}`,
      headers: {},
    }),
  ];
  for (let i = 0; i < n; i++) reqs.push(r.pick(kinds)());
  // A few bodies far beyond the limits, declared and streamed.
  const big = new Uint8Array(10 * 1024 * 1024 + 1).fill(0x7b);
  for (const path of [
    "/api/rest/events",
    "/api/storage/content-images/big/huge.png",
    "/api/auth/token",
    "/api/functions/admin-users",
    "/api/rpc/list_trees_public",
  ]) {
    for (const chunked of [false, true]) {
      reqs.push({
        kind: "huge-body",
        method: "POST",
        path,
        headers: { ...base(bearer(g.admin.token)), "content-type": "application/json" },
        body: big,
        chunked,
      });
    }
  }
  return reqs;
}
