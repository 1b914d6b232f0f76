import type { Hono } from "hono";
import type { AppEnv } from "../http/appEnv";
import { asCaller } from "../http/caller";
import { HttpError } from "../http/errors";
import { readJsonObject } from "../http/body";
import { eventLink } from "./bookingNotices";
import { eventIcs, icsFileName, type CalendarEvent } from "./eventCalendar";
import { localizeRow, readingLanguage } from "../../src/backend/localized";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * An event as a calendar file: /api/functions/event-calendar { event_id, language? }, its texts
 * in the language the app reads (where the event has a version).
 */
export function mountEventCalendar(app: Hono<AppEnv>): void {
  app.post("/api/functions/event-calendar", async (c) => {
    const { db, config } = c.var.services;
    const caller = c.var.caller;
    if (caller.role !== "authenticated" || !caller.userId)
      throw new HttpError(401, "Accesso richiesto: effettua il login");
    const body = await readJsonObject(c);
    const eventId = typeof body.event_id === "string" ? body.event_id : "";
    if (!UUID.test(eventId)) throw new HttpError(400, "Evento non valido");
    // Read as the caller: an event the caller may not see is not found.
    const language = readingLanguage(typeof body.language === "string" ? body.language : null);
    const found = await asCaller(
      db,
      caller,
      async (tx) =>
        (
          await tx.query<CalendarEvent & { translations: unknown }>(
            `SELECT id, title, description, location, translations,
                    to_char(event_date, 'YYYY-MM-DD"T"HH24:MI:SS') AS starts
         FROM public.events WHERE id = $1`,
            [eventId],
          )
        ).rows[0],
    );
    if (!found) throw new HttpError(404, "Evento non trovato");
    const event = localizeRow(found, "events", language);
    return c.json({
      filename: icsFileName(event.title),
      content: eventIcs(event, eventLink(config.publicUrl, event.id)),
    });
  });
}
