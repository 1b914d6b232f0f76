// An event as a calendar entry (.ics) and as words for mails and notices. Events are stored in
// the park's local time without a zone; calendars get the instant in UTC, so that every phone
// shows it in its own zone, winter or summer time alike.
import { createEvent } from "ics";
import { fromZonedTime, formatInTimeZone } from "date-fns-tz";
import { de, enGB, it, type Locale } from "date-fns/locale";

export const PARK_TIME_ZONE = "Europe/Rome";
/** Events carry no end: a calendar entry lasts this long. */
const EVENT_HOURS = 2;

export interface CalendarEvent {
  id: string;
  title: string;
  /** Rich text as stored; the calendar gets plain text. */
  description: string | null;
  location: string | null;
  /** The park's local date and time, "YYYY-MM-DDTHH:MM:SS". */
  starts: string;
}

/** The instant of a local park time ("2027-03-28T10:30:00"). */
export function parkTimeToUtc(local: string): Date {
  return fromZonedTime(local.replace(" ", "T"), PARK_TIME_ZONE);
}

/** The park's local time now, in the stored form, for comparing with events' dates. */
export function parkTimeNow(now: Date): string {
  return formatInTimeZone(now, PARK_TIME_ZONE, "yyyy-MM-dd'T'HH:mm:ss");
}

const IN_WORDS: Record<"it" | "en" | "de", { locale: Locale; pattern: string }> = {
  it: { locale: it, pattern: "EEEE d MMMM yyyy, 'ore' HH:mm" },
  en: { locale: enGB, pattern: "EEEE d MMMM yyyy, 'at' HH:mm" },
  de: { locale: de, pattern: "EEEE, d. MMMM yyyy, 'um' HH:mm 'Uhr'" },
};

/** "sabato 9 gennaio 2027, ore 10:30", "Saturday 9 January 2027, at 10:30", "Samstag, 9. Januar 2027, um 10:30 Uhr" */
export function parkTimeInWords(local: string, language: "it" | "en" | "de" = "it"): string {
  const { locale, pattern } = IN_WORDS[language];
  return formatInTimeZone(parkTimeToUtc(local), PARK_TIME_ZONE, pattern, { locale });
}

const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', "#39": "'", nbsp: " " };

/** Plain text of stored rich text: blocks become lines, tags go, the common entities are read. */
export function richTextToPlain(html: string | null): string {
  if (!html) return "";
  return html
    .replace(/<(br|\/p|\/h[1-6]|\/li|\/blockquote)\b[^>]*>/gi, "\n")
    .replace(/<[^>]*>/g, "")
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, e: string) => ENTITIES[e] ?? "")
    .replace(/[ \t]+/g, " ")
    .replace(/\n\s*\n+/g, "\n")
    .trim();
}

/** Line breaks of any kind as "\n", which the calendar library writes escaped; a bare CR it would not. */
function oneKindOfBreak(text: string): string {
  return text.replace(/\r\n?/g, "\n");
}

const MAX_OCTETS = 75;

/**
 * Lines folded as RFC 5545 says: at most 75 octets each (not characters: "è" is two), the
 * continuation led by a space, never inside a character.
 */
export function foldIcsLines(ics: string): string {
  const unfolded = ics.replace(/\r\n[ \t]/g, "");
  const out: string[] = [];
  for (const line of unfolded.split("\r\n")) {
    let current = "";
    let octets = 0;
    for (const ch of line) {
      const n = Buffer.byteLength(ch);
      if (octets + n > MAX_OCTETS) {
        out.push(current);
        current = " ";
        octets = 1;
      }
      current += ch;
      octets += n;
    }
    out.push(current);
  }
  return out.join("\r\n");
}

/** The .ics text of one event; `link` leads back to it in the app. */
export function eventIcs(event: CalendarEvent, link: string): string {
  const start = parkTimeToUtc(event.starts).getTime();
  const description = [richTextToPlain(event.description), link].filter(Boolean).join("\n\n");
  const { error, value } = createEvent({
    uid: `event-${event.id}@arborino`,
    productId: "arborino/parco-bosco-selvora",
    title: oneKindOfBreak(event.title),
    description: oneKindOfBreak(description),
    location: event.location ? oneKindOfBreak(event.location) : undefined,
    url: link,
    start,
    startInputType: "utc",
    startOutputType: "utc",
    duration: { hours: EVENT_HOURS },
  });
  if (error || !value) throw new Error(`Calendario dell'evento non creato: ${error?.message ?? "nessun testo"}`);
  return foldIcsLines(value);
}

/** A safe file name for the download ("passeggiata-al-lago.ics"). */
export function icsFileName(title: string): string {
  const slug = title
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 60);
  return `${slug || "evento"}.ics`;
}
