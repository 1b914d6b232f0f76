// Failures that happen beside a request (a mail refused by the SMTP server) go to the one
// structured log, with their level, the request's id and the user's id, and without the address.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PassThrough } from "node:stream";
import pg from "pg";
import { ENGINES, startTestServer, stopAll, type TestServer } from "./harness/harness";
import { startSmtpReceiver } from "./harness/smtpReceiver";

/**
 * Group 1 holds the whole link. The host part stops at white space, quotes and angle brackets, so
 * markup around the link is not taken with it.
 */
const LINK = /(http:\/\/[^\s"<>]+\/api\/auth\/verify\?token=[A-Za-z0-9_-]+)/;
type Line = Record<string, unknown>;

describe.each(ENGINES)("failures in the log on %s", (engine) => {
  let srv: TestServer;
  let smtp: Awaited<ReturnType<typeof startSmtpReceiver>>;
  const lines: Line[] = [];
  // The output as written, beside the parsed lines, so that an address can be searched for in
  // every field of every line.
  let raw = "";

  beforeAll(async () => {
    smtp = await startSmtpReceiver();
    const out = new PassThrough();
    out.on("data", (d: Buffer) => {
      raw += d.toString();
      // One chunk may carry several lines. The empty piece after the last newline is skipped,
      // since JSON.parse would throw on it.
      for (const l of d.toString().split("\n")) if (l.trim()) lines.push(JSON.parse(l) as Line);
    });
    // The receiver has to be up first, because its URL goes into the server's environment, in
    // place of the empty SMTP_URL that startTestServer sets by default.
    srv = await startTestServer(engine, { env: { SMTP_URL: smtp.url, LOG_LEVEL: "info" }, logDestination: out });
  });
  afterAll(async () => {
    await stopAll();
    await smtp.close();
  });

  const post = (path: string, json: unknown) => srv.api(path, { method: "POST", json });
  const signUp = (email: string) =>
    post("/api/auth/signup", {
      email,
      password: "prima1234",
      data: { full_name: "Anna Rossi", phone: "3331234567", is_volunteer: false },
      redirect_to: srv.url,
      consents: ["privacy", "liability"],
    });
  // Polls up to 200 times, 25 ms apart (about 5 seconds), as a line may be written after the
  // answer has arrived. It searches everything logged since the start, so `pick` must be narrow
  // enough not to match an earlier test's line.
  const lineOf = async (pick: (l: Line) => boolean): Promise<Line> => {
    for (let i = 0; i < 200; i++) {
      const found = lines.find(pick);
      if (found) return found;
      await new Promise((r) => setTimeout(r, 25));
    }
    throw new Error("no such log line");
  };

  it("a refused confirmation mail: an error line with the request id, no address in clear", async () => {
    const email = "Rifiutata.Conferma@Example.com";
    smtp.refused.add(email.toLowerCase());
    const r = await signUp(email);
    expect(r.status).toBe(502);
    expect(((await r.json()) as { message: string }).message).toBe(
      "Impossibile inviare l'email di conferma: riprova più tardi",
    );
    const reqId = r.headers.get("x-request-id");
    // Lines with msg "request" are left out because they can share the request's id and level.
    const line = await lineOf((l) => l.reqId === reqId && l.level === "error" && l.msg !== "request");
    expect(line.msg).toMatch(/conferma non riuscito/);
    expect(typeof line.userId).toBe("string");
    // The SMTP server's refusal names the address; the log has its tag in its place.
    expect(line.error).toMatch(/550/);
    expect(line.error).toMatch(/mail:[0-9a-f]{12}/);
    // Both sides are lowered, so neither the spelling typed at sign-up nor a lower-case form can
    // slip through.
    expect(raw.toLowerCase()).not.toContain(email.toLowerCase());
  });

  it("a refused recovery mail, sent after the answer: the same, with the user's id", async () => {
    const email = "rifiutato.recupero@example.com";
    expect((await signUp(email)).status).toBe(200);
    const mail = await smtp.waitFor(email);
    expect((await fetch(LINK.exec(mail.decoded)![1]!, { redirect: "manual" })).status).toBe(302);
    const id = (
      (await (
        await srv.api("/api/auth/token", {
          method: "POST",
          json: { grant_type: "password", email, password: "prima1234" },
        })
      ).json()) as {
        user: { id: string };
      }
    ).user.id;
    // Refused only now: any earlier and the confirmation mail would fail, with sign-up answering
    // 502 as in the test above.
    smtp.refused.add(email);
    const r = await post("/api/auth/recover", { email, redirect_to: srv.url });
    expect(r.status).toBe(200);
    const reqId = r.headers.get("x-request-id");
    const line = await lineOf((l) => l.reqId === reqId && l.level === "error" && l.msg !== "request");
    expect(line).toMatchObject({ userId: id, msg: "invio dell'email di recupero non riuscito" });
    expect(line.error).not.toContain("@");
    expect(raw).not.toContain(email);
  });

  // Needs separate database connections to cut, and databaseUrl is null on PGlite.
  it.runIf(engine === "postgres")("a lost idle database connection: one error line, no console", async () => {
    // Warm the pool, then end its connections from the database's side, as a restart would.
    expect((await srv.api("/api/rest/legal_pages?select=slug")).status).toBe(200);
    const admin = new pg.Client({ connectionString: srv.databaseUrl! });
    await admin.connect();
    try {
      // Limited to this server's database, as the cluster is shared, and sparing the connection
      // that runs the query.
      await admin.query(
        "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()",
      );
    } finally {
      await admin.end();
    }
    // No request is involved here, so the line is found by its message and not by a request id.
    const line = await lineOf((l) => l.msg === "PostgreSQL: connessione interrotta");
    expect(line.level).toBe("error");
    expect(typeof line.error).toBe("string");
    // The server goes on with new connections.
    expect((await srv.api("/api/rest/legal_pages?select=slug")).status).toBe(200);
  });
});
