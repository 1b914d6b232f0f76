// Sessions are kept as keys that only their tokens can name: a copy of the database, signing
// key included, opens no session; sessions opened before the change carry on across it.
import { afterAll, describe, expect, it } from "vitest";
import { createHash, randomBytes } from "node:crypto";
import { copyFileSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { ENGINES, adminUser, stopAll } from "./harness/harness";
import { call, forgeToken, newPlace, serverSecret, startAt, stopCluster, withDirectDb } from "./security/support";
import { migrate, migrationNames } from "../db/migrate";
import { openPglite } from "../db/pglite";
import { openPostgres } from "../db/postgres";

/**
 * The second test copies files out of this folder, so the older schema it builds comes from the
 * real SQL files.
 */
const MIGRATIONS = fileURLToPath(new URL("../db/migrations", import.meta.url));
const ENDED = "La sessione è terminata: accedi di nuovo.";

// Servers go first and the cluster last, since running servers still hold connections to it.
afterAll(async () => {
  await stopAll();
  await stopCluster();
});

describe.each(ENGINES)("session keys on %s", (engine) => {
  it("the sessions table and the signing key together name no open session", async () => {
    const place = await newPlace(engine);
    let srv = await startAt(place);
    const admin = await adminUser(srv);
    const secret = serverSecret(srv);
    // Closed before the direct read, because an embedded PGlite folder is not to be opened twice
    // at once. The same place is started again below, so the rows read here are the ones the new
    // server finds.
    await srv.close();
    const stored = await withDirectDb(
      place,
      async (db) => (await db.query<{ id: string; user_id: string }>("SELECT id, user_id FROM auth.sessions")).rows,
    );
    // Without this check an empty table would let the loop below run zero times and the test pass
    // with nothing tried.
    expect(stored.some((s) => s.user_id === admin.id)).toBe(true);
    srv = await startAt(place);
    for (const s of stored) {
      // Signed with the server's real key and naming a real user, so neither the signature nor the
      // user can be the reason for the refusal: what remains is the stored id, which does not work
      // as a session id in a token.
      const forged = forgeToken(s.user_id, { secret, sessionId: s.id });
      const r = await call(srv, "GET", "/api/rest/audit_log?select=id", { token: forged });
      expect(r.status).toBe(401);
      // The message is compared as well, so a 401 given for some other cause does not pass.
      expect(r.body.message).toBe(ENDED);
    }
    // The administrator's own token still names its session.
    expect((await call(srv, "GET", "/api/rest/audit_log?select=id", { token: admin.token })).status).toBe(200);
    await srv.close();
  });

  it("a session opened before its id was kept as a key carries on: its access token, then a refresh", async () => {
    const place = await newPlace(engine);
    // The database as the previous release left it: every migration before session keys.
    const older = mkdtempSync(join(tmpdir(), "arborino-older-migrations-"));
    // Names compare as text: "034_x.sql" sorts before "035_" and is copied, while "035_x.sql" is
    // longer than the bare prefix, sorts after it and stays out.
    for (const f of migrationNames().filter((n) => n < "035_")) copyFileSync(join(MIGRATIONS, f), join(older, f));
    // The place decides the engine. This must be the very database that startAt opens later, or
    // the server would start on an empty one and find no old session.
    const db = place.databaseUrl
      ? await openPostgres(place.databaseUrl, 2)
      : await openPglite(join(place.dataDir, "pglite"));
    // Kept here in plain form for the refresh request further down; the table receives just its
    // SHA-256 in hex.
    const refresh = randomBytes(32).toString("base64url");
    // Wrapped in a function so that its finally closes the database, also after a failed insert,
    // before the server opens it.
    const old = await (async () => {
      try {
        await migrate(db, older);
        const u = await db.query<{ id: string }>(
          "INSERT INTO auth.users (email, password_hash, email_confirmed_at) VALUES ('prima@example.com', '!', now()) RETURNING id",
        );
        const userId = u.rows[0]!.id;
        const s = await db.query<{ id: string }>(
          "INSERT INTO auth.sessions (user_id, expires_at) VALUES ($1, now() + interval '30 days') RETURNING id",
          [userId],
        );
        const sessionId = s.rows[0]!.id;
        // The family_id is the session's id: this is what ties the refresh token to its session,
        // and what has to hold after the id has changed form.
        await db.query(
          "INSERT INTO auth.refresh_tokens (user_id, family_id, token_hash, expires_at) VALUES ($1, $2, $3, now() + interval '30 days')",
          [userId, sessionId, createHash("sha256").update(refresh).digest("hex")],
        );
        return { userId, sessionId };
      } finally {
        await db.close();
      }
    })();

    const srv = await startAt(place); // applies the rest
    // The token names the id as it was handed out before the change. It is forged after the start
    // because the secret is read from the running server.
    const oldToken = forgeToken(old.userId, {
      secret: serverSecret(srv),
      sessionId: old.sessionId,
      email: "prima@example.com",
    });
    expect((await call(srv, "GET", "/api/auth/user", { token: oldToken })).status).toBe(200);
    // The old id is nowhere in the database any more.
    await srv.close();
    const ids = await withDirectDb(place, async (d) =>
      (await d.query<{ id: string }>("SELECT id FROM auth.sessions")).rows.map((r) => r.id),
    );
    // One row and not the old id: the session was kept under another id. The length matters, since
    // an empty table would pass the next check too.
    expect(ids).toHaveLength(1);
    expect(ids).not.toContain(old.sessionId);

    const again = await startAt(place);
    // The plain token whose hash was inserted under the older schema, so the migrated row must
    // still be found by that hash and still lead to its session.
    const r = await call(again, "POST", "/api/auth/token", {
      json: { grant_type: "refresh_token", refresh_token: refresh },
    });
    expect(r.status).toBe(200);
    const fresh = r.body as { access_token: string; refresh_token: string };
    expect((await call(again, "GET", "/api/auth/user", { token: fresh.access_token })).status).toBe(200);
    // The new refresh token rotates as any other; the old one, used again, ends the sign-in.
    const next = await call(again, "POST", "/api/auth/token", {
      json: { grant_type: "refresh_token", refresh_token: fresh.refresh_token },
    });
    expect(next.status).toBe(200);
    expect((await call(again, "GET", "/api/auth/user", { token: next.body.access_token })).status).toBe(200);
    // This token was spent by the rotation just above, so a second use counts as reuse.
    const reused = await call(again, "POST", "/api/auth/token", {
      json: { grant_type: "refresh_token", refresh_token: fresh.refresh_token },
    });
    expect(reused.status).toBe(401);
    // The same access token answered 200 before the reuse. It was not itself used wrongly, so the
    // 401 shows that the whole session has ended.
    expect((await call(again, "GET", "/api/auth/user", { token: next.body.access_token })).status).toBe(401);
    await again.close();
  });
});
