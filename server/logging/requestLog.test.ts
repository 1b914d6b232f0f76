/*
 * Checks the request log from both ends: how a URL is cut down to a loggable path, and what line a
 * finished request produces. The path cases are plain input and output pairs. The line cases send
 * a real logger into an in-memory stream, call logRequest, wait one turn of the event loop, and
 * then inspect the parsed JSON. That matters because logRequest builds most lines by hand and
 * passes only errors to the logger, so both routes have to yield the same shape.
 */
import { PassThrough } from "node:stream";
import { describe, expect, it } from "vitest";
import { createLogger } from "./logger";
import { logRequest, loggedPath } from "./requestLog";

describe("loggedPath", () => {
  it.each([
    ["/api/rest/adopted_trees", "/api/rest/adopted_trees"],
    [
      "/api/rest/trees?select=id,tree_number&tree_number=eq.12",
      "/api/rest/trees?select=id,tree_number&tree_number=eq.12",
    ],
    ["http://localhost:8080/api/auth/user", "/api/auth/user"],
    ["http://localhost:8080/api/auth/verify?token=abc", "/api/auth/verify?token=[redatto]"],
    [
      "/x?jwt=1&access_token=2&Refresh=3&PASSWORD=4&pwd=5&passwd=6",
      "/x?jwt=[redatto]&access_token=[redatto]&Refresh=[redatto]&PASSWORD=[redatto]&pwd=[redatto]&passwd=[redatto]",
    ],
    [
      "/x?auth=1&Authorization=2&sig=3&X-Amz-Signature=4&otp=5&session=6&sessionId=7",
      "/x?auth=[redatto]&Authorization=[redatto]&sig=[redatto]&X-Amz-Signature=[redatto]&otp=[redatto]&session=[redatto]&sessionId=[redatto]",
    ],
    [
      "/x?apikey=1&API_KEY=2&client_secret=3&code=4&reset=5&credential=6",
      "/x?apikey=[redatto]&API_KEY=[redatto]&client_secret=[redatto]&code=[redatto]&reset=[redatto]&credential=[redatto]",
    ],
    // A name spelled with escapes is judged as it reads.
    ["/x?t%6Fken=abc&se%73sion=def", "/x?token=[redatto]&session=[redatto]"],
    [
      "/x?select=slug&slug=eq.privacy&order=title.asc&single=maybe",
      "/x?select=slug&slug=eq.privacy&order=title.asc&single=maybe",
    ],
  ])("%s", (url, logged) => {
    expect(loggedPath(url)).toBe(logged);
  });
});

describe("logRequest", () => {
  // Passing a destination makes createLogger write straight to this stream, without the batching
  // used for stdout. The returned array is filled later by the data handler, so a test must wait
  // before reading it.
  function capture(level = "info") {
    const out = new PassThrough();
    const lines: Record<string, unknown>[] = [];
    out.on("data", (d: Buffer) => {
      // One chunk may hold several lines, and each ends in a newline, so splitting leaves an empty
      // last piece that has to be skipped before JSON.parse.
      for (const l of d.toString().split("\n")) if (l.trim()) lines.push(JSON.parse(l) as Record<string, unknown>);
    });
    return { logger: createLogger({ level, destination: out }), lines };
  }
  // The start lies 2 ms in the past so that the duration, rounded to a tenth of a millisecond, is
  // above zero. The default URL carries an apikey so that redaction shows in the line.
  const facts = (status: number, url = "/api/rest/profiles?select=id&apikey=k") => ({
    id: "abc-1",
    method: "GET",
    url,
    status,
    started: performance.now() - 2,
    userId: "6f1c2a9e-4a5b-4c3d-9e8f-0a1b2c3d4e5f",
  });

  it("writes the logger's own line shape, with its bindings and the path redacted", async () => {
    const { logger, lines } = capture();
    // The child's bindings are kept by pino as ready-made JSON text, which logRequest inserts into
    // its own line; worker 2 proves that it gets there.
    const child = logger.child({ worker: 2 });
    logRequest(child, facts(200));
    // The reference line comes from the logger itself, with its fields in the order logRequest
    // writes them, since the order of keys is compared below.
    child.info({ reqId: "abc-1", method: "GET", path: "/p", status: 200, ms: 1, userId: "u" }, "request");
    // The stream may hand over its data after the write has returned, so the lines are read only
    // on a later turn of the event loop.
    await new Promise((r) => setImmediate(r));
    expect(lines).toHaveLength(2);
    const [direct, viaLogger] = lines as [Record<string, unknown>, Record<string, unknown>];
    // Comparing arrays of keys checks names and order together, while the values may differ, as ms
    // and path do here. A field added to only one of the two routes fails here.
    expect(Object.keys(direct)).toEqual(Object.keys(viaLogger));
    expect(direct).toMatchObject({
      level: "info",
      pid: process.pid,
      worker: 2,
      reqId: "abc-1",
      path: "/api/rest/profiles?select=id&apikey=[redatto]",
      status: 200,
      msg: "request",
    });
    // The round trip gives back the same string only if the time was already in full ISO form,
    // with milliseconds and a final Z.
    expect(new Date(String(direct.time)).toISOString()).toBe(direct.time);
    expect(direct.ms).toBeGreaterThan(0);
  });

  it("escapes what needs escaping and leaves out a missing user", async () => {
    const { logger, lines } = capture();
    // Quotes, a backslash and an accented letter each fall outside the characters that logRequest
    // quotes as they are, so this path takes the JSON.stringify route. Status 404 keeps it on the
    // hand-built line instead of the logger's error call.
    logRequest(logger, { ...facts(404, '/api/"quoted"\\path\u00e8'), userId: null });
    await new Promise((r) => setImmediate(r));
    // The line has already been through JSON.parse, so getting the original path back proves that
    // the escaping was valid and lossless.
    expect(lines[0]).toMatchObject({ level: "warn", path: '/api/"quoted"\\path\u00e8', status: 404 });
    // A null user must leave the key out altogether; a userId of null in the line would fail here.
    expect("userId" in lines[0]!).toBe(false);
  });

  it("keeps to the level: refusals as warnings, faults as errors, nothing below the level", async () => {
    // With the threshold at warn, the 200 below maps to info and returns before anything is built
    // or written.
    const { logger, lines } = capture("warn");
    logRequest(logger, facts(200));
    logRequest(logger, facts(403));
    // From 500 up the line goes through logger.error, while the 403 is written directly to the
    // stream. Both end up in the same stream, so their order is kept.
    logRequest(logger, facts(503));
    await new Promise((r) => setImmediate(r));
    expect(lines.map((l) => [l.level, l.status])).toEqual([
      ["warn", 403],
      ["error", 503],
    ]);
  });
});
