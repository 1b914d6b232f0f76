// The adopters' mails and push texts, in each person's language (Italian, the source, here).
import { formatInTimeZone } from "date-fns-tz";
import { de, enGB, it } from "date-fns/locale";
import type { Say } from "../i18n/texts";

/**
 * The names in braces must match the values passed to say, and # stands for the number of years.
 * The renewal and news leads start in lower case because they continue the greeting, which ends in
 * a comma.
 */
export const T = {
  tree: /*i18n*/ { id: "l'albero n. {number}" },
  treeOfSpecies: /*i18n*/ { id: "l'albero n. {number} ({species})" },
  dedicatedTo: /*i18n*/ { id: ", dedicato a {name}" },
  hello: /*i18n*/ { id: "Ciao {name}," },
  helloNoName: /*i18n*/ { id: "Ciao," },
  park: /*i18n*/ { id: "Parco Bosco Selvora" },
  openTree: /*i18n*/ { id: "Apri la scheda dell'albero" },

  renewalSubject: /*i18n*/ { id: "La tua adozione dell'albero n. {number} scade il {day}" },
  renewalTitle: /*i18n*/ { id: "La tua adozione sta per scadere" },
  renewalLead: /*i18n*/ { id: "l'adozione del tuo albero, {tree}, scade il {day}." },
  renewalAsk: /*i18n*/ { id: "Se vuoi continuare a prenderti cura di lui, rinnovala con il parco:" },
  renewalByMail: /*i18n*/ { id: "e-mail {address}" },
  renewalByPhone: /*i18n*/ { id: "telefono {phone}" },
  renewalInPerson: /*i18n*/ { id: "di persona: {address}" },
  renewalNoContact: /*i18n*/ { id: "rispondi a questa e-mail o passa a trovarci" },
  renewalTreePage: /*i18n*/ { id: "La scheda del tuo albero: {link}" },
  renewalThanks: /*i18n*/ { id: "Grazie: le adozioni sono ciò che fa vivere il parco." },

  anniversary: /*i18n*/ {
    id: "{years, plural, one {Il tuo albero compie # anno con te} other {Il tuo albero compie # anni con te}}",
  },

  newsTitle: /*i18n*/ { id: "Novità dal tuo albero" },
  newsSubject: /*i18n*/ { id: "Novità dal tuo albero n. {number}" },
  newsLead: /*i18n*/ { id: "c'è una nuova pagina nel diario del tuo albero, {tree}, del {day}:" },
  newsOnePhoto: /*i18n*/ { id: "Con una foto: la trovi nella scheda dell'albero." },
  newsPhotos: /*i18n*/ { id: "Con {count} foto: le trovi nella scheda dell'albero." },
  newsOpen: /*i18n*/ { id: "Apri la scheda del tuo albero: {link}" },
  newsWhy: /*i18n*/ {
    id: "Ricevi queste notizie perché hai adottato questo albero. Puoi non riceverle più spegnendo «Il mio albero» tra le Notifiche del tuo profilo.",
  },
};

/**
 * Keyed by say.language, so a new language needs its locale here too: the month names come from
 * it.
 */
const DATE_LOCALES = { it, en: enGB, de };

/** A calendar day in words in the person's language: "31 dicembre 2029", "31 December 2029". */
export function dayInWords(say: Say, day: string): string {
  // German writes the day with a point, as in "31. Dezember 2029".
  const pattern = say.language === "de" ? "d. MMMM yyyy" : "d MMMM yyyy";
  // Noon UTC, formatted in UTC, keeps the calendar day whatever the server's time zone. The day
  // must be a bare YYYY-MM-DD, since the time is appended to it.
  return formatInTimeZone(new Date(`${day}T12:00:00Z`), "UTC", pattern, { locale: DATE_LOCALES[say.language] });
}

/**
 * The fields a label needs; a PublishedEntry has them too, so diaryPush and diaryMail pass the
 * entry whole.
 */
export interface NamedTree {
  tree_number: string;
  tree_species: string | null;
  dedicated_to: string | null;
}

/** "l'albero n. 12 (Quercia), dedicato a Nonna Lia" */
export function treeLabel(say: Say, tree: NamedTree): string {
  // Blank text trims to an empty string and counts as missing, like null, so no empty brackets or
  // dangling dedication appear.
  const species = tree.tree_species?.trim();
  const to = tree.dedicated_to?.trim();
  const base = species
    ? say(T.treeOfSpecies, { number: tree.tree_number, species })
    : say(T.tree, { number: tree.tree_number });
  // The dedication text brings its own comma and space, so it is joined directly. The Italian
  // label starts in lower case to fit inside a sentence; diaryPush capitalizes it to open the
  // notification.
  return to ? base + say(T.dedicatedTo, { name: to }) : base;
}

export function hello(say: Say, name: string): string {
  // An empty name takes the greeting without one, which avoids "Ciao ,".
  return name ? say(T.hello, { name }) : say(T.helloNoName);
}
