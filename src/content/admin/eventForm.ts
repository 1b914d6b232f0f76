import type { EventRow } from "@/backend/types";
import { activeLanguage } from "@/i18n/catalogs";
import { problemOf } from "@/inputs/problem";
import { eventCreation } from "@/inputs/register";
import { imageOrNull } from "@/ui/admin/formValues";
import { versionsForm, versionsValues, type FormVersions } from "@/ui/admin/versionsForm";
import { parseEventDate } from "../events/eventTiming";
import { placesFromText } from "./bookings";

export interface EventForm {
  title: string;
  description: string;
  /** "yyyy-MM-ddTHH:mm", local time without zone, as the date-and-time input gives it. */
  event_date: string;
  location: string;
  booking_enabled: boolean;
  image_url: string;
  /** Places that can be booked, as typed; empty for no limit. */
  places: string;
  /** The English and German versions of the texts. */
  translations: FormVersions;
}

export const emptyEventForm = (): EventForm => ({
  title: "",
  description: "",
  event_date: "",
  location: "",
  booking_enabled: false,
  image_url: "",
  places: "",
  translations: versionsForm({}),
});

/** The stored date as the date-and-time input shows it, to the minute, without zone. */
export function toDateTimeInput(value: string | null | undefined): string {
  if (!value) return "";
  // The database may write a blank instead of the T.
  return value.replace(/^(\d{4}-\d{2}-\d{2}) /, "$1T").slice(0, 16);
}

export function eventFormFromRow(row: EventRow): EventForm {
  return {
    title: row.title,
    description: row.description ?? "",
    event_date: toDateTimeInput(row.event_date),
    location: row.location ?? "",
    booking_enabled: row.booking_enabled ?? false,
    image_url: row.image_url ?? "",
    places: row.places ? String(row.places) : "",
    translations: versionsForm(row.translations),
  };
}

/** The columns an event form writes. */
export function eventValues(form: EventForm): Partial<EventRow> {
  const { places, image_url, translations, ...rest } = form;
  return {
    ...rest,
    image_url: imageOrNull(image_url),
    places: placesFromText(places),
    translations: versionsValues(translations),
  };
}

/** The creation form's check; a title of blanks counts as present. */
export function eventFormProblem(form: EventForm): string | null {
  return problemOf(eventCreation, form);
}

// Day before month in English too.
const NUMERIC_DATE_LOCALES = { it: "it-IT", en: "en-GB", de: "de-DE" } as const;

/** The day of an event in the numeric form the platform writes in the active language ("4/10/2031"), for the admin list. */
export function eventRowDate(value: string): string {
  const d = parseEventDate(value);
  return d ? d.toLocaleDateString(NUMERIC_DATE_LOCALES[activeLanguage()]) : "";
}
