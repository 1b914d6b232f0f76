// The row interface's hot requests are taken straight from node:http (the lean listener); the
// app serves the very same requests when that listener is off. Two servers on identical copies
// of one database, one each way, get the same requests in the same order: every answer must be
// the same on the wire, byte for byte (status, headers in order, body), save the Date header.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cpSync, mkdtempSync } from "node:fs";
import { request, type IncomingMessage, type ServerResponse } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { ENGINES, adminUser, newUser, startTestServer, stopAll, type TestServer } from "./harness/harness";
import { leanListener } from "../app/leanListener";
import { Gate } from "../app/gate";
import type { Services } from "../http/appEnv";

/**
 * One answer in a form that can be compared whole. Headers are kept as a list of lines, not a map,
 * so that order, letter case and repeated names count too.
 */
interface Wire {
  status: number;
  /** Header lines as sent, Date blanked. */
  headers: string[];
  /**
   * Raw bytes as received: a gzip body stays compressed, so the compressed forms are compared as
   * well.
   */
  body: Buffer;
}

/**
 * Uses node:http directly because it gives the header lines as sent and leaves the body
 * compressed, both of which the comparison needs.
 */
function send(
  url: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string | Buffer,
): Promise<Wire> {
  return new Promise((resolve, reject) => {
    // The length is counted in bytes, not characters: "è" is one character but two bytes in UTF-8.
    // Without a body no length is given.
    const req = request(
      `${url}${path}`,
      {
        method,
        headers: body === undefined ? headers : { ...headers, "content-length": String(Buffer.byteLength(body)) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => {
          const lines: string[] = [];
          // rawHeaders is one flat list of name, value, name, value, hence the step of two. Date
          // keeps its line, so its position is still compared, but loses its value, as two answers
          // may fall in different seconds.
          for (let i = 0; i < res.rawHeaders.length; i += 2)
            lines.push(
              `${res.rawHeaders[i]}: ${res.rawHeaders[i]!.toLowerCase() === "date" ? "…" : res.rawHeaders[i + 1]}`,
            );
          resolve({ status: res.statusCode!, headers: lines, body: Buffer.concat(chunks) });
        });
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

/**
 * Both servers allow this origin; one case sends it and another sends a foreign one.
 */
const ORIGIN = "capacitor://localhost";
/**
 * Index 0 ends in 1, so EVENT_IDS[3] ends in 4. The ids are fixed up front because the case paths
 * are built from them before beforeAll has run.
 */
const EVENT_IDS = Array.from({ length: 40 }, (_, i) => `00000000-0000-4000-8000-${String(i + 1).padStart(12, "0")}`);

describe.each(ENGINES)("lean listener and app answer alike on %s", (engine) => {
  let lean: TestServer;
  let app: TestServer;
  // Filled by beforeAll, after the case list is built. That is why a case names its token, such as
  // "admin", and the test looks up the value.
  let adminToken = "";
  let visitorToken = "";
  let publicKey = "";

  // Fills one server, stops it, copies its data twice and starts a server on each copy. The tokens
  // and the key come from the first server and are used on both copies.
  beforeAll(async () => {
    const env = { ALLOWED_ORIGINS: ORIGIN };
    const first = await startTestServer(engine, { env });
    const admin = await adminUser(first);
    const visitor = await newUser(first);
    adminToken = admin.token;
    visitorToken = visitor.token;
    publicKey = first.publicKey;
    // Every value given (ids, creation times), so that both copies hold and answer the same.
    const events = EVENT_IDS.map((id, i) => ({
      id,
      title: i === 5 ? 'Caccia al "tesoro" è qui \\ / \u2028' : `Evento ${i}`,
      description: "Passeggiata guidata nel bosco con una guida del parco: ritrovo all'ingresso principale.",
      event_date: `2030-06-${String((i % 28) + 1).padStart(2, "0")}T09:30`,
      location: `Radura ${i % 2}`,
      published: i !== 3,
      created_at: "2026-01-02T03:04:05.678+00:00",
    }));
    // Event 3 is stored unpublished, and event 5 has a title with quotes, a backslash and U+2028,
    // which test the JSON escaping. The day wraps at 28, so index 28 falls on 1 June like index 0,
    // and all dates stay valid.
    expect((await first.api("/api/rest/events", { method: "POST", token: adminToken, json: events })).status).toBe(201);
    const trees = Array.from({ length: 30 }, (_, i) => ({
      id: `00000000-0000-4000-9000-${String(i + 1).padStart(12, "0")}`,
      tree_number: String(i + 1),
      adopter_name: i % 3 ? `Famiglia Rossi ${i}` : `Classe ${i} scuola Verdi`,
      tree_species: i % 2 ? "Quercus robur" : "Acer campestre",
      created_at: "2026-01-02T03:04:05+00:00",
    }));
    // Indexes 0, 3, 6 and so on are school classes and the other 20 of 30 are "Famiglia Rossi", so
    // the search for "rossi" has names that fit and names that don't.
    expect(
      (await first.api("/api/rest/adopted_trees", { method: "POST", token: adminToken, json: trees })).status,
    ).toBe(201);
    // Must come before the copying: files still being written could be copied half done, and
    // PostgreSQL refuses to use a database as a template while others are connected to it.
    await first.close();

    // Two identical copies of that database (and of the data folder with its keys).
    const dirA = mkdtempSync(join(tmpdir(), "arborino-lean-"));
    const dirB = mkdtempSync(join(tmpdir(), "arborino-app-"));
    cpSync(first.dataDir, dirA, { recursive: true });
    cpSync(first.dataDir, dirB, { recursive: true });
    let urlA: string | undefined;
    let urlB: string | undefined;
    // Set only where the engine works through a database URL. Otherwise both URLs stay undefined
    // and the copied folders are enough.
    if (first.databaseUrl) {
      const u = new URL(first.databaseUrl);
      // Drops the leading slash: "/abc" becomes "abc", and the copies are then "abc_lean" and
      // "abc_app".
      const source = u.pathname.slice(1);
      // Connects to the "postgres" database, so this client holds no session on the one being
      // copied. The URL is cloned first because Object.assign would otherwise change u.
      const maintenance = new pg.Client({
        connectionString: Object.assign(new URL(u.href), { pathname: "/postgres" }).href,
      });
      await maintenance.connect();
      try {
        for (const copy of [`${source}_lean`, `${source}_app`])
          await maintenance.query(`CREATE DATABASE ${copy} TEMPLATE ${source}`);
      } finally {
        await maintenance.end();
      }
      // Only the path is replaced; user, host and port stay those of the first server.
      urlA = Object.assign(new URL(u.href), { pathname: `/${source}_lean` }).href;
      urlB = Object.assign(new URL(u.href), { pathname: `/${source}_app` }).href;
    }
    // Apart from which copy they use, the two servers differ only in leanRoutes, so a difference
    // in an answer points to the listener.
    lean = await startTestServer(engine, { env, dataDir: dirA, databaseUrl: urlA });
    app = await startTestServer(engine, { env, dataDir: dirB, databaseUrl: urlB, leanRoutes: false });
  }, 120_000);
  afterAll(stopAll);

  // Without a token the request goes out as anon. The body is a plain string, so a case can also
  // send text that isn't JSON.
  type Case = {
    name: string;
    method: string;
    path: string;
    token?: "admin" | "visitor" | "forged";
    headers?: Record<string, string>;
    body?: string;
    /**
     * Leaves out the apikey header, which the other cases send.
     */
    noKey?: boolean;
    /**
     * An expectation, not a setting: true means the answer must be compressed, and leaving it out
     * means it must not be. Asking for gzip is done through headers.
     */
    gzip?: boolean;
  };
  // 70 × 1024 = 71,680 letters plus 13 characters of JSON around them, 71,693 bytes in all; the
  // server refuses this size with 413.
  const big = JSON.stringify({ search: "x".repeat(70 * 1024) });
  // The order matters: reads come first, then writes that change both copies alike, and the last
  // case reads the table to compare what the writes left. Inserts meant to succeed bring their own
  // id and created_at, since generated values would differ between the copies. A new case that
  // writes needs the same care.
  const cases: Case[] = [
    {
      name: "single row by id",
      method: "GET",
      path: `/api/rest/events?select=*&id=eq.${EVENT_IDS[1]}&single=maybe`,
      token: "visitor",
    },
    {
      name: "single row not found",
      method: "GET",
      path: `/api/rest/events?select=*&id=eq.${EVENT_IDS[3]}&single=maybe`,
      token: "visitor",
    },
    {
      name: "ordered list, identity",
      method: "GET",
      path: "/api/rest/events?select=*&location=eq.Radura%200&order=event_date.asc,title.desc",
      token: "visitor",
      headers: { "accept-encoding": "identity" },
    },
    {
      name: "ordered list, gzip",
      method: "GET",
      path: "/api/rest/events?select=*&order=title.asc",
      token: "admin",
      headers: { "accept-encoding": "gzip, deflate, br" },
      gzip: true,
    },
    {
      name: "list from an allowed origin",
      method: "GET",
      path: "/api/rest/events?select=id,title",
      token: "visitor",
      headers: { origin: ORIGIN, "accept-encoding": "gzip" },
      gzip: true,
    },
    {
      name: "list from another origin",
      method: "GET",
      path: "/api/rest/events?select=id",
      headers: { origin: "https://elsewhere.example" },
    },
    { name: "count", method: "GET", path: "/api/rest/events?count=exact&location=eq.Radura%201", token: "admin" },
    { name: "anon read", method: "GET", path: "/api/rest/events?select=title&id=eq." + EVENT_IDS[0] },
    { name: "unknown table", method: "GET", path: "/api/rest/nothing?select=*", token: "visitor" },
    { name: "unknown column", method: "GET", path: "/api/rest/events?select=nope", token: "visitor" },
    { name: "filter not supported", method: "GET", path: "/api/rest/events?title=like.x", token: "visitor" },
    { name: "bad single", method: "GET", path: "/api/rest/events?single=yes", token: "visitor" },
    {
      name: "two rows for single",
      method: "GET",
      path: "/api/rest/events?location=eq.Radura%200&single=maybe",
      token: "visitor",
    },
    { name: "not a uuid", method: "GET", path: "/api/rest/events?id=eq.abc", token: "visitor" },
    { name: "no key", method: "GET", path: "/api/rest/events?select=*", noKey: true },
    { name: "forged token", method: "GET", path: "/api/rest/events?select=*", token: "forged" },
    {
      name: "search",
      method: "POST",
      path: "/api/rpc/list_trees_public",
      token: "visitor",
      body: JSON.stringify({ search: "rossi" }),
      headers: { "content-type": "application/json" },
    },
    {
      name: "whole register, gzip",
      method: "POST",
      path: "/api/rpc/list_trees_public",
      token: "visitor",
      body: "{}",
      headers: { "accept-encoding": "gzip" },
      gzip: true,
    },
    { name: "whole register as anon", method: "POST", path: "/api/rpc/list_trees_public", body: "{}" },
    {
      name: "search, unknown argument",
      method: "POST",
      path: "/api/rpc/list_trees_public",
      token: "visitor",
      body: JSON.stringify({ cerca: "x" }),
    },
    { name: "search, not JSON", method: "POST", path: "/api/rpc/list_trees_public", token: "visitor", body: "{nope" },
    { name: "search, too large", method: "POST", path: "/api/rpc/list_trees_public", token: "visitor", body: big },
    { name: "unknown procedure", method: "POST", path: "/api/rpc/nothing", token: "visitor", body: "{}" },
    {
      name: "insert one",
      method: "POST",
      path: "/api/rest/events",
      token: "admin",
      body: JSON.stringify({
        id: "00000000-0000-4000-8000-000000000900",
        title: "Nuovo",
        event_date: "2031-01-01T10:00",
        created_at: "2026-02-03T04:05:06+00:00",
      }),
    },
    {
      name: "insert a list, some columns back",
      method: "POST",
      path: "/api/rest/events?select=id,title",
      token: "admin",
      body: JSON.stringify(
        [1, 2, 3].map((n) => ({
          id: `00000000-0000-4000-8000-00000000091${n}`,
          title: `Lista ${n}`,
          event_date: "2031-01-02T10:00",
          created_at: "2026-02-03T04:05:06+00:00",
        })),
      ),
    },
    {
      name: "insert without a required field",
      method: "POST",
      path: "/api/rest/events",
      token: "admin",
      body: JSON.stringify({ id: "00000000-0000-4000-8000-000000000920", event_date: "2031-01-01T10:00" }),
    },
    {
      name: "insert as visitor (refused)",
      method: "POST",
      path: "/api/rest/events",
      token: "visitor",
      body: JSON.stringify({ title: "No", event_date: "2031-01-01T10:00" }),
    },
    {
      name: "insert as anon (refused)",
      method: "POST",
      path: "/api/rest/events",
      body: JSON.stringify({ title: "No", event_date: "2031-01-01T10:00" }),
    },
    { name: "insert, empty list", method: "POST", path: "/api/rest/events", token: "admin", body: "[]" },
    { name: "insert, not an object", method: "POST", path: "/api/rest/events", token: "admin", body: "42" },
    {
      name: "update",
      method: "PATCH",
      path: `/api/rest/events?id=eq.${EVENT_IDS[2]}`,
      token: "admin",
      body: JSON.stringify({ title: "Cambiato" }),
    },
    {
      name: "update, no filter",
      method: "PATCH",
      path: "/api/rest/events",
      token: "admin",
      body: JSON.stringify({ title: "Tutti" }),
    },
    {
      name: "update, nothing to set",
      method: "PATCH",
      path: `/api/rest/events?id=eq.${EVENT_IDS[2]}`,
      token: "admin",
      body: "{}",
    },
    {
      name: "update as visitor (no rows)",
      method: "PATCH",
      path: `/api/rest/events?id=eq.${EVENT_IDS[2]}`,
      token: "visitor",
      body: JSON.stringify({ title: "No" }),
    },
    { name: "delete", method: "DELETE", path: `/api/rest/events?id=eq.${EVENT_IDS[4]}`, token: "admin" },
    { name: "delete, no filter", method: "DELETE", path: "/api/rest/events", token: "admin" },
    {
      name: "read after the writes",
      method: "GET",
      path: "/api/rest/events?select=*&order=title.asc,id.asc",
      token: "admin",
      headers: { "accept-encoding": "identity" },
    },
  ];

  it.each(cases)("$name", async (c) => {
    // The forged token is the visitor's with its last four characters replaced, so it has the
    // right length and shape but is no longer the one issued.
    const token =
      c.token === "admin"
        ? adminToken
        : c.token === "visitor"
          ? visitorToken
          : c.token === "forged"
            ? `${visitorToken.slice(0, -4)}AAAA`
            : null;
    // The same request id on both: the answers must then be equal to the byte.
    const headers: Record<string, string> = { "x-request-id": `lean-${c.name.replace(/\W+/g, "-")}`, ...c.headers };
    if (!c.noKey) headers.apikey = publicKey;
    if (token) headers.authorization = `Bearer ${token}`;
    // The two requests go to separate databases, so a write on one side can't affect the other;
    // each copy sees every case once, in the same order.
    const a = await send(lean.url, c.method, c.path, headers, c.body);
    const b = await send(app.url, c.method, c.path, headers, c.body);
    expect(a.status).toBe(b.status);
    // Compares the lists line by line, so the same headers in another order fail.
    expect(a.headers).toEqual(b.headers);
    // On a mismatch the message shows the first 200 bytes of each body; latin1 maps each byte to
    // one character, so compressed bytes can be printed too.
    expect(
      a.body.equals(b.body),
      `${c.name}: ${a.body.toString("latin1").slice(0, 200)} ≠ ${b.body.toString("latin1").slice(0, 200)}`,
    ).toBe(true);
    // Equal answers aren't enough here: two servers that both left out the compression would still
    // agree.
    expect(a.headers.includes("content-encoding: gzip")).toBe(c.gzip === true);
    // The id must come back in the answer. The case "insert, empty list" sends
    // lean-insert-empty-list, because each run of other characters becomes one hyphen.
    expect(a.headers.map((h) => h.toLowerCase())).toContain(`x-request-id: ${headers["x-request-id"]!.toLowerCase()}`);
  });

  it("the row requests the listener leaves to the app get the same answer as their plain form", async () => {
    // All three requests carry the same request id, since it is part of the headers being
    // compared.
    const headers = { apikey: publicKey, authorization: `Bearer ${visitorToken}`, "x-request-id": "left-to-the-app" };
    // Event 7 is touched by none of the cases above, so its title is still the one first stored.
    const path = `/api/rest/events?select=id,title&id=eq.${EVENT_IDS[7]}`;
    const plain = await send(lean.url, "GET", path, headers);
    expect(plain.status).toBe(200);
    expect(JSON.parse(plain.body.toString())).toEqual([{ id: EVENT_IDS[7], title: "Evento 7" }]);
    // A name needing decoding, and HEAD (the GET's headers, no body).
    const encoded = await send(lean.url, "GET", path.replace("events", "ev%65nts"), headers);
    expect(encoded).toEqual(plain);
    const head = await send(lean.url, "HEAD", path, headers);
    expect(head.status).toBe(200);
    expect(head.headers).toEqual(plain.headers);
    expect(head.body.byteLength).toBe(0);
  });

  it("the connection goes on after a refused oversized body", async () => {
    // A 413 leaves most of the body unread: the next request on the same connection is still answered.
    const { Agent } = await import("node:http");
    // At most one connection is open at a time, and it is kept for the next request, so the second
    // call reuses it if the server left it open.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      // Sends one search and gives back just the status.
      const one = (body: string) =>
        new Promise<number>((resolve, reject) => {
          const req = request(
            `${lean.url}/api/rpc/list_trees_public`,
            {
              method: "POST",
              agent,
              headers: {
                apikey: publicKey,
                authorization: `Bearer ${visitorToken}`,
                "content-type": "application/json",
              },
            },
            (res) => {
              // The answer's body must be drained even though nobody reads it: without this "end"
              // never comes and the promise would hang.
              res.resume();
              res.on("end", () => resolve(res.statusCode!));
            },
          );
          req.on("error", reject);
          // Chunked, so that the size is found out while reading.
          req.write(body.slice(0, body.length / 2));
          // 71,693 / 2 is 35,846.5, and slice cuts both positions down to 35,846, so the halves
          // join without a lost or doubled character.
          req.end(body.slice(body.length / 2));
        });
      expect(await one(big)).toBe(413);
      // Small and valid, so it fails only if the refused request before it left something behind.
      expect(await one(JSON.stringify({ search: "rossi" }))).toBe(200);
    } finally {
      // Closes the kept connection, which would otherwise stay open after the test.
      agent.destroy();
    }
  });
});

describe("which requests the lean listener takes", () => {
  // Only a silent logger is given, which is enough because the requests below carry no key and get
  // no further than that check.
  const services = { logger: { error() {}, isLevelEnabled: () => false } } as unknown as Services;
  // The returned function says by its result whether it took the request; the rows below share
  // this one instance.
  const take = leanListener(
    services,
    new Gate({ allowedOrigins: [], publicKey: "k", jwtSecret: new TextEncoder().encode("x".repeat(40)) }),
  );
  // Taken are GET, POST, PATCH and DELETE on one plain table name, and POST on a procedure. Left
  // to the app are other methods, a further path segment, an encoded name, an empty name and a
  // prefix that merely looks alike, such as /api/restx.
  it.each([
    ["GET", "/api/rest/events?select=*", true],
    ["POST", "/api/rest/events", true],
    ["PATCH", "/api/rest/events?id=eq.1", true],
    ["DELETE", "/api/rest/events?id=eq.1", true],
    ["POST", "/api/rpc/list_trees_public", true],
    ["HEAD", "/api/rest/events", false],
    ["OPTIONS", "/api/rest/events", false],
    ["PUT", "/api/rest/events", false],
    ["GET", "/api/rpc/list_trees_public", false],
    ["GET", "/api/rest/events/1", false],
    ["GET", "/api/rest/ev%65nts", false],
    ["GET", "/api/rest/", false],
    ["GET", "/api/restx/events", false],
    ["GET", "/api/auth/user", false],
    ["GET", "/", false],
  ] as const)("%s %s → %s", (method, url, taken) => {
    // A request it does not take is left untouched for the app; one it takes is answered (here, refused for the key).
    let wrote = false;
    // Holds just the methods the listener may call here. writeHead records that an answer was
    // begun, and the others do nothing.
    const res = {
      writeHead: () => (wrote = true),
      end: () => {},
      once: () => {},
      destroy: () => {},
    } as unknown as ServerResponse;
    // The empty headers mean no key, and readableEnded says that the body has already been read to
    // its end.
    const req = { method, url, headers: {}, readableEnded: true } as unknown as IncomingMessage;
    // The result is compared at once, without awaiting: the decision to take a request must be
    // made synchronously, before the app could get it.
    expect(take(req, res)).toBe(taken);
    // Had the listener begun an answer and then declined, the app would write to a response
    // already started.
    if (!taken) expect(wrote).toBe(false);
  });
});
