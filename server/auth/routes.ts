/*
 * Mounts the account endpoints: sign-up, confirmation, sign-in and refresh, sign-out, the current
 * user, and the resending and recovery mails with the password reset. Sign-up and resend store a
 * link token and mail it, verify consumes it, and recover and reset form the same pair for
 * passwords. Sign-in and reset open a session through issueSession, and refresh carries one on.
 * Handlers that take an email or a password count the attempt against the limits before the costly
 * work, and refusals leave as HttpError, except in verify, which answers a browser with a page.
 */
import * as v from "valibot";
import { signUpData } from "@/inputs/account";
import { addressTag, withoutAddresses } from "../logging/addresses";
import type { Context, Hono } from "hono";
import type { AppEnv } from "../http/appEnv";
import { HttpError, SESSION_ENDED } from "../http/errors";
import { readJsonObject } from "../http/body";
import { TOO_MANY } from "../limits/rateLimits";
import { limitKeys, type LimitedAction } from "../limits/authLimits";
import { requestClient } from "../limits/requestClient";
import { hashPassword, passwordProblem, verifyPassword } from "./passwords";
import { hashToken, refreshTokenSession, sessionKey } from "./tokens";
import { confirmationMail, recoveryMail } from "./mails";
import { accountLanguage, textsIn } from "../i18n/texts";
import { confirmedLanding, safeRedirect, withParam } from "./redirect";
import { appFonts, resultPageHeaders, resultPageHtml } from "./resultPage";
import {
  consumeLinkToken,
  createLinkToken,
  endSession,
  findSessionUser,
  findUserByEmail,
  findUserById,
  insertUser,
  issueSession,
  normalEmail,
  publicUser,
  revokeAllSessions,
  type UserRecord,
} from "./accounts";

/**
 * One message for an unknown address and for a wrong password, so the answer does not tell which
 * of the two failed.
 */
const WRONG_CREDENTIALS = "Email o password non corretti";
const UNCONFIRMED = "Email non confermata";
const BAD_SESSION = "Sessione non valida o scaduta: accedi di nuovo";

/**
 * Keyed by the reason a link token was refused; a further reason needs its own text here, since
 * verify looks the text up by it.
 */
const VERIFY_TEXTS = {
  expired: "Il link di conferma è scaduto. Accedi all'app con la tua email e richiedi un nuovo link.",
  used: "Questo link di conferma è già stato usato. Se l'indirizzo è confermato puoi accedere all'app.",
  superseded: "Questo link è stato sostituito da uno più recente: usa l'ultima email ricevuta.",
  unknown: "Il link di conferma non è valido. Controlla di aver copiato l'indirizzo completo dall'email.",
} as const;

/** Counts one attempt for the client's address, for the address with the account, and for the account; 429 once any is over budget. */
async function limit(c: Context<AppEnv>, action: LimitedAction, email: string | null): Promise<void> {
  // Reset passes a null email, as its body names no account; what is counted then depends on the
  // client and the action alone.
  if (!(await c.var.services.limiter.takeAll(limitKeys(action, requestClient(c), email))))
    throw new HttpError(429, TOO_MANY);
}

/** Sign-up's data checked with the registration form's own rules; only the fields it knows are kept. */
function signUpMetadata(data: unknown): Record<string, unknown> {
  // Absent or null data is checked as an empty object, so the form's rules decide whether that is
  // enough. Only the first issue is reported, as the 400's message.
  const r = v.safeParse(signUpData, data ?? {}, { abortPipeEarly: true });
  if (!r.success) throw new HttpError(400, r.issues[0].message);
  // null and undefined mean "not answered" and leave the key out altogether, while an explicit
  // false is kept.
  const { is_volunteer, ...person } = r.output;
  return is_volunteer === null || is_volunteer === undefined ? person : { ...person, is_volunteer };
}

/** The legal pages accepted at registration; both are required. */
const REQUIRED_PAGES: [slug: string, refusal: string][] = [
  ["privacy", "Devi accettare l'informativa sulla privacy"],
  ["liability", "Devi accettare l'esonero di responsabilità"],
];

function acceptedPages(value: unknown): string[] {
  // Anything but an array counts as no consent, and items that are not strings are dropped, so a
  // malformed value ends in the first refusal, the privacy one.
  const given = Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
  for (const [slug, refusal] of REQUIRED_PAGES) if (!given.includes(slug)) throw new HttpError(400, refusal);
  // Returns the required slugs rather than the given ones: ["liability", "privacy", "x"] yields
  // ["privacy", "liability"], so a slug made up by the client never reaches the insert.
  return REQUIRED_PAGES.map(([slug]) => slug);
}

/** Runs work once the answer has gone out (the embedded database shares this thread with it). */
function later(work: () => Promise<void>, onError: (e: Error) => void): void {
  // A zero timer lets the handler return its answer first. Nobody awaits the work, so the catch is
  // what keeps a failure from becoming an unhandled rejection.
  setTimeout(() => void work().catch(onError), 0);
}

/**
 * The handlers read services, caller and requestId from c.var, so whatever sets these has to run
 * before the routes mounted here.
 */
export function mountAuth(app: Hono<AppEnv>): void {
  app.post("/api/auth/signup", async (c) => {
    const { db, config, mailer, logger } = c.var.services;
    const body = await readJsonObject(c);
    const email = normalEmail(body.email);
    // Runs before the email is checked, so attempts with an unusable address use up budget too.
    await limit(c, "signup", email);
    if (!email) throw new HttpError(400, "Indirizzo email non valido");
    const problem = passwordProblem(body.password);
    if (problem) throw new HttpError(400, problem);
    const metadata = signUpMetadata(body.data);
    const redirectTo = safeRedirect(body.redirect_to, config.publicUrl, config.allowedOrigins);

    // Looked up before hashing, so a taken address does not cost an argon2 run.
    if (await findUserByEmail(db, email)) throw new HttpError(409, "Questo indirizzo email è già registrato");
    const consents = acceptedPages(body.consents);
    // Hashed outside the transaction, which would otherwise stay open for the whole slow
    // computation. The cast holds because passwordProblem has already refused anything but a
    // string.
    const passwordHash = await hashPassword(body.password as string);
    // The account, its consents and its link token are written together or not at all; the mail
    // goes out only afterwards, so its link names a token already stored.
    const { user, token } = await db.transaction(async (tx) => {
      // Checked again by the unique index if another sign-up took the address meanwhile.
      const user = await insertUser(tx, { email, passwordHash, metadata, confirmed: false });
      // The version accepted is the one in force now, the one the links of the form showed.
      await tx.query(
        `INSERT INTO public.legal_consents (user_id, slug, version)
         SELECT $1, slug, updated_at FROM public.legal_pages WHERE slug = ANY ($2::text[])`,
        [user.id, consents],
      );
      const token = await createLinkToken(tx, user.id, "confirm", 24, redirectTo);
      return { user, token };
    });
    const link = `${config.publicUrl}/api/auth/verify?token=${encodeURIComponent(token)}`;
    try {
      await mailer.send(
        confirmationMail(email, metadata.full_name as string | undefined, link, textsIn(metadata.language as string)),
      );
    } catch (e) {
      // Without the mail the account could never be confirmed: take it back so the user can retry.
      logger.error(
        { reqId: c.var.requestId, userId: user.id, error: withoutAddresses(config.jwtSecret, (e as Error).message) },
        "invio dell'email di conferma non riuscito: account tolto",
      );
      // The transaction is finished by now, so a rollback can no longer undo the account and it
      // has to be deleted explicitly. Left in place, it would answer the user's next try with the
      // 409 above.
      await db.query("DELETE FROM auth.users WHERE id = $1", [user.id]);
      throw new HttpError(502, "Impossibile inviare l'email di conferma: riprova più tardi");
    }
    // The answer holds the user but no tokens: signing in works only after the address is
    // confirmed.
    return c.json({ user: publicUser(user) });
  });

  app.get("/api/auth/verify", async (c) => {
    const { db, config } = c.var.services;
    // A missing token becomes an empty string, which skips the database and is reported as
    // "unknown".
    const token = c.req.query("token") ?? "";
    const use = token
      ? await db.transaction(async (tx) => {
          const u = await consumeLinkToken(tx, token, "confirm");
          if (u.ok) {
            // coalesce keeps the first confirmation time if the address was already confirmed, for
            // example through a password reset.
            const r = await tx.query<{ email: string }>(
              "UPDATE auth.users SET email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() WHERE id = $1 RETURNING email",
              [u.userId],
            );
            return { ...u, email: r.rows[0]?.email ?? "" };
          }
          // An older link of an address confirmed since then: nothing left to do with it.
          const confirmed = u.userId
            ? (await tx.query("SELECT 1 FROM auth.users WHERE id = $1 AND email_confirmed_at IS NOT NULL", [u.userId]))
                .rows.length > 0
            : false;
          return { ...u, confirmed };
        })
      : ({ ok: false, reason: "unknown", confirmed: false } as const);
    c.header("Cache-Control", "no-store");
    if (use.ok) {
      // Checked again here: the setting may have changed since the sign-up.
      return c.redirect(
        confirmedLanding(safeRedirect(use.redirectTo, config.publicUrl, config.allowedOrigins), use.email),
        302,
      );
    }
    // "superseded" tells the reader to look for a newer mail, which is pointless once the address
    // is confirmed; such a link gets the "used" text, which points to signing in. An unconfirmed
    // account keeps the original reason.
    const reason = use.reason === "superseded" && use.confirmed ? "used" : use.reason;
    const page = resultPageHtml(
      {
        title: "Conferma email",
        text: VERIFY_TEXTS[reason],
        link: { href: `${config.publicUrl}/login`, label: "Apri Arborino" },
      },
      appFonts(config.distDir),
    );
    return c.html(page, 400, resultPageHeaders(config));
  });

  app.post("/api/auth/token", async (c) => {
    const { db, config } = c.var.services;
    const body = await readJsonObject(c);
    if (body.grant_type === "password") {
      const email = normalEmail(body.email);
      // A password that is not a string is treated as empty and fails like a wrong one, with the
      // same message.
      const password = typeof body.password === "string" ? body.password : "";
      const l = c.var.services.limiter;
      // Counted before the password is checked, so that guesses sent together cannot all be
      // checked; a right password gives its attempt back (only failures count, so that a
      // family sharing one address can sign in freely).
      const hits = await l.takeAll(limitKeys("signin", requestClient(c), email));
      // Refused before the lookup and the hash check, so a caller over budget costs no argon2
      // work.
      if (!hits) throw new HttpError(429, TOO_MANY);
      const user = email ? await findUserByEmail(db, email) : null;
      // Called even when no user was found: the null hash makes verifyPassword do its dummy work,
      // so this call must not be skipped for unknown addresses.
      const ok = await verifyPassword(user?.password_hash ?? null, password);
      if (!user || !ok) throw new HttpError(400, WRONG_CREDENTIALS);
      await l.giveBack(hits);
      // Comes after the password check, so only someone who knows the password learns that the
      // account is unconfirmed. The attempt has been given back by then, as the password was
      // right.
      if (!user.email_confirmed_at) throw new HttpError(400, UNCONFIRMED);
      const answer = await db.transaction((tx) => issueSession(tx, config.jwtSecret, user));
      return c.json(answer);
    }
    if (body.grant_type === "refresh_token") {
      const token = typeof body.refresh_token === "string" ? body.refresh_token : "";
      if (!token) throw new HttpError(400, "refresh_token mancante");
      // FOR UPDATE locks the token's row, so two refreshes sent together with one token take
      // turns: the first rotates it, and the second then finds it rotated and ends the session.
      // Clients must therefore not send the same refresh token twice.
      const out = await db.transaction(async (tx) => {
        // An ended session has no refresh tokens left.
        const r = await tx.query<{
          id: string;
          user_id: string;
          family_id: string;
          rotated: boolean;
          expired: boolean;
        }>(
          `SELECT id, user_id, family_id, rotated_at IS NOT NULL AS rotated, expires_at <= now() AS expired
             FROM auth.refresh_tokens WHERE token_hash = $1 FOR UPDATE`,
          [hashToken(token)],
        );
        const row = r.rows[0];
        if (!row) return null;
        // Tested before expiry, so reusing an old token ends the session even when that token has
        // meanwhile expired.
        if (row.rotated) {
          // A token used twice has leaked: end the whole sign-in it belongs to, access tokens included.
          await endSession(tx, row.user_id, row.family_id);
          // Returned instead of thrown, because an error leaving the callback would roll back the
          // ending of the session just made; the 401 follows once the transaction is done.
          return { ended: true } as const;
        }
        if (row.expired) return null;
        const user = await findUserById(tx, row.user_id);
        if (!user || !user.email_confirmed_at) return null;
        // The session's secret travels in the refresh token; one that names another session is forged.
        const secret = refreshTokenSession(token);
        // A token without a readable secret passes this check with null. The test stands before
        // the update, so a refused token is not marked as rotated.
        if (secret && sessionKey(secret) !== row.family_id) return null;
        await tx.query("UPDATE auth.refresh_tokens SET rotated_at = now() WHERE id = $1", [row.id]);
        // Passing the row's family_id carries the existing session on; sign-in and reset leave
        // this argument out.
        return issueSession(tx, config.jwtSecret, user, { key: row.family_id, secret });
      });
      // null covers an unknown or expired token, a user who is gone or unconfirmed, and a secret
      // that does not match; the client gets one message for all of them.
      if (!out) throw new HttpError(401, BAD_SESSION);
      if ("ended" in out) throw new HttpError(401, SESSION_ENDED);
      return c.json(out);
    }
    throw new HttpError(400, 'grant_type non supportato: usa "password" o "refresh_token"');
  });

  app.post("/api/auth/logout", async (c) => {
    const { db } = c.var.services;
    const caller = c.var.caller;
    if (caller.role !== "authenticated" || !caller.userId || !caller.sessionId) throw new HttpError(401, BAD_SESSION);
    // Signing out of a session that has already ended is done as well.
    await endSession(db, caller.userId, caller.sessionId);
    return c.body(null, 204);
  });

  app.get("/api/auth/user", async (c) => {
    const { db } = c.var.services;
    const caller = c.var.caller;
    if (caller.role !== "authenticated" || !caller.userId || !caller.sessionId) throw new HttpError(401, BAD_SESSION);
    // A valid access token may outlive its session, so the user is looked up together with the
    // session id, and none found means the session has ended.
    const user = await findSessionUser(db, caller.userId, caller.sessionId);
    if (!user) throw new HttpError(401, SESSION_ENDED);
    return c.json(publicUser(user));
  });

  app.post("/api/auth/resend", async (c) => {
    const { db, config, mailer, logger } = c.var.services;
    const reqId = c.var.requestId;
    const body = await readJsonObject(c);
    const email = normalEmail(body.email);
    // Awaited before the answer, so a client over budget still gets its 429; only the work that
    // depends on the account is put off.
    await limit(c, "resend", email);
    // After the answer, so that its time does not tell whether the address exists.
    if (email)
      later(
        async () => {
          const user = await findUserByEmail(db, email);
          // An unknown or already confirmed address ends here without a mail or a log entry, and
          // the caller has received the same empty answer.
          if (user && !user.email_confirmed_at) {
            const redirectTo = safeRedirect(body.redirect_to, config.publicUrl, config.allowedOrigins);
            const token = await db.transaction((tx) => createLinkToken(tx, user.id, "confirm", 24, redirectTo));
            const link = `${config.publicUrl}/api/auth/verify?token=${encodeURIComponent(token)}`;
            const say = textsIn(await accountLanguage(db, user.id));
            await mailer
              .send(confirmationMail(user.email, user.user_metadata?.full_name as string | undefined, link, say))
              .catch((e: Error) => {
                logger.error(
                  { reqId, userId: user.id, error: withoutAddresses(config.jwtSecret, e.message) },
                  "nuovo invio dell'email di conferma non riuscito",
                );
              });
          }
        },
        (e) =>
          logger.error(
            { reqId, to: addressTag(config.jwtSecret, email), error: withoutAddresses(config.jwtSecret, e.message) },
            "nuovo invio della conferma non riuscito",
          ),
      );
    // The same answer whether or not the address exists.
    return c.json({});
  });

  app.post("/api/auth/recover", async (c) => {
    const { db, config, mailer, logger } = c.var.services;
    const reqId = c.var.requestId;
    const body = await readJsonObject(c);
    const email = normalEmail(body.email);
    await limit(c, "recover", email);
    // After the answer, so that its time does not tell whether the address exists.
    if (email)
      later(
        async () => {
          const user = await findUserByEmail(db, email);
          if (user) {
            const target = safeRedirect(body.redirect_to, config.publicUrl, config.allowedOrigins);
            const token = await db.transaction((tx) => createLinkToken(tx, user.id, "recovery", 1, target));
            // safeRedirect falls back to publicUrl itself, so this comparison spots the bare
            // address and sends the user to the sign-in screen instead. withParam keeps an
            // existing query: a target ending in "?a=1" then ends in "?a=1&reset=" and the token.
            const link = withParam(target === config.publicUrl ? `${config.publicUrl}/login` : target, "reset", token);
            const say = textsIn(await accountLanguage(db, user.id));
            // A failed mail is only logged. Unlike at sign-up nothing is taken back, since the
            // account existed before and the user can ask again.
            await mailer.send(recoveryMail(user.email, link, say)).catch((e: Error) => {
              logger.error(
                { reqId, userId: user.id, error: withoutAddresses(config.jwtSecret, e.message) },
                "invio dell'email di recupero non riuscito",
              );
            });
          }
        },
        (e) =>
          logger.error(
            { reqId, to: addressTag(config.jwtSecret, email), error: withoutAddresses(config.jwtSecret, e.message) },
            "recupero della password non riuscito",
          ),
      );
    return c.json({});
  });

  app.post("/api/auth/reset", async (c) => {
    const { db, config } = c.var.services;
    const body = await readJsonObject(c);
    // Counted before the hash below, which is computed even for a token that later proves invalid.
    await limit(c, "reset", null);
    const token = typeof body.token === "string" ? body.token : "";
    const problem = passwordProblem(body.password);
    if (!token) throw new HttpError(400, "Link di recupero non valido");
    if (problem) throw new HttpError(400, problem);
    const hash = await hashPassword(body.password as string);
    const answer = await db.transaction(async (tx) => {
      // Consuming the token, changing the password and opening the session share one transaction,
      // so a failure in a later step also gives the token back for another try.
      const use = await consumeLinkToken(tx, token, "recovery");
      if (!use.ok) {
        throw new HttpError(
          400,
          use.reason === "expired"
            ? "Il link di recupero è scaduto: richiedine uno nuovo"
            : "Il link di recupero non è valido o è già stato usato",
        );
      }
      // Following the mailed link proves the address, so it counts as confirmed too.
      await tx.query(
        "UPDATE auth.users SET password_hash = $2, email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() WHERE id = $1",
        [use.userId, hash],
      );
      // Must come before issueSession: sessions opened with the old password end here, and in the
      // other order the new one would end with them.
      await revokeAllSessions(tx, use.userId);
      // The cast relies on the user row having just been updated in this transaction; findUserById
      // by itself may return nothing.
      const user = (await findUserById(tx, use.userId)) as UserRecord;
      return issueSession(tx, config.jwtSecret, user);
    });
    return c.json(answer);
  });
}
