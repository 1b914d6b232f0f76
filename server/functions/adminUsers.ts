/*
 * Lets an administrator change a person's profile or password, or delete the account, through one
 * POST route that picks its branch from `action` in the body. The sign-in, the administrator check
 * and the user id are settled before the switch. That order matters because the writes run on `db`
 * directly and not through asCaller. Each branch opens its own transaction and names the acting
 * administrator with actFor before it writes. The route matches every single-segment name under
 * its prefix, so functions with a path of their own have to be mounted earlier.
 */
import type { Hono } from "hono";
import type { AppEnv } from "../http/appEnv";
import { asCaller } from "../http/caller";
import { HttpError, fromDbError } from "../http/errors";
import { readJsonObject } from "../http/body";
import { findUserByEmail, normalEmail, revokeAllSessions } from "../auth/accounts";
import { hashPassword, passwordProblem } from "../auth/passwords";
import { actFor } from "../db/actor";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A refusal the admin screen shows: `error` is what it reads, `message` what every client reads. */
function refuse(status: number, text: string): HttpError {
  return new HttpError(status, text, { error: text });
}

/**
 * A missing or null field becomes an empty string, so update_profile clears a name or phone that
 * the body leaves out. Any other value that is not text is a 400.
 */
function text(v: unknown, field: string): string {
  if (v === undefined || v === null) return "";
  if (typeof v !== "string") throw refuse(400, `Il campo ${field} deve essere un testo`);
  return v;
}

/** Server functions: /api/functions/{name}. */
export function mountFunctions(app: Hono<AppEnv>): void {
  app.post("/api/functions/:name", async (c) => {
    const name = c.req.param("name");
    // Other names end here with a 404 and are not passed on. The name is cut to 60 characters so
    // that a long path is not echoed whole.
    if (name !== "admin-users") throw new HttpError(404, `Funzione sconosciuta: ${name.slice(0, 60)}`);
    const { db } = c.var.services;
    const caller = c.var.caller;
    if (caller.role !== "authenticated" || !caller.userId) throw refuse(401, "Accesso richiesto: effettua il login");
    // Thrown again through refuse so that the answer also carries `error`, which the admin screen
    // reads.
    const body = await readJsonObject(c).catch((e: HttpError) => {
      throw refuse(e.status ?? 400, e.message);
    });

    // Asked of the database, in the caller's own role.
    const admin = await asCaller(
      db,
      caller,
      async (tx) => (await tx.query<{ ok: boolean }>("SELECT public.is_admin() AS ok")).rows[0]?.ok === true,
    );
    // Comes before the action and user id are examined: a caller who is not an administrator gets
    // 403 whatever the body says.
    if (!admin) throw refuse(403, "Operazione riservata agli amministratori");

    const action = body.action;
    const userId = typeof body.user_id === "string" ? body.user_id : "";
    if (!UUID.test(userId)) throw refuse(400, "Utente non valido");

    switch (action) {
      case "update_profile": {
        const email = normalEmail(body.email);
        if (!email) throw refuse(400, "Indirizzo email non valido");
        const fullName = text(body.full_name, "full_name");
        const phone = text(body.phone, "phone");
        await db.transaction(async (tx) => {
          // The actor is the administrator making the call, not the account being changed.
          await actFor(tx, caller.userId!, true);
          // The lock keeps the account from being deleted or changed by another transaction until
          // both updates are done.
          const exists = await tx.query("SELECT 1 FROM auth.users WHERE id = $1 FOR UPDATE", [userId]);
          if (exists.rows.length === 0) throw refuse(404, "Utente non trovato");
          const other = await findUserByEmail(tx, email);
          // Finding the person's own account is fine: saving a new phone with the same address
          // must pass.
          if (other && other.id !== userId) throw refuse(409, "Questo indirizzo email è già usato da un altro account");
          // The sign-in address and the greeting follow the profile.
          await tx.query(
            `UPDATE auth.users SET email = $2,
                    user_metadata = user_metadata || jsonb_build_object('full_name', $3::text, 'phone', $4::text),
                    updated_at = now()
              WHERE id = $1`,
            [userId, email, fullName, phone],
          );
          // In the same transaction as the update of auth.users, so the two copies of name,
          // address and phone change together or not at all.
          await tx.query("UPDATE public.profiles SET full_name = $2, email = $3, phone = $4 WHERE user_id = $1", [
            userId,
            fullName,
            email,
            phone,
          ]);
        });
        return c.json({ ok: true });
      }
      case "update_password": {
        const problem = passwordProblem(body.password);
        if (problem) throw refuse(400, problem);
        // Hashed before the transaction opens, so the work holds no row lock.
        const hash = await hashPassword(body.password as string);
        await db.transaction(async (tx) => {
          await actFor(tx, caller.userId!, true);
          const r = await tx.query("UPDATE auth.users SET password_hash = $2, updated_at = now() WHERE id = $1", [
            userId,
            hash,
          ]);
          if (r.rowCount === 0) throw refuse(404, "Utente non trovato");
          // Revoked in the transaction that stores the new hash: the password does not change
          // without the sessions being revoked too.
          await revokeAllSessions(tx, userId);
        });
        return c.json({ ok: true });
      }
      case "delete_user": {
        // Profile, roles, push tokens, bookings and sessions go with the account (foreign keys);
        // the database refuses when it would take the last administrator with it.
        const r = await db
          .transaction(async (tx) => {
            await actFor(tx, caller.userId!, true);
            return tx.query("DELETE FROM auth.users WHERE id = $1", [userId]);
          })
          .catch((e: unknown) => {
            // A database error that fromDbError recognises is turned into a refusal with `error`;
            // anything else goes on unchanged to the app's error handler.
            const known = fromDbError(e, true);
            throw known ? refuse(known.status, known.message) : e;
          });
        if (r.rowCount === 0) throw refuse(404, "Utente non trovato");
        return c.json({ ok: true });
      }
      default:
        throw refuse(400, "Azione non valida: usa update_profile, update_password o delete_user");
    }
  });
}
