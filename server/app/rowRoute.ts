// The row interface's requests (/api/rest/{table}, /api/rpc/{name}), from the door to the
// answer: CORS, the public key, the caller's token, the request itself and its failures. The
// app calls it from its middleware, and the lean listener calls it straight from node:http for
// the requests it takes; both write what it returns, so their answers are the same.
import { isRowRoute, rowRequest } from "../rest/rest";
import type { Services } from "../http/appEnv";
import { ANON, type Caller } from "../http/caller";
import { INTERNAL_ERROR, knownFailure } from "../http/errors";
import type { Gate } from "./gate";
import { jsonAnswer, type JsonAnswer } from "../http/jsonText";

const ROUTE = /^\/api\/(rest|rpc)\/([^/]+)$/;

export interface RowRoute {
  kind: "rest" | "rpc";
  name: string;
}

function decoded(segment: string): string {
  if (!segment.includes("%")) return segment;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The row request a method and path name, or null when they are not one. */
export function rowRouteOf(method: string, path: string): RowRoute | null {
  const m = ROUTE.exec(path);
  if (!m || !isRowRoute(method, m[1]!)) return null;
  return { kind: m[1] as "rest" | "rpc", name: decoded(m[2]!) };
}

export interface RowCall {
  method: string;
  /** The path, for the log of a fault. */
  path: string;
  /** The query string, without "?". */
  query: string;
  header(name: string): string | undefined;
  readBody(max: number): Promise<Uint8Array>;
  requestId: string;
}

export interface RowResult {
  answer: JsonAnswer;
  /** Who the request ran as (for the request's log line). */
  caller: Caller;
}

export async function serveRow(services: Services, gate: Gate, route: RowRoute, call: RowCall): Promise<RowResult> {
  let caller: Caller = ANON;
  let admin: boolean | null = null;
  const corsOrigin = gate.corsOrigin(call.header("origin"));
  const answer = (text: string, status: number, contentType: string) =>
    jsonAnswer(text, status, {
      method: call.method,
      acceptEncoding: call.header("accept-encoding"),
      corsOrigin,
      admin: caller.role === "authenticated" ? admin : null,
      contentType,
    });
  try {
    gate.checkKey(call.header("apikey"));
    caller = gate.caller(call.header("authorization"));
    const r = await rowRequest(services, {
      method: call.method,
      kind: route.kind,
      name: route.name,
      query: call.query,
      caller,
      readBody: call.readBody,
      onAdmin: (a) => {
        admin = a;
      },
    });
    return { answer: await answer(r.text, r.status, r.contentType), caller };
  } catch (err) {
    const known = knownFailure(err, caller.role === "authenticated");
    if (known) return { answer: await answer(JSON.stringify(known.payload), known.status, "application/json"), caller };
    // The stack stays in the server's log; the caller gets a plain message.
    services.logger.error({ reqId: call.requestId, err }, `${call.method} ${call.path}: errore interno`);
    return { answer: await answer(JSON.stringify({ message: INTERNAL_ERROR }), 500, "application/json"), caller };
  }
}
