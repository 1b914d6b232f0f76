// The system under test: the real server on a temporary DATA_DIR, serving the built app,
// and accounts made through the real sign-up and confirmation link.
import { nameProblem, phoneProblem } from "../../src/inputs/person";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { randomBytes } from "node:crypto";
import { createBackendClient, type BackendClient, type SessionStore } from "../../src/backend/BackendClient";
import type { Session } from "../../src/backend/types";
import { linkIn, pollFor, readOutbox, type CaughtMail, type MailWait } from "./mail";
import type { SmtpCatcher } from "./smtp";

/** What `startServer` gives (server/startServer.ts). */
export interface StartedServer {
  url: string;
  port: number;
  publicKey: string;
  admin: { email: string; password: string };
  /** The server's scheduler: a test runs the jobs at a moment it chooses. */
  scheduler: { tick(now?: Date): Promise<unknown> };
  close(): Promise<void>;
}

export interface TestApp {
  url: string;
  dataDir: string;
  server: StartedServer;
  admin: { email: string; password: string };
  /** The SMTP receiver the server delivers to, when started with one. */
  smtp?: SmtpCatcher;
  /** Stops the server and removes DATA_DIR. */
  close(): Promise<void>;
}

export interface StartAppOptions {
  /** Settings for the server, e.g. { SMTP_URL: catcher.url }. */
  env?: Record<string, string>;
  /** Fill the database with the demo park. Default false. */
  seedDemo?: boolean;
  /** The built app to serve; default $E2E_DIST_DIR, else the repository's dist/. */
  distDir?: string;
  /** Deliver mail over real SMTP to this receiver (sets SMTP_URL) instead of the outbox. */
  smtp?: SmtpCatcher;
}

type StartServer = (opts: {
  dataDir: string;
  port: number;
  env?: Record<string, string>;
  quiet?: boolean;
  distDir?: string;
}) => Promise<StartedServer>;

export async function startApp(opts: StartAppOptions = {}): Promise<TestApp> {
  const dataDir = await mkdtemp(join(tmpdir(), "arborino-e2e-"));
  const { startServer } = (await import("../../server/startServer")) as { startServer: StartServer };
  let server: StartedServer;
  try {
    server = await startServer({
      dataDir,
      port: 0,
      env: {
        SEED_DEMO: opts.seedDemo ? "true" : "false",
        // The pages' Content-Security-Policy names the map hosts: here those of the map stand-in.
        MAPS_SCRIPT_HOST: "https://maps.standin.test",
        MAPS_EMBED_HOST: "https://embed.standin.test",
        ...(opts.smtp ? { SMTP_URL: opts.smtp.url, MAIL_FROM: "Parco Bosco Selvora <noreply@example.com>" } : {}),
        ...opts.env,
      },
      quiet: true,
      distDir: opts.distDir ?? (process.env.E2E_DIST_DIR || undefined),
    });
  } catch (e) {
    await rm(dataDir, { recursive: true, force: true });
    throw e;
  }
  const url = server.url.replace(/\/+$/, "");
  return {
    url,
    dataDir,
    server,
    admin: server.admin,
    smtp: opts.smtp,
    close: async () => {
      try {
        await server.close();
      } finally {
        await rm(dataDir, { recursive: true, force: true });
      }
    },
  };
}

function memoryStore(): SessionStore {
  let value: string | null = null;
  return {
    get: () => value,
    set: (v) => {
      value = v;
    },
    remove: () => {
      value = null;
    },
  };
}

/** A Node client of the app's server, signed out, with its session kept in memory. */
export function backendClient(app: TestApp): BackendClient {
  return createBackendClient({ url: app.url, key: app.server.publicKey, store: memoryStore() });
}

/** A client signed in as `who`; throws with the server's message when sign-in is refused. */
export async function signedInClient(app: TestApp, who: { email: string; password: string }): Promise<BackendClient> {
  const client = backendClient(app);
  const res = await client.auth.signInWithPassword(who.email, who.password);
  if (res.error) throw new Error(`Sign-in of ${who.email} refused: ${res.error.message}`);
  return client;
}

/** A fresh session for `who`, as the app keeps it under "arborino-session". */
export async function sessionFor(app: TestApp, who: { email: string; password: string }): Promise<Session> {
  const client = backendClient(app);
  const res = await client.auth.signInWithPassword(who.email, who.password);
  if (res.error) throw new Error(`Sign-in of ${who.email} refused: ${res.error.message}`);
  return res.data;
}

export function adminClient(app: TestApp): Promise<BackendClient> {
  return signedInClient(app, app.admin);
}

const taken = new WeakMap<TestApp, Set<string>>();

/**
 * Waits for the next mail to `to` that no earlier wait returned (so a second wait gets the
 * second mail, e.g. after "resend"): from the SMTP receiver when the app has one, else from
 * the outbox.
 */
export async function waitForOutboxMail(app: TestApp, to: string, opts: MailWait = {}): Promise<CaughtMail> {
  if (app.smtp) return app.smtp.waitForMail(to, opts);
  const used = taken.get(app) ?? new Set<string>();
  taken.set(app, used);
  const want = to.toLowerCase();
  return pollFor(`a mail to ${to} in the outbox`, opts.timeoutMs ?? 15_000, async () => {
    const mail = (await readOutbox(app.dataDir)).find(
      (m) =>
        !used.has(m.source) &&
        (m.to.includes(want) || m.text.toLowerCase().includes(want)) &&
        (!opts.match || opts.match(m)),
    );
    if (mail) used.add(mail.source);
    return mail;
  });
}

/** The same as `waitForOutboxMail`, by its general name. */
export const waitForMail = waitForOutboxMail;

/** Opens a confirmation link the way a mail reader would (no apikey), expecting the redirect. */
export async function followConfirmationLink(link: string): Promise<string> {
  const res = await fetch(link, { redirect: "manual" });
  if (res.status < 300 || res.status >= 400) {
    throw new Error(`Confirmation link answered ${res.status}: ${await res.text().catch(() => "")}`);
  }
  return res.headers.get("location") ?? "";
}

export interface NewUserOptions {
  email?: string;
  password?: string;
  full_name?: string;
  phone?: string;
  is_volunteer?: boolean;
  /** Grant the administrator role. */
  admin?: boolean;
  /** Follow the confirmation link. Default true; false leaves the account waiting and the client signed out. */
  confirmed?: boolean;
}

export interface TestUser {
  id: string;
  email: string;
  password: string;
  /** Signed in when the account is confirmed. */
  client: BackendClient;
}

export function uniqueEmail(prefix = "utente"): string {
  return `${prefix}-${Date.now().toString(36)}-${randomBytes(3).toString("hex")}@example.com`;
}

/** An account made through the real sign-up, confirmed through the link of its mail. */
export async function newUser(app: TestApp, opts: NewUserOptions = {}): Promise<TestUser> {
  const email = opts.email ?? uniqueEmail();
  const password = opts.password ?? "Selvora-2026!";
  const client = backendClient(app);
  const fullName = opts.full_name ?? "";
  const phone = opts.phone ?? "";
  // Sign-up refuses what the form refuses; an account without a name or a phone (made before
  // they were asked, or emptied by an administrator) is signed up whole and then emptied.
  const asked = {
    full_name: nameProblem(fullName) ? "Da Svuotare" : fullName,
    phone: phoneProblem(phone) ? "+39 333 0000000" : phone,
  };
  const res = await client.auth.signUp({
    email,
    password,
    data: { ...asked, is_volunteer: opts.is_volunteer ?? false },
    redirectTo: app.url,
    consents: ["privacy", "liability"],
  });
  if (res.error) throw new Error(`Sign-up of ${email} refused: ${res.error.message}`);
  const id = res.data.user.id;
  if (asked.full_name !== fullName || asked.phone !== phone) {
    const admin = await adminClient(app);
    const emptied = await admin.functions.invoke("admin-users", {
      action: "update_profile",
      user_id: id,
      email,
      full_name: fullName,
      phone,
    });
    if (emptied.error) throw new Error(`Emptying the profile of ${email} refused: ${emptied.error.message}`);
  }
  if (opts.confirmed !== false) {
    const mail = await waitForOutboxMail(app, email);
    await followConfirmationLink(linkIn(mail, "/api/auth/verify"));
    const signIn = await client.auth.signInWithPassword(email, password);
    if (signIn.error) throw new Error(`Sign-in of ${email} refused: ${signIn.error.message}`);
  }
  if (opts.admin) {
    const admin = await adminClient(app);
    const grant = await admin.from("user_roles").insert({ user_id: id, role: "admin" });
    if (grant.error) throw new Error(`Granting admin to ${email} refused: ${grant.error.message}`);
  }
  return { id, email, password, client };
}
