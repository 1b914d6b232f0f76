// A push notification as the administrators' form sends it and the server takes it.
import * as v from "valibot";
import { requiredText } from "./problem";

export const TITLE_MAX = 100;
export const BODY_MAX = 1000;

export const AUDIENCES = ["all", "volunteers", "event"] as const;
export type Audience = (typeof AUDIENCES)[number];

export const notificationTitle = requiredText("Il titolo", TITLE_MAX);
export const notificationText = requiredText("Il testo", BODY_MAX);

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** An id that may be left out (absent, null or empty: none). */
function optionalId(what: string) {
  return v.pipe(
    v.nullish(v.unknown()),
    v.check(
      (x) => x === undefined || x === null || x === "" || (typeof x === "string" && UUID.test(x)),
      `${what} non valido`,
    ),
    v.transform((x) => (typeof x === "string" && x !== "" ? x : null)),
  );
}

/** The body of a send: the texts trimmed, who gets it, and what it opens (an event or an article). */
export const notificationSend = v.pipe(
  v.object({
    // A field left out is refused as an empty one, with its own message.
    title: v.optional(notificationTitle, ""),
    body: v.optional(notificationText, ""),
    audience: v.pipe(
      v.optional(v.unknown(), ""),
      v.check(
        (x): x is Audience => AUDIENCES.includes(x as Audience),
        "Destinatari non validi: usa all, volunteers o event",
      ),
      v.transform((x) => x as Audience),
    ),
    audience_event_id: optionalId("Evento dei destinatari"),
    event_id: optionalId("Evento collegato"),
    article_id: optionalId("Articolo collegato"),
  }),
  v.check((r) => r.audience !== "event" || Boolean(r.audience_event_id), "Scegli l'evento di cui avvisare i prenotati"),
  v.check((r) => !(r.event_id && r.article_id), "Collega un evento oppure un articolo, non entrambi"),
);
