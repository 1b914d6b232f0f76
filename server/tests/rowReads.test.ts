// Reads of the row interface as the database writes them: order, single rows, counts,
// compression and CORS of the passed-on JSON text, and access tokens remembered until they expire.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { rawGet as get } from "./harness/rawGet";
import { gunzipSync } from "node:zlib";
import { SignJWT } from "jose";
import {
  ENGINES,
  TEST_JWT_SECRET,
  adminUser,
  newUser,
  startTestServer,
  stopAll,
  type TestServer,
  type TestUser,
} from "./harness/harness";

// Checks reads over HTTP against a running server, once per database engine. The setup stores
// sixty events as an administrator, and the tests then only read them, mostly as an ordinary
// visitor, so they share the rows and do not depend on each other's order. Requests that look at
// encodings or CORS headers go through the raw get, the others through srv.api. The last test
// signs its own token and moves the clock past its expiry.
describe.each(ENGINES)("row reads on %s", (engine) => {
  let srv: TestServer;
  let admin: TestUser;
  let visitor: TestUser;
  // Raw requests bypass srv.api, so the public key and bearer token are set here by hand. extra is
  // spread last and could replace either.
  const headers = (token: string, extra: Record<string, string> = {}) => ({
    apikey: srv.publicKey,
    Authorization: `Bearer ${token}`,
    ...extra,
  });

  beforeAll(async () => {
    srv = await startTestServer(engine, { env: { ALLOWED_ORIGINS: "capacitor://localhost" } });
    admin = await adminUser(srv);
    visitor = await newUser(srv);
    // Dates and titles repeat so that the second sort key decides; one row unpublished, one with quotes and accents.
    const rows = Array.from({ length: 60 }, (_, i) => ({
      title: i === 7 ? 'Caccia al "tesoro" è qui \\ / \u2028' : `Evento ${String(59 - i).padStart(2, "0")}`,
      event_date: `2030-0${(i % 3) + 1}-0${(i % 4) + 1}T1${i % 2}:30`,
      location: i < 55 ? "Radura" : "Lago",
      published: i !== 3,
    }));
    // Titles count down from Evento 59 at i = 0, so insertion order is not ascending title order,
    // and the twelve possible dates are shared by five rows each.
    const r = await srv.api("/api/rest/events", { method: "POST", token: admin.token, json: rows });
    expect(r.status).toBe(201);
  });
  afterAll(stopAll);

  it("a list comes back in the order asked for, with the rows the caller may see, as the same JSON values", async () => {
    const all = (await (await srv.api("/api/rest/events?select=*", { token: admin.token })).json()) as Record<
      string,
      unknown
    >[];
    expect(all).toHaveLength(60);
    for (const order of ["event_date.desc,title.asc", "title.asc", "event_date.asc,title.desc"]) {
      const r = await srv.api(
        `/api/rest/events?select=id,title,event_date,published&location=eq.Radura&order=${order}`,
        { token: visitor.token },
      );
      expect(r.status).toBe(200);
      expect(r.headers.get("content-type")).toMatch(/^application\/json/);
      const got = (await r.json()) as { id: string; title: string; event_date: string; published: boolean }[];
      const [first, second] = order.split(",").map((t) => t.split(".") as [string, string]);
      // Compares two rows by one column and direction. A result of 0 means a tie and passes the
      // decision to the second key, if there is one.
      const cmp = (a: Record<string, unknown>, b: Record<string, unknown>, [col, dir]: [string, string]) => {
        const x = String(a[col]);
        const y = String(b[col]);
        // PostgreSQL's "C"-collated text order is the order of the bytes, as here.
        const c = Buffer.compare(Buffer.from(x), Buffer.from(y));
        return dir === "desc" ? -c : c;
      };
      // filter returns a new array, so sorting it leaves all untouched for the next order in the
      // loop. The map keeps just the four selected columns; location is filtered on but not
      // returned.
      const expected = all
        .filter((e) => e.location === "Radura" && e.published === true)
        .sort((a, b) => cmp(a, b, first!) || (second ? cmp(a, b, second) : 0))
        .map((e) => ({ id: e.id, title: e.title, event_date: e.event_date, published: e.published }));
      if (!second) {
        // Ties of a single key may come in any order: compare the keys only.
        expect(got.map((e) => e.title)).toEqual(expected.map((e) => e.title));
      } else {
        expect(got).toEqual(expected);
      }
      expect(got.some((e) => e.published === false)).toBe(false);
    }
    const odd = all.find((e) => String(e.title).startsWith("Caccia"))!;
    expect(odd.title).toBe('Caccia al "tesoro" è qui \\ / \u2028');
    // For i = 7 the month is 7 % 3 + 1 = 2, the day 7 % 4 + 1 = 4 and the hour 11. The date was
    // sent without seconds and comes back with them.
    expect(odd.event_date).toMatch(/^2030-02-04T11:30:00$/);
  });

  it("zero-or-one: the row, null, or a refusal when several match; counts; an empty list", async () => {
    const one = await srv.api("/api/rest/events?select=title&location=eq.Lago&title=eq.Evento%2004&single=maybe", {
      token: visitor.token,
    });
    expect(await one.json()).toEqual({ title: "Evento 04" });
    const none = await srv.api("/api/rest/events?select=title&title=eq.nessuno&single=maybe", { token: visitor.token });
    expect(none.status).toBe(200);
    // No match is a success whose body is the JSON text null, so a client can parse it like a row.
    expect(await none.text()).toBe("null");
    const many = await srv.api("/api/rest/events?select=title&location=eq.Lago&single=maybe", { token: visitor.token });
    expect(many.status).toBe(400);
    expect((await many.json()).message).toBe("La lettura ha trovato più di una riga");
    const count = await srv.api("/api/rest/events?location=eq.Radura&count=exact&head=true", { token: visitor.token });
    // Rows 0 to 54 are at Radura, 55 in number, less the unpublished row 3.
    expect(await count.json()).toEqual({ count: 54 });
    const empty = await srv.api("/api/rest/events?title=eq.nessuno", { token: visitor.token });
    expect(await empty.json()).toEqual([]);
    const bad = await srv.api("/api/rest/events?event_date=eq.domani", { token: visitor.token });
    expect(bad.status).toBe(400);
  });

  it("a large answer is gzip-compressed when the client accepts it; a small one and a plain client get plain JSON", async () => {
    const url = `${srv.url}/api/rest/events?select=*&order=title.asc`;
    const zipped = await get(url, headers(visitor.token, { "accept-encoding": "gzip, deflate, br" }));
    const plain = await get(url, headers(visitor.token, { "accept-encoding": "identity" }));
    expect(zipped.status).toBe(200);
    expect(zipped.headers["content-encoding"]).toBe("gzip");
    // Vary tells a cache to keep compressed and plain answers apart; without it a plain client
    // could be given gzip bytes.
    expect(String(zipped.headers.vary)).toMatch(/Accept-Encoding/);
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(zipped.body.length).toBeLessThan(plain.body.length);
    expect(JSON.parse(gunzipSync(zipped.body).toString("utf8"))).toEqual(JSON.parse(plain.body.toString("utf8")));
    // A quality of 0 means gzip is not acceptable, so finding the word gzip in the header is not
    // enough to compress.
    const refused = await get(url, headers(visitor.token, { "accept-encoding": "gzip;q=0, identity" }));
    expect(refused.headers["content-encoding"]).toBeUndefined();
    const small = await get(
      `${srv.url}/api/rest/events?select=title&title=eq.Evento%2001&single=maybe`,
      headers(visitor.token, { "accept-encoding": "gzip" }),
    );
    expect(small.headers["content-encoding"]).toBeUndefined();
    expect(JSON.parse(small.body.toString("utf8"))).toEqual({ title: "Evento 01" });
  });

  it("reads and their refusals carry CORS for an allowed origin only", async () => {
    const ok = await get(
      `${srv.url}/api/rest/events?select=title&title=eq.Evento%2001`,
      headers(visitor.token, { origin: "capacitor://localhost" }),
    );
    expect(ok.headers["access-control-allow-origin"]).toBe("capacitor://localhost");
    expect(String(ok.headers.vary)).toMatch(/Origin/);
    const refused = await get(
      `${srv.url}/api/rest/nessuna_tabella`,
      headers(visitor.token, { origin: "capacitor://localhost" }),
    );
    // Without the CORS header a browser would hide the refusal from the page, which then could not
    // read its status or message.
    expect(refused.status).toBe(404);
    expect(refused.headers["access-control-allow-origin"]).toBe("capacitor://localhost");
    const other = await get(
      `${srv.url}/api/rest/events?select=title`,
      headers(visitor.token, { origin: "https://evil.example" }),
    );
    expect(other.status).toBe(200);
    // The read itself still succeeds; leaving the header out makes the browser keep the answer
    // from that page's script.
    expect(other.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("an access token accepted before is refused once it expires, and a changed copy of it never", async () => {
    // The token must be signed with the key the server checks against: the harness constant on
    // PostgreSQL, otherwise the file in the server's data directory.
    const secret = new TextEncoder().encode(
      engine === "postgres" ? TEST_JWT_SECRET : readFileSync(join(srv.dataDir, "jwt-secret"), "utf8").trim(),
    );
    const now = Math.floor(Date.now() / 1000);
    // The visitor's own session: only the token's lifetime differs.
    const sid = JSON.parse(Buffer.from(visitor.token.split(".")[1]!, "base64url").toString("utf8")).sid as string;
    const token = await new SignJWT({ email: visitor.email, role: "authenticated", sid })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setSubject(visitor.id)
      .setIssuer("arborino")
      .setAudience("authenticated")
      .setIssuedAt(now)
      .setExpirationTime(now + 600)
      .sign(secret);
    const read = () => srv.api("/api/rest/events?select=title&title=eq.Evento%2001", { token });
    expect((await read()).status).toBe(200);
    expect((await read()).status).toBe(200);
    const [h, p, s] = token.split(".");
    // Header and payload stay the same and only the end of the signature changes. A signature
    // already ending in AA gets BB, so the copy always differs.
    const tampered = `${h}.${p}.${s!.slice(0, -2)}${s!.endsWith("AA") ? "BB" : "AA"}`;
    expect((await srv.api("/api/rest/events?select=title", { token: tampered })).status).toBe(401);
    // Only Date is replaced; real timers keep running, which the HTTP request made under the
    // shifted clock may need.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      // The token lasts 600 seconds from now, so 601 seconds more puts the clock past its end.
      vi.setSystemTime(Date.now() + 601_000);
      const late = await read();
      expect(late.status).toBe(401);
      expect((await late.json()).message).toBe("Sessione non valida o scaduta: accedi di nuovo");
    } finally {
      vi.useRealTimers();
    }
  });
});
