// A local stand-in for Firebase Cloud Messaging's HTTP v1 interface and Google's OAuth token
// endpoint, for the tests. It makes its own service account (a fresh RSA key), checks the
// signed assertion the server exchanges for an access token, the bearer token on every send
// and the message format, and answers each phone's token as the test scripted it.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { generateKeyPairSync, randomBytes } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createPublicKey } from "node:crypto";
import { jwtVerify } from "jose";

/**
 * Serves as the key file's token_uri and as the audience the assertion must carry. The exchange
 * itself goes to the local /token address given in `env`.
 */
export const GOOGLE_TOKEN_URL = "https://oauth2.googleapis.com/token";
export const FCM_SCOPE = "https://www.googleapis.com/auth/firebase.messaging";

/**
 * How FCM answers a phone: delivered, unknown token (404), always failing (500), failing once
 * (503, then delivered), a token that is not one (400), busy (503), over the quota (429 with
 * Retry-After), a token of another sender (403), a phone whose platform credentials FCM cannot
 * use (401, whatever the access token).
 */
export type StandinOutcome =
  | "ok"
  | "unregistered"
  | "error"
  | "flaky"
  | "invalid"
  | "unavailable"
  | "rate-limited"
  | "sender-mismatch"
  | "third-party-auth";

/** The Retry-After, in seconds, of a "rate-limited" answer. */
export const RATE_LIMIT_RETRY_AFTER_S = 7;

export interface ReceivedMessage {
  token: string;
  /** The whole `message` object as it arrived. */
  message: Record<string, any>;
  outcome: StandinOutcome;
  /**
   * Counts from 1 for each phone token, and starts again only after reset().
   */
  attempt: number;
}

/**
 * `messages` and `refused` are live arrays that keep filling as requests arrive, while the two
 * counters are functions to be called for the current value.
 */
export interface FcmStandin {
  /** FCM_SERVICE_ACCOUNT, FCM_ENDPOINT and FCM_TOKEN_ENDPOINT for the server. */
  env: Record<string, string>;
  projectId: string;
  /** Every well-formed, authorised send, in arrival order (a repeated attempt appears again). */
  messages: ReceivedMessage[];
  /** Requests refused before any phone was looked at, with the reason. */
  refused: { path: string; status: number; reason: string }[];
  /** Access tokens handed out. */
  tokenGrants(): number;
  /** The most sends that were in flight at once. */
  maxInFlight(): number;
  /** The answer for a phone's token (default "ok"); a list answers attempt by attempt, its last one repeating. */
  script(token: string, outcome: StandinOutcome | StandinOutcome[]): void;
  /** Make the token endpoint refuse the service account. */
  refuseGrants(on: boolean): void;
  /** Every access token handed out so far stops working (as when Google revokes or expires them). */
  expireAccessTokens(): void;
  /** Sends are received but not answered until the function given back is called. */
  hold(): () => void;
  reset(): void;
  close(): Promise<void>;
}

/**
 * A key outside this set gets the whole message refused, so a misspelt field shows up as a 400 and
 * is not silently ignored.
 */
const MESSAGE_FIELDS = new Set([
  "name",
  "token",
  "topic",
  "condition",
  "notification",
  "data",
  "android",
  "apns",
  "webpush",
  "fcm_options",
]);

/** What real FCM would refuse as INVALID_ARGUMENT, or null for a well-formed message. */
function formatProblem(body: any): string | null {
  // Reports the first problem found. The shape of `message` is settled before its keys are read,
  // since Object.keys would throw on null or undefined.
  const m = body?.message;
  if (!m || typeof m !== "object" || Array.isArray(m)) return "message mancante";
  for (const k of Object.keys(m)) if (!MESSAGE_FIELDS.has(k)) return `campo sconosciuto message.${k}`;
  if (typeof m.token !== "string" || !m.token) return "message.token mancante";
  const n = m.notification;
  // A message without a notification passes, as one carrying only data does; an explicit null is
  // refused.
  if (n !== undefined) {
    if (typeof n !== "object" || n === null) return "message.notification non valido";
    for (const k of Object.keys(n))
      if (!["title", "body", "image"].includes(k)) return `campo sconosciuto notification.${k}`;
    if (n.title !== undefined && typeof n.title !== "string") return "notification.title non è un testo";
    if (n.body !== undefined && typeof n.body !== "string") return "notification.body non è un testo";
  }
  if (m.data !== undefined) {
    if (typeof m.data !== "object" || m.data === null || Array.isArray(m.data)) return "message.data non valido";
    // Data values must be strings: { count: 3 } gives "data.count non è un testo", while { count:
    // "3" } passes.
    for (const [k, v] of Object.entries(m.data)) if (typeof v !== "string") return `data.${k} non è un testo`;
  }
  const channel = m.android?.notification?.channel_id;
  if (channel !== undefined && typeof channel !== "string") return "android.notification.channel_id non è un testo";
  if (m.android?.priority !== undefined && !["normal", "high", "NORMAL", "HIGH"].includes(m.android.priority))
    return "android.priority non valida";
  return null;
}

/**
 * Without `errorCode` the details stay empty. That is how a 401 for an unknown access token
 * differs from the 401 of "third-party-auth", which carries THIRD_PARTY_AUTH_ERROR.
 */
function fcmError(
  res: ServerResponse,
  code: number,
  status: string,
  message: string,
  errorCode?: string,
  more: unknown[] = [],
) {
  const details = [
    ...(errorCode ? [{ "@type": "type.googleapis.com/google.firebase.fcm.v1.FcmError", errorCode }] : []),
    ...more,
  ];
  // Headers put on the response earlier with setHeader, such as Retry-After, are merged with these
  // and sent.
  res.writeHead(code, { "Content-Type": "application/json" });
  res.end(JSON.stringify({ error: { code, message, status, details } }));
}

function readAll(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = "";
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    req.setEncoding("utf8");
    req.on("data", (c: string) => (text += c));
    req.on("end", () => resolve(text));
    req.on("error", reject);
  });
}

export async function startFcmStandin(opts: { delayMs?: number } = {}): Promise<FcmStandin> {
  // A short wait on each send lets parallel sends overlap, which is what makes maxInFlight()
  // meaningful.
  const delayMs = opts.delayMs ?? 15;
  const projectId = `arborino-test-${randomBytes(3).toString("hex")}`;
  const clientEmail = `arborino-sender@${projectId}.iam.gserviceaccount.com`;
  const { privateKey, publicKey } = generateKeyPairSync("rsa", {
    modulusLength: 2048,
    privateKeyEncoding: { type: "pkcs8", format: "pem" },
    publicKeyEncoding: { type: "spki", format: "pem" },
  });
  const verifyKey = createPublicKey(publicKey);
  const dir = mkdtempSync(join(tmpdir(), "arborino-fcm-"));
  const keyFile = join(dir, "service-account.json");
  // The server gets this file's path in FCM_SERVICE_ACCOUNT. Its private key pairs with
  // `verifyKey`, so only assertions signed with this file's key pass. The mode keeps it readable
  // by its owner alone.
  writeFileSync(
    keyFile,
    JSON.stringify({
      type: "service_account",
      project_id: projectId,
      private_key_id: randomBytes(8).toString("hex"),
      private_key: privateKey,
      client_email: clientEmail,
      token_uri: GOOGLE_TOKEN_URL,
    }),
    { mode: 0o600 },
  );

  const scripts = new Map<string, StandinOutcome[]>();
  const attempts = new Map<string, number>();
  // Access tokens accepted by send(). Older ones keep working when a new one is granted, until
  // expireAccessTokens() empties the set; the `expires_in` of the answer is not enforced here.
  const granted = new Set<string>();
  const messages: ReceivedMessage[] = [];
  const refused: FcmStandin["refused"] = [];
  let grants = 0;
  let inFlight = 0;
  let maxInFlight = 0;
  let refuseGrants = false;
  // Null when sends are answered normally, otherwise a promise that each send waits for before it
  // answers.
  let held: Promise<void> | null = null;

  async function token(req: IncomingMessage, res: ServerResponse) {
    const form = new URLSearchParams(await readAll(req));
    const deny = (reason: string) => {
      refused.push({ path: "/token", status: 400, reason });
      res.writeHead(400, { "Content-Type": "application/json" });
      res.end(JSON.stringify({ error: "invalid_grant", error_description: reason }));
    };
    if (form.get("grant_type") !== "urn:ietf:params:oauth:grant-type:jwt-bearer") return deny("grant_type non valido");
    // Comes before the signature check, so even a correct assertion is turned down while the
    // switch is on.
    if (refuseGrants) return deny("Invalid JWT Signature.");
    try {
      // Throws on a bad signature, another issuer or audience, an algorithm other than RS256 or a
      // past expiry. A missing assertion becomes an empty string, which is no JWT and ends in the
      // same catch.
      const { payload } = await jwtVerify(form.get("assertion") ?? "", verifyKey, {
        issuer: clientEmail,
        audience: GOOGLE_TOKEN_URL,
        algorithms: ["RS256"],
      });
      const scope = typeof payload.scope === "string" ? payload.scope : "";
      // The scope claim is a list separated by spaces, so the wanted one may stand among others. A
      // claim that is not a string counts as empty and is denied.
      if (!scope.split(" ").includes(FCM_SCOPE)) return deny("scope mancante");
    } catch (e) {
      return deny(`assertion non valida: ${(e as Error).message}`);
    }
    const access = `ya29.standin-${randomBytes(12).toString("hex")}`;
    granted.add(access);
    grants++;
    res.writeHead(200, { "Content-Type": "application/json" });
    res.end(JSON.stringify({ access_token: access, expires_in: 3599, token_type: "Bearer" }));
  }

  async function send(req: IncomingMessage, res: ServerResponse, project: string) {
    const text = await readAll(req);
    const auth = /^Bearer (\S+)$/.exec(req.headers.authorization ?? "")?.[1];
    // The checks run in the order access token, project, JSON, format. A request failing one goes
    // to `refused` and neither counts as an attempt nor uses up a scripted outcome.
    if (!auth || !granted.has(auth)) {
      refused.push({ path: req.url ?? "", status: 401, reason: "bearer token mancante o sconosciuto" });
      return fcmError(res, 401, "UNAUTHENTICATED", "Request had invalid authentication credentials.");
    }
    if (project !== projectId) {
      refused.push({ path: req.url ?? "", status: 403, reason: `progetto ${project}` });
      return fcmError(res, 403, "PERMISSION_DENIED", "SenderId mismatch", "SENDER_ID_MISMATCH");
    }
    let body: any;
    try {
      body = JSON.parse(text);
    } catch {
      refused.push({ path: req.url ?? "", status: 400, reason: "JSON non valido" });
      return fcmError(res, 400, "INVALID_ARGUMENT", "Invalid JSON payload received.");
    }
    const problem = formatProblem(body);
    if (problem) {
      refused.push({ path: req.url ?? "", status: 400, reason: problem });
      return fcmError(res, 400, "INVALID_ARGUMENT", problem, "INVALID_ARGUMENT");
    }
    const phone = body.message.token as string;
    const attempt = (attempts.get(phone) ?? 0) + 1;
    attempts.set(phone, attempt);
    const list = scripts.get(phone) ?? ["ok"];
    // With ["unavailable", "ok"], attempt 1 takes index 0 and attempt 2 index 1; attempt 3 takes
    // min(3, 2) - 1 = 1, so "ok" repeats. The list needs at least one entry.
    const outcome = list[Math.min(attempt, list.length) - 1]!;
    // Recorded before the wait, so a test can see a send that is still being held.
    messages.push({ token: phone, message: body.message, outcome, attempt });
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    await new Promise((r) => setTimeout(r, delayMs));
    // Read after the delay, so a hold() called while a send is still waiting catches that send
    // too. It stays in the in-flight count until released.
    if (held) await held;
    inFlight--;
    if (outcome === "unregistered")
      return fcmError(res, 404, "NOT_FOUND", "Requested entity was not found.", "UNREGISTERED");
    // The field violation on message.token sets this answer apart from the 400 for a malformed
    // message, which has the same error code but no violation.
    if (outcome === "invalid")
      return fcmError(
        res,
        400,
        "INVALID_ARGUMENT",
        "The registration token is not a valid FCM registration token",
        "INVALID_ARGUMENT",
        [
          {
            "@type": "type.googleapis.com/google.rpc.BadRequest",
            fieldViolations: [
              { field: "message.token", description: "The registration token is not a valid FCM registration token" },
            ],
          },
        ],
      );
    if (outcome === "sender-mismatch")
      return fcmError(res, 403, "PERMISSION_DENIED", "SenderId mismatch", "SENDER_ID_MISMATCH");
    if (outcome === "third-party-auth")
      return fcmError(
        res,
        401,
        "UNAUTHENTICATED",
        "Auth error from APNS or Web Push Service",
        "THIRD_PARTY_AUTH_ERROR",
      );
    if (outcome === "unavailable")
      return fcmError(res, 503, "UNAVAILABLE", "The service is currently unavailable.", "UNAVAILABLE");
    if (outcome === "rate-limited") {
      // Must precede fcmError, which sends the headers; setting one afterwards would throw.
      res.setHeader("Retry-After", String(RATE_LIMIT_RETRY_AFTER_S));
      return fcmError(res, 429, "RESOURCE_EXHAUSTED", "Quota exceeded.", "QUOTA_EXCEEDED");
    }
    // "flaky" looks at the phone's overall attempt number, not at its place in the script: in
    // ["ok", "flaky"] it comes up on attempt 2 and is delivered. "error" fails on each attempt.
    if (outcome === "error" || (outcome === "flaky" && attempt === 1)) {
      return fcmError(
        res,
        outcome === "error" ? 500 : 503,
        outcome === "error" ? "INTERNAL" : "UNAVAILABLE",
        "Internal error encountered.",
        outcome === "error" ? "INTERNAL" : "UNAVAILABLE",
      );
    }
    // Reached by "ok" and by "flaky" after the first attempt.
    res.writeHead(200, { "Content-Type": "application/json" });
    res.end(JSON.stringify({ name: `projects/${projectId}/messages/${randomBytes(6).toString("hex")}` }));
  }

  const server = createServer((req, res) => {
    // The base only lets URL parse a relative path; the query string is dropped before matching.
    const path = new URL(req.url ?? "/", "http://standin").pathname;
    const m = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(path);
    // The handlers are not awaited, so a rejection, for instance from a broken request body, is
    // turned into a 500 here and does not go unhandled.
    const done = (p: Promise<void>) => p.catch((e) => fcmError(res, 500, "INTERNAL", String(e)));
    if (req.method === "POST" && path === "/token") return void done(token(req, res));
    if (req.method === "POST" && m) return void done(send(req, res, decodeURIComponent(m[1]!)));
    fcmError(res, 404, "NOT_FOUND", "no such endpoint");
  });
  // Port 0 lets the system pick a free one, known only once listening, so `base` is built after
  // this.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    env: { FCM_SERVICE_ACCOUNT: keyFile, FCM_ENDPOINT: base, FCM_TOKEN_ENDPOINT: `${base}/token` },
    projectId,
    messages,
    refused,
    // Functions, because the counters are numbers that get reassigned: a plain property would stay
    // at the 0 it had when this object was made.
    tokenGrants: () => grants,
    maxInFlight: () => maxInFlight,
    // The attempt count is kept. A phone that already had two attempts takes the third entry of a
    // new list, or its last if the list is shorter.
    script: (t, outcome) => void scripts.set(t, Array.isArray(outcome) ? outcome : [outcome]),
    refuseGrants: (on) => void (refuseGrants = on),
    expireAccessTokens: () => granted.clear(),
    // Release before close(): the server finishes closing only when its open requests are
    // answered.
    hold: () => {
      let release!: () => void;
      held = new Promise<void>((r) => (release = r));
      return () => {
        // Cleared before the waiting sends wake, so that later ones pass straight through.
        held = null;
        release();
      };
    },
    // Arrays are emptied in place because callers hold the same ones. Access tokens, the grant
    // count and a current hold survive. `inFlight` is left alone too: sends still running will
    // lower it themselves, and zeroing it would take it below 0.
    reset: () => {
      messages.length = 0;
      refused.length = 0;
      scripts.clear();
      attempts.clear();
      maxInFlight = 0;
      refuseGrants = false;
    },
    close: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
