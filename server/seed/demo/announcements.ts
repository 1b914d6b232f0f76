// Notices for the volunteers, newest first by `ageDays`. The last one is still a draft.

import { b, doc, i, p, ul } from "./richText";
import type { Translations } from "./types";

/**
 * The words of one notice in one language. The same shape serves the Italian text, which
 * AnnouncementSeed inherits, and the other languages held under `translations`, so a field added
 * here reaches both places.
 */
export interface AnnouncementText {
  /**
   * A plain string, written without the richText helpers that `content` is built with.
   */
  title: string;
  /**
   * Built with doc() from blocks: p() is given a string, a marked piece or a list of pieces, and
   * ul() a list of strings. Where a sentence is cut around a bold part, the pieces carry their own
   * spaces and punctuation, as in "almeno ", b("15 volontari"), ". Lavoreremo"; when editing, keep
   * the space at the end of the piece before the bold one.
   */
  content: string;
}

/**
 * One notice with its Italian text at the top level and the facts that do not depend on language
 * beside it. Age, image and published state are therefore given once and hold for all its
 * translations.
 */
export interface AnnouncementSeed extends AnnouncementText {
  /**
   * Age in days and not a date, so the list holds no calendar day that would go stale. 0 stands
   * for the day the age is counted from, and larger numbers lie further back.
   */
  ageDays: number;
  /**
   * A bare name, without folder or extension. Notices without a picture leave it out, as the one
   * on the new shifts does.
   */
  image?: string;
  /**
   * Required, so a draft has to be marked as one. It is separate from the age: the draft below has
   * age 0, and it is this false, not the 0, that marks it.
   */
  published: boolean;
  /**
   * Each notice below gives `en` and `de`; Italian is not repeated here because it is the notice's
   * own title and content.
   */
  translations: Translations<AnnouncementText>;
}

/**
 * The order is kept by hand, since nothing here sorts: the published notices run 2, 9, 21 and 38
 * days, and the draft with age 0 stands after them, so position alone does not tell the age.
 * Numbers and times are written out again in each language: the 32 people, 4 km, 18 channels and
 * 25 waymarks of the thank-you notice appear three times, and so do the opening hours, so a change
 * to one has to be made in all three. The translations also keep the Italian block structure, with
 * the same paragraphs, lists and marked parts.
 */
export const ANNOUNCEMENTS: AnnouncementSeed[] = [
  {
    title: "Cura del Prato delle Adozioni: cerchiamo 15 volontari",
    ageDays: 2,
    image: "announcement-planting",
    published: true,
    content: doc(
      p([
        "Per la giornata di cura del Prato delle Adozioni ci servono almeno ",
        b("15 volontari"),
        ". Lavoreremo in squadre: pacciamatura, controllo dei tutori, pulizia delle targhette.",
      ]),
      p("Prenotate il vostro posto dalla pagina Eventi, così organizziamo attrezzi e merenda."),
    ),
    translations: {
      en: {
        title: "Care of the Adoption Meadow: we need 15 volunteers",
        content: doc(
          p([
            "For the care day in the Adoption Meadow we need at least ",
            b("15 volunteers"),
            ". We will work in teams: mulching, checking the stakes, cleaning the tags.",
          ]),
          p("Book your place on the “Events” page, so we can plan tools and snacks."),
        ),
      },
      de: {
        title: "Pflege der Patenwiese: Wir suchen 15 Ehrenamtliche",
        content: doc(
          p([
            "Für den Pflegetag auf der Patenwiese brauchen wir mindestens ",
            b("15 Ehrenamtliche"),
            ". Wir arbeiten in Gruppen: Mulchen, Pfähle prüfen, Schilder säubern.",
          ]),
          p("Meldet euch auf der Seite „Events“ an, damit wir Werkzeug und Verpflegung planen können."),
        ),
      },
    },
  },
  {
    title: "Nuovi turni al Centro visite",
    ageDays: 9,
    published: true,
    content: doc(
      p(
        "Da questo mese il Centro visite apre anche il mercoledì pomeriggio. Cerchiamo volontari disponibili per l'accoglienza, anche una volta al mese.",
      ),
      ul(["Mercoledì 14:30-17:30", "Sabato 9:30-12:30 e 14:30-17:30", "Domenica 9:30-12:30 e 14:30-17:30"]),
      p(i("Chi non ha mai fatto accoglienza potrà affiancare un volontario esperto per i primi turni.")),
    ),
    translations: {
      en: {
        title: "New shifts at the Visitor Centre",
        content: doc(
          p(
            "From this month the Visitor Centre is also open on Wednesday afternoons. We are looking for volunteers to welcome visitors, even just once a month.",
          ),
          ul(["Wednesday 14:30-17:30", "Saturday 9:30-12:30 and 14:30-17:30", "Sunday 9:30-12:30 and 14:30-17:30"]),
          p(
            i(
              "If you have never welcomed visitors before, you can work alongside an experienced volunteer for your first shifts.",
            ),
          ),
        ),
      },
      de: {
        title: "Neue Dienste im Besucherzentrum",
        content: doc(
          p(
            "Ab diesem Monat ist das Besucherzentrum auch mittwochnachmittags geöffnet. Wir suchen Ehrenamtliche für den Empfang, gern auch nur einmal im Monat.",
          ),
          ul(["Mittwoch 14:30-17:30", "Samstag 9:30-12:30 und 14:30-17:30", "Sonntag 9:30-12:30 und 14:30-17:30"]),
          p(
            i(
              "Wer noch nie am Empfang war, kann die ersten Dienste zusammen mit einem erfahrenen Ehrenamtlichen machen.",
            ),
          ),
        ),
      },
    },
  },
  {
    title: "Corso di primo soccorso per i volontari",
    ageDays: 21,
    published: true,
    content: doc(
      p([
        "Due serate con gli operatori della pubblica assistenza: punture di insetti, distorsioni, malori in sentiero e uso del defibrillatore del Centro visite. ",
        b("Il corso è gratuito"),
        " e vale come aggiornamento per chi accompagna i gruppi.",
      ]),
      p("Iscrizioni al Centro visite o rispondendo al messaggio WhatsApp dell'associazione."),
    ),
    translations: {
      en: {
        title: "First aid course for volunteers",
        content: doc(
          p([
            "Two evenings with the local ambulance volunteers: insect stings, sprains, feeling unwell on the trail and using the Visitor Centre's defibrillator. ",
            b("The course is free"),
            " and counts as refresher training for those who lead groups.",
          ]),
          p("Sign up at the Visitor Centre or by replying to the association's WhatsApp message."),
        ),
      },
      de: {
        title: "Erste-Hilfe-Kurs für Ehrenamtliche",
        content: doc(
          p([
            "Zwei Abende mit den Sanitätern des örtlichen Rettungsdienstes: Insektenstiche, Verstauchungen, Unwohlsein auf dem Weg und der Umgang mit dem Defibrillator des Besucherzentrums. ",
            b("Der Kurs ist kostenlos"),
            " und gilt als Auffrischung für alle, die Gruppen begleiten.",
          ]),
          p("Anmeldung im Besucherzentrum oder als Antwort auf die WhatsApp-Nachricht des Vereins."),
        ),
      },
    },
  },
  {
    title: "Grazie a tutti!",
    ageDays: 38,
    image: "announcement-thanks",
    published: true,
    content: doc(
      p([
        "Alla giornata di cura dei sentieri eravate in ",
        b("32"),
        ": abbiamo liberato 4 km di sentiero dai rami caduti, rifatto 18 canalette di scolo e sostituito 25 segnavia. Grazie di cuore a ciascuno di voi.",
      ]),
    ),
    translations: {
      en: {
        title: "Thank you, everyone!",
        content: doc(
          p([
            "There were ",
            b("32"),
            " of you at the trail care day: we cleared 4 km of trail of fallen branches, rebuilt 18 drainage channels and replaced 25 waymarks. A heartfelt thank you to each and every one of you.",
          ]),
        ),
      },
      de: {
        title: "Danke an alle!",
        content: doc(
          p([
            "Beim Pflegetag für die Wege wart ihr ",
            b("32"),
            ": Wir haben 4 km Weg von heruntergefallenen Ästen befreit, 18 Abflussrinnen erneuert und 25 Wegzeichen ersetzt. Ein herzliches Dankeschön an jede und jeden von euch.",
          ]),
        ),
      },
    },
  },
  {
    title: "Calendario dei prossimi incontri",
    ageDays: 0,
    published: false,
    content: doc(p("Bozza: date da confermare con il direttivo.")),
    translations: {
      en: {
        title: "Calendar of the next meetings",
        content: doc(p("Draft: dates to be confirmed with the board.")),
      },
      de: {
        title: "Termine der nächsten Treffen",
        content: doc(p("Entwurf: Termine werden mit dem Vorstand abgestimmt.")),
      },
    },
  },
];
