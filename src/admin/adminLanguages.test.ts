/*
 * Runs the text-building functions of several admin screens under the Italian, English and German
 * catalogs and compares the exact sentences. The rows hold functions instead of finished strings,
 * because the words are looked up when the function runs, in the language the shared i18n instance
 * has active at that moment. So inLanguage must activate a language first and only then call the
 * row's function.
 */
import { i18n, type Messages } from "@lingui/core";
import { afterAll, describe, expect, it } from "vitest";
import { messages as de } from "@/admin/locales/de.po";
import { messages as en } from "@/admin/locales/en.po";
import { messages as it_ } from "@/admin/locales/it.po";
import { undoQuestion } from "@/trees/admin/ImportHistory";
import { deleteEventQuestion } from "@/content/admin/bookings";
import { daysLeftInWords } from "@/adoptions/admin/endingList";
import { entryTime, tableLabel } from "./activity/activityLog";
import { deliveryText, phonesText } from "./notifications/notificationForm";
import { userCountText } from "./users/userList";

/**
 * Italian is imported as it_ because the name "it" is already taken by vitest's test function. The
 * keys double as the locale names given to i18n.
 */
const CATALOGS: Record<string, Messages> = { it: it_, en, de };

/**
 * The chosen language stays active after the return, so a later call has to activate its own.
 */
function inLanguage<T>(language: string, say: () => T): T {
  i18n.loadAndActivate({ locale: language, messages: CATALOGS[language]! });
  return say();
}

// The last check of a row activates German; this puts the shared instance back to Italian.
afterAll(() => i18n.loadAndActivate({ locale: "it", messages: {} }));

// The administration's compiled catalogs, as the app loads them with the admin chunk.
describe("the administration in three languages", () => {
  // Each row gives a test name, the function, then the Italian, English and German text. In the
  // row with 11:53:02Z, the expected 12:53:02 is one hour ahead of UTC, the park's winter offset.
  // From 1 November to 31 December is 29 + 31 = 60 days.
  it.each<[string, () => string, string, string, string]>([
    ["users count", () => userCountText(1, 1, false), "1 utente", "1 user", "1 Benutzer"],
    ["users found", () => userCountText(2, 3, true), "2 di 3 utenti", "2 of 3 users", "2 von 3 Benutzern"],
    ["phones", () => phonesText(1), "1 telefono", "1 phone", "1 Telefon"],
    ["big numbers", () => phonesText(12000), "12.000 telefoni", "12,000 phones", "12.000 Telefone"],
    [
      "a finished send",
      () => deliveryText({ status: "done", sent: 1, failed: 2, removed: 0 }),
      "Inviata a 1 telefono · 2 non riuscite",
      "Sent to 1 phone · 2 failed",
      "Gesendet an 1 Telefon · 2 fehlgeschlagen",
    ],
    ["a table", () => tableLabel("events"), "Eventi", "Events", "Events"],
    ["an unknown table", () => tableLabel("a_new_table"), "a_new_table", "a_new_table", "a_new_table"],
    [
      "undoing an import",
      () => undoQuestion("a.csv", { trees: 2, edited: 2 }),
      "Annullare l'import di a.csv? 2 alberi verranno tolti dal registro. Sono stati tutti modificati dopo l'import: anche le modifiche andranno perse.",
      "Undo the import of a.csv? 2 trees will be taken out of the register. They were all edited after the import: those changes will be lost too.",
      "Den Import von a.csv rückgängig machen? 2 Bäume werden aus dem Register entfernt. Alle wurden nach dem Import bearbeitet: Auch diese Änderungen gehen verloren.",
    ],
    [
      "deleting a booked event",
      () => deleteEventQuestion(1) ?? "",
      "Questo evento ha 1 prenotazione: verrà eliminata con l'evento. Eliminare l'evento?",
      "This event has 1 booking: it will be deleted with the event. Delete the event?",
      "Dieses Event hat 1 Buchung: Sie wird mit dem Event gelöscht. Event löschen?",
    ],
    [
      "a moment, on the park's clock",
      () => entryTime("2026-12-24T11:53:02Z"),
      "24 dic 2026, 12:53:02",
      "24 Dec 2026, 12:53:02",
      "24 Dez. 2026, 12:53:02",
    ],
    ["days left", () => daysLeftInWords("2026-11-01", "2026-12-31"), "tra 60 giorni", "in 60 days", "in 60 Tagen"],
  ])("%s", (_, say, italian, english, german) => {
    // The three checks share one test, so a wrong Italian text hides the results for the other two
    // languages.
    expect(inLanguage("it", say)).toBe(italian);
    expect(inLanguage("en", say)).toBe(english);
    expect(inLanguage("de", say)).toBe(german);
  });
});
