import { StatementTimeout } from "../db/Db";
import type { Logger } from "../logging/logger";
import { TRANSLATED_COLUMNS, translationsRefusal, type TranslatedTable } from "../../src/inputs/contentTranslations";

/** A refusal with its HTTP status and the message a person reads. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Extra fields of the JSON body (e.g. `error` for server functions). */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/**
 * Answer for the SE401 code in fromDbError; the text tells the person to sign in again, which a
 * generic 401 would not.
 */
export const SESSION_ENDED = "La sessione è terminata: accedi di nuovo.";

/** A request stopped at the statement time-out, the limit named. */
export function tooLong(limitMs: number): HttpError {
  const limit = limitMs % 1000 === 0 ? `${limitMs / 1000} s` : `${limitMs} ms`;
  return new HttpError(503, `Ricerca troppo lunga, riprova (limite di ${limit})`);
}

export const INTERNAL_ERROR = "Errore interno del server, riprova più tardi";

/** The status and JSON body a failure is answered with; null for a fault of the server (500, logged). */
function knownFailure(err: unknown, signedIn: boolean): { status: number; payload: Record<string, unknown> } | null {
  const known =
    err instanceof HttpError
      ? err
      : err instanceof StatementTimeout
        ? tooLong(err.limitMs)
        : fromDbError(err, signedIn);
  return known ? { status: known.status, payload: { ...known.extra, message: known.message } } : null;
}

export interface FailureContext {
  signedIn: boolean;
  logger: Pick<Logger, "error" | "warn">;
  reqId: string | undefined;
  method: string;
  path: string;
}

export const DATABASE_DOWN = "Database non raggiungibile, riprova tra poco";
/** Seconds a client is asked to wait before asking again while the database is out of reach. */
export const DATABASE_RETRY_AFTER_S = 5;

// Node's socket errors on the way to the database server.
const NET_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ETIMEDOUT",
  "EPIPE",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENOTFOUND",
  "EAI_AGAIN",
]);
// node-postgres's own words when a connection could not be had or was lost.
const PG_CONNECTION_TEXT =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Connection ended|Cannot use a pool after calling end)/;

/**
 * Whether an error says that the database server cannot be reached (refused, lost, shutting
 * down, starting, full), rather than anything about the request.
 */
export function isDatabaseUnreachable(e: unknown): boolean {
  if (typeof e !== "object" || e === null) return false;
  const err = e as { code?: unknown; message?: unknown; errors?: unknown };
  const code = typeof err.code === "string" ? err.code : "";
  if (NET_CODES.has(code)) return true;
  // SQLSTATE class 08 (connection), the server shutting down or starting, too many connections.
  if (/^08[0-9A-Z]{3}$/.test(code) || ["57P01", "57P02", "57P03", "53300"].includes(code)) return true;
  if (typeof err.message === "string" && PG_CONNECTION_TEXT.test(err.message)) return true;
  // Several addresses tried at once (localhost as ::1 and 127.0.0.1): all of them failed.
  return Array.isArray(err.errors) && err.errors.length > 0 && err.errors.every(isDatabaseUnreachable);
}

/** What the one log line of an unreachable database says of its cause. */
function causeOf(e: unknown): string {
  const err = e as { code?: unknown; message?: unknown };
  return [err.code, err.message].filter((x) => typeof x === "string" && x).join(" ") || "errore di connessione";
}

// During an outage every request fails the same way: one line now and then says so.
const OUTAGE_LINE_EVERY_MS = 5000;
let lastOutageLine = 0;
let unsaid = 0;
function outageLine(f: FailureContext, err: unknown): void {
  const now = Date.now();
  if (now - lastOutageLine < OUTAGE_LINE_EVERY_MS) {
    unsaid++;
    return;
  }
  lastOutageLine = now;
  const also = unsaid;
  unsaid = 0;
  f.logger.warn(
    { reqId: f.reqId, cause: causeOf(err), ...(also ? { alsoFailed: also } : {}) },
    `${f.method} ${f.path}: database non raggiungibile`,
  );
}

export interface Failure {
  status: number;
  payload: Record<string, unknown>;
  /** Headers the answer carries besides its body's (Retry-After). */
  headers?: Record<string, string>;
}

/**
 * The one answer to a failed request, wherever it is served: a refusal as its status and
 * message; an unreachable database 503 with Retry-After and one line in the log (an outage
 * would otherwise write a stack for every request); anything else 500 with a plain message
 * and its stack in the server's log.
 */
export function failureAnswer(err: unknown, f: FailureContext): Failure {
  const known = knownFailure(err, f.signedIn);
  if (known) return known;
  if (isDatabaseUnreachable(err)) {
    outageLine(f, err);
    return {
      status: 503,
      payload: { message: DATABASE_DOWN },
      headers: { "retry-after": String(DATABASE_RETRY_AFTER_S) },
    };
  }
  f.logger.error({ reqId: f.reqId, err }, `${f.method} ${f.path}: errore interno`);
  return { status: 500, payload: { message: INTERNAL_ERROR } };
}

/**
 * isPgError checks `code` alone, so the other fields stay optional and are tested before use.
 */
interface PgError {
  code?: string;
  message?: string;
  column?: string;
  constraint?: string;
  detail?: string;
  table?: string;
}

function isPgError(e: unknown): e is PgError {
  return (
    typeof e === "object" &&
    e !== null &&
    typeof (e as PgError).code === "string" &&
    /^[0-9A-Z]{5}$/.test((e as PgError).code!)
  );
}

/**
 * Keys are constraint names as the database reports them. Renaming a constraint there without
 * changing its key here brings back the generic 409 text.
 */
const CONSTRAINT_MESSAGES: Record<string, string> = {
  users_email_lower_key: "Questo indirizzo email è già registrato",
  push_tokens_user_id_token_key: "Questo dispositivo è già registrato per l'utente",
  event_bookings_pkey: "Hai già prenotato questo evento",
  profiles_user_id_key: "Esiste già un profilo per questo utente",
  dichotomous_key_nodes_key_type_node_id_key: "Esiste già un nodo con questo identificativo in questa chiave",
  legal_pages_slug_key: "Esiste già una pagina legale con questo slug",
  objects_pkey: "Esiste già un file con questo nome",
};

const CHECK_MESSAGES: Record<string, string> = {
  adopted_trees_tree_number_check: "Il numero dell'albero è obbligatorio",
  adopted_trees_adopter_name_check: "Il nome dell'adottante è obbligatorio",
  adopted_trees_latitude_check: "Latitudine non valida (deve essere tra -90 e 90)",
  adopted_trees_longitude_check: "Longitudine non valida (deve essere tra -180 e 180)",
  dichotomous_key_nodes_key_type_check: 'Tipo di chiave non valido: usa "leaf", "flower", "fruit" o "bud"',
  dichotomous_key_nodes_node_type_check: 'Tipo di nodo non valido: usa "question" o "result"',
  dichotomous_key_nodes_node_id_check: "L'identificativo del nodo è obbligatorio",
  quiz_questions_correct_index_check: "L'indice della risposta corretta non può essere negativo",
  push_tokens_token_check: "Il token del dispositivo è obbligatorio",
  push_tokens_token_length: "Il token del dispositivo è troppo lungo (massimo 4096 caratteri)",
  push_tokens_platform_length: "La piattaforma del dispositivo è troppo lunga (massimo 32 caratteri)",
  legal_pages_slug_check: "Lo slug della pagina è obbligatorio",
  events_places_check: "Il numero di posti deve essere maggiore di zero",
  ...Object.fromEntries(
    (Object.keys(TRANSLATED_COLUMNS) as TranslatedTable[]).map((t) => [
      `${t}_translations_check`,
      translationsRefusal(t),
    ]),
  ),
};

/**
 * Turns a database error into the answer the caller gets. Faults of the request
 * (bad values, broken rules, refusals) are 4xx; anything else is left to the 500 handler.
 */
export function fromDbError(e: unknown, signedIn: boolean): HttpError | null {
  if (!isPgError(e)) return null;
  const code = e.code!;
  const col = e.column ? ` "${e.column}"` : "";
  switch (code) {
    case "23505":
      return new HttpError(
        409,
        (e.constraint && CONSTRAINT_MESSAGES[e.constraint]) || "Esiste già un elemento con questi dati",
      );
    case "23503":
      return new HttpError(
        409,
        e.message?.includes("still referenced") || e.detail?.includes("still referenced")
          ? "L'elemento è ancora collegato ad altri dati"
          : "L'elemento collegato non esiste",
      );
    case "23502":
      return new HttpError(400, `Il campo${col} è obbligatorio`);
    case "23514":
      if (e.constraint === "user_roles_last_admin")
        return new HttpError(409, e.message || "Serve almeno un amministratore");
      return new HttpError(
        400,
        (e.constraint && CHECK_MESSAGES[e.constraint]) ||
          `Valore non ammesso${e.constraint ? ` (regola ${e.constraint})` : ""}`,
      );
    case "42501": {
      const ours = e.message && !/^(permission denied|new row violates)/.test(e.message);
      if (!signedIn) return new HttpError(401, "Accesso richiesto: effettua il login");
      return new HttpError(403, ours ? e.message! : "Non hai i permessi per questa operazione");
    }
    case "SE401":
      // The access token's session was ended (sign-out, new password, deleted account...).
      return new HttpError(401, SESSION_ENDED);
    case "21000":
      return new HttpError(400, "La richiesta ha trovato più di una riga");
    case "P0001":
      return new HttpError(400, e.message || "Richiesta non valida");
    case "42883":
    case "42804":
      return new HttpError(400, "Tipo di valore non valido per il campo");
    case "54000":
    case "54001":
      return new HttpError(413, "Richiesta troppo grande");
  }
  // Class 22: data exceptions (a text where a number or an id is expected, a bad date...).
  if (code.startsWith("22")) {
    return new HttpError(400, `Valore non valido: ${describeDataError(e)}`);
  }
  return null;
}

function describeDataError(e: PgError): string {
  const m = e.message ?? "";
  // The type name may hold spaces, as in "double precision"; the match stops at the colon, so the
  // rejected value is not repeated.
  const mType = m.match(/invalid input syntax for type ([\w ]+?):/);
  if (mType) return `atteso un valore di tipo ${mType[1]}`;
  if (/out of range/.test(m)) return "fuori dall'intervallo ammesso";
  if (/too long/.test(m)) return "testo troppo lungo";
  if (/malformed array literal/.test(m)) return "lista non valida";
  return "formato non riconosciuto";
}
