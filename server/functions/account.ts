// Server functions of one's own account (deleting it, a copy of its data) and the activity log.
import { withoutAddresses } from "../logging/addresses";
import type { Context, Hono } from "hono";
import type { AppEnv } from "../http/appEnv";
import { asCaller } from "../http/caller";
import { HttpError, SESSION_ENDED } from "../http/errors";
import { readJsonObject } from "../http/body";
import { actFor } from "../db/actor";
import { findSessionUser } from "../auth/accounts";
import { verifyPassword } from "../auth/passwords";
import { accountDeletedMail } from "../auth/mails";
import { accountLanguage, textsIn } from "../i18n/texts";
import { TOO_MANY } from "../limits/rateLimits";
import type { ActivityEntry } from "@/backend/types";

/**
 * Answered with 409 when the only administrator with a confirmed address asks to delete their own
 * account.
 */
export const LAST_ADMIN =
  "Non puoi eliminare il tuo account: sei l'unico amministratore. Nomina prima un altro amministratore dalla sezione Utenti del pannello.";

/** A refusal with `error` too, as the other server functions answer. */
function refuse(status: number, text: string): HttpError {
  return new HttpError(status, text, { error: text });
}

/**
 * Gives the id of the signed-in caller or throws 401. Deleting uses the id it returns. The export
 * and the activity log call it only for the refusal and leave the rest to the database.
 */
function signedIn(c: Context<AppEnv>): string {
  const caller = c.var.caller;
  if (caller.role !== "authenticated" || !caller.userId) throw refuse(401, "Accesso richiesto: effettua il login");
  return caller.userId;
}

/**
 * Tested before a value reaches the `$2::uuid` cast, so a malformed id gets a 400 here instead of
 * failing the query.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Log entries per answer. The query asks for one more, 51, to learn whether older ones remain.
 */
const PAGE = 50;

/**
 * Has to be mounted before mountFunctions, whose `/api/functions/:name` route would otherwise take
 * these paths and answer 404.
 */
export function mountAccountFunctions(app: Hono<AppEnv>): void {
  app.post("/api/functions/delete-account", async (c) => {
    const { db, config, mailer, limiter, logger } = c.var.services;
    const userId = signedIn(c);
    const body = await readJsonObject(c);
    // Counted per account, 10 tries in 15 minutes, and taken before the password is looked at, so
    // wrong guesses use up the allowance too.
    if (!(await limiter.take(`delete-account:${userId}`, 10, 15 * 60_000))) throw refuse(429, TOO_MANY);
    // A password that is missing or not a string becomes empty and gets the same 400 as an empty
    // one.
    const password = typeof body.password === "string" ? body.password : "";
    if (!password) throw refuse(400, "Inserisci la tua password per confermare");
    // The user of this very session: a session ended elsewhere deletes nothing.
    const user = await findSessionUser(db, userId, c.var.caller.sessionId ?? "");
    if (!user) throw refuse(401, SESSION_ENDED);
    // 400 and not 401: the session still holds, only the confirmation failed.
    if (!(await verifyPassword(user.password_hash, password))) throw refuse(400, "Password non corretta");

    // read before the profile goes with the account: the farewell is in the person's language
    const say = textsIn(await accountLanguage(db, userId));
    // The count of administrators and the delete share one transaction, so the row locks last
    // until the account is gone.
    await db.transaction(async (tx) => {
      // The administrators' rows are locked, so that two last administrators deleting
      // themselves at once cannot both go.
      const admins = await tx.query<{ user_id: string }>(
        `SELECT r.user_id FROM public.user_roles r JOIN auth.users u ON u.id = r.user_id
          WHERE r.role = 'admin' AND u.email_confirmed_at IS NOT NULL FOR UPDATE OF r`,
      );
      // Only administrators with a confirmed address count. With A confirmed and B not, the set is
      // {A}: its size is 1 and A is refused.
      const ids = new Set(admins.rows.map((r) => r.user_id));
      const isAdmin = ids.has(userId);
      if (isAdmin && ids.size === 1) throw refuse(409, LAST_ADMIN);
      // Runs on the same transaction and ahead of the DELETE, with the role just read under the
      // lock.
      await actFor(tx, userId, isAdmin);
      // Profile, bookings, push tokens, roles, consents, sessions and links go with it (foreign keys).
      await tx.query("DELETE FROM auth.users WHERE id = $1", [userId]);
    });

    // `user` was read before the delete, so the name and address are still at hand for the
    // farewell.
    const name = (user.user_metadata?.full_name as string | undefined) ?? undefined;
    // Sent after the transaction, so a refused deletion sends no mail. A failed send is only
    // logged: the account is already gone and the answer stays ok.
    await mailer.send(accountDeletedMail(user.email, name, config.publicUrl, say)).catch((e: Error) => {
      logger.warn(
        { reqId: c.var.requestId, userId, error: withoutAddresses(config.jwtSecret, e.message) },
        "invio della conferma di eliminazione dell'account non riuscito",
      );
    });
    return c.json({ ok: true });
  });

  app.post("/api/functions/export-data", async (c) => {
    const { db } = c.var.services;
    // The id is not passed on: the call only turns away callers who are not signed in.
    signedIn(c);
    await readJsonObject(c);
    // The function answers for auth.uid() only: whose data it is is decided by the database.
    const r = await asCaller(db, c.var.caller, (tx) =>
      tx.query<{ data: Record<string, unknown> | null }>("SELECT public.export_my_data() AS data"),
    );
    // The SELECT yields a row even when the function returns null, so the value itself is tested.
    const data = r.rows[0]?.data;
    if (!data) throw refuse(404, "Account non trovato");
    // The data is spread last, so a key of the same name in it would replace `exported_at` or
    // `app`.
    return c.json({ exported_at: new Date().toISOString(), app: "Arborino - Parco Bosco Selvora", ...data });
  });

  app.post("/api/functions/activity-log", async (c) => {
    const { db } = c.var.services;
    signedIn(c);
    const body = await readJsonObject(c);
    // Missing, null and empty all mean no filter and become null, which switches off the matching
    // condition in the WHERE. `before` has no such allowance for an empty string, which is refused
    // as a bad position.
    const table = body.table === undefined || body.table === null || body.table === "" ? null : body.table;
    const actor = body.actor === undefined || body.actor === null || body.actor === "" ? null : body.actor;
    const before = body.before === undefined || body.before === null ? null : body.before;
    if (table !== null && (typeof table !== "string" || table.length > 100)) throw refuse(400, "Tabella non valida");
    if (actor !== null && (typeof actor !== "string" || !UUID.test(actor))) throw refuse(400, "Persona non valida");
    // The position is the id of the last entry already shown. Fractions, and numbers too large for
    // JavaScript to hold exactly, are refused.
    if (before !== null && !(typeof before === "number" && Number.isSafeInteger(before)))
      throw refuse(400, "Posizione non valida");

    const out = await asCaller(db, c.var.caller, async (tx) => {
      // Asked in the caller's own role and inside the same callback as the reads. The throw comes
      // before them, and a missing or null answer counts as no.
      if ((await tx.query<{ ok: boolean }>("SELECT public.is_admin() AS ok")).rows[0]?.ok !== true) {
        throw refuse(403, "Operazione riservata agli amministratori");
      }
      // Paging goes by id and not by offset, so entries written between two requests do not shift
      // the pages. The left joins keep an entry whose actor has no profile or whose row is not
      // found; the label then falls back to the one stored in the log, and `row_exists` is false.
      const entries = await tx.query<ActivityEntry>(
        `SELECT a.id, a.created_at, a.actor_id, coalesce(nullif(p.full_name, ''), p.email) AS actor_name,
                a.table_name, a.row_id, a.action, a.columns,
                coalesce(r.label, a.row_label) AS row_label, r.ref AS row_ref, coalesce(r.present, false) AS row_exists
           FROM public.audit_log a LEFT JOIN public.profiles p ON p.user_id = a.actor_id
           LEFT JOIN LATERAL public.audit_row_now(a.table_name, a.row_id) r ON true
          WHERE ($1::text IS NULL OR a.table_name = $1::text)
            AND ($2::uuid IS NULL OR a.actor_id = $2::uuid)
            AND ($3::bigint IS NULL OR a.id < $3::bigint)
          ORDER BY a.id DESC
          LIMIT ${PAGE + 1}`,
        [table, actor, before],
      );
      // The tables and actors come from the whole log, whatever filter is set, so the lists of
      // choices do not shrink with it.
      const tables = await tx.query<{ table_name: string }>(
        "SELECT DISTINCT table_name FROM public.audit_log ORDER BY table_name",
      );
      const actors = await tx.query<{ id: string; name: string | null }>(
        `SELECT d.actor_id AS id, coalesce(nullif(p.full_name, ''), p.email) AS name
           FROM (SELECT DISTINCT actor_id FROM public.audit_log WHERE actor_id IS NOT NULL) d
           LEFT JOIN public.profiles p ON p.user_id = d.actor_id
          ORDER BY 2 NULLS LAST, 1`,
      );
      return { entries: entries.rows, tables: tables.rows.map((r) => r.table_name), actors: actors.rows };
    });
    // With 51 rows read, 50 are sent and `next` is the id of the 50th; the 51st then opens the
    // following page, since the query takes ids below `next`. With 50 or fewer, `next` is null.
    const more = out.entries.length > PAGE;
    const entries = out.entries.slice(0, PAGE);
    return c.json({ entries, next: more ? entries.at(-1)!.id : null, tables: out.tables, actors: out.actors });
  });
}
