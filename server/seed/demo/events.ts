// The park's events, dated from the day of seeding: some already past, most still to come.

import { localDateTime, seasonOf } from "./dates";
import type { PictureUrls } from "./pictures";
import { b, doc, h2, i, p, ul } from "./richText";
import type { Translations } from "./types";

/**
 * The wording of an event in a single language. The same shape serves twice: EventSeed extends it,
 * so the Italian text sits directly on the event, while the English and German texts sit under
 * translations. A field added here is therefore demanded of the Italian entry, and it also becomes
 * part of the text type used by the translations and by the rows.
 */
export interface EventText {
  /**
   * Plain text, written without the rich text helpers. Emphasis, headings and lists belong in the
   * description only.
   */
  title: string;
  /**
   * Rich text already turned into a string by doc(), which wraps the blocks made by p, h2 and ul;
   * b and i mark words inside a paragraph or list. It is passed on as it stands, so a new entry
   * should be built with the same helpers rather than typed as a bare sentence.
   */
  description: string;
  /**
   * Free text for people to read, not a key to a place. Several translations keep the Italian name
   * in brackets after the translated one, as in "Adoption Meadow (Prato delle Adozioni)", so
   * renaming a place means editing each language by hand.
   */
  location: string;
}

/**
 * An event as it is written by hand, before it has a real date or picture address. The day, the
 * hour and the picture are held as relative or symbolic values, and eventRows resolves them when
 * it is given the moment of seeding and the picture lookup. The other fields go into the row
 * untouched.
 */
export interface EventSeed extends EventText {
  /** Days after the seeding day (negative: already past). */
  days: number;
  /**
   * Start time on a 24-hour clock with two digits for the hour, such as "08:00" or "20:30". It is
   * a plain string that the compiler cannot check, and it goes to localDateTime as written. Some
   * descriptions repeat the hour: the event at -74 days prints 10:00 in all three languages, and
   * the one at 24 days prints 9:30. Changing the time there means changing those texts too.
   */
  time: string;
  /**
   * Must agree with the prose, since nothing links the two. The adopters' meeting at 16 days has
   * false and its text says there is no need to book, while the botanical walk at 3 days has true
   * and tells readers to book in the app. The limit of 25 people exists only in that text; there
   * is no field for a number of places.
   */
  booking_enabled: boolean;
  /** Header picture: the landscape of the event's season, or a fixed one. */
  image?: "season" | "event-night" | "event-dusk";
  /**
   * False marks a draft. A draft still becomes a row, because eventRows copies the flag and
   * filters nothing, so whatever reads the rows has to look at it.
   */
  published: boolean;
  /**
   * The other languages, each with its own title, location and description. Every entry below
   * gives en and de; the Italian is not repeated here because it is already in the event's own
   * fields.
   */
  translations: Translations<EventText>;
}

/**
 * Entries run from the oldest to the furthest ahead, from -74 to 90 days, and eventRows keeps that
 * order without sorting, so a new event should go in at its place by days. The descriptions are
 * built once, when the module is loaded, and do not depend on the date. For that reason the texts
 * avoid naming a calendar date or a season: the same words have to fit whatever day the seeding
 * happens. The last entry is the only unpublished one, and its titles say that the date is still
 * open.
 */
export const EVENTS: EventSeed[] = [
  {
    days: -74,
    time: "10:00",
    title: "Inaugurazione del Sentiero delle Querce",
    location: "Ingresso del Viale dei Tigli",
    booking_enabled: false,
    image: "season",
    published: true,
    description: doc(
      p(
        "Dopo un anno di lavoro dei volontari, il nuovo sentiero tematico è aperto a tutti: 1,8 km tra cerri, roverelle e roveri, con dodici pannelli che raccontano la vita della quercia.",
      ),
      p([
        "Taglio del nastro alle ",
        b("10:00"),
        ", poi passeggiata guidata fino al Belvedere e rinfresco offerto dalla Pro Loco.",
      ]),
    ),
    translations: {
      en: {
        title: "Opening of the Oak Trail",
        location: "Entrance of the Lime Avenue (Viale dei Tigli)",
        description: doc(
          p(
            "After a year of work by our volunteers, the new themed trail is open to everyone: 1.8 km among Turkey oaks, downy oaks and sessile oaks, with twelve panels telling the life of the oak.",
          ),
          p([
            "Ribbon cutting at ",
            b("10:00"),
            ", then a guided walk up to the viewpoint and refreshments offered by the Pro Loco.",
          ]),
        ),
      },
      de: {
        title: "Eröffnung des Eichenpfads",
        location: "Eingang der Lindenallee (Viale dei Tigli)",
        description: doc(
          p(
            "Nach einem Jahr Arbeit unserer Ehrenamtlichen ist der neue Themenweg für alle geöffnet: 1,8 km zwischen Zerr-, Flaum- und Trauben-Eichen, mit zwölf Tafeln, die vom Leben der Eiche erzählen.",
          ),
          p([
            "Band-Durchschneiden um ",
            b("10:00"),
            ", danach eine geführte Wanderung zum Aussichtspunkt und ein kleiner Imbiss, spendiert von der Pro Loco.",
          ]),
        ),
      },
    },
  },
  {
    days: -39,
    time: "09:00",
    title: "Giornata del volontario: cura dei sentieri",
    location: "Centro visite",
    booking_enabled: true,
    image: "season",
    published: true,
    description: doc(
      p(
        "Una mattina insieme per ripulire i sentieri dai rami caduti, sistemare le canalette di scolo e rinnovare la segnaletica.",
      ),
      ul([
        "Portate guanti da lavoro e scarpe robuste.",
        "Gli attrezzi li fornisce l'associazione.",
        "Pranzo al sacco condiviso al Prato delle Adozioni.",
      ]),
    ),
    translations: {
      en: {
        title: "Volunteer day: caring for the trails",
        location: "Visitor Centre",
        description: doc(
          p(
            "A morning together to clear fallen branches from the trails, fix the drainage channels and renew the signposts.",
          ),
          ul([
            "Bring work gloves and sturdy shoes.",
            "The association provides the tools.",
            "Shared packed lunch in the Adoption Meadow.",
          ]),
        ),
      },
      de: {
        title: "Aktionstag: Pflege der Wege",
        location: "Besucherzentrum",
        description: doc(
          p(
            "Ein gemeinsamer Vormittag, um die Wege von heruntergefallenen Ästen zu befreien, die Abflussrinnen instand zu setzen und die Beschilderung zu erneuern.",
          ),
          ul([
            "Bringt Arbeitshandschuhe und feste Schuhe mit.",
            "Das Werkzeug stellt der Verein.",
            "Gemeinsames Picknick auf der Patenwiese.",
          ]),
        ),
      },
    },
  },
  {
    days: -13,
    time: "15:30",
    title: "Laboratorio per famiglie: l'erbario del bosco",
    location: "Centro visite",
    booking_enabled: true,
    published: true,
    description: doc(
      p(
        "Raccogliamo foglie cadute lungo il Viale dei Tigli, impariamo a riconoscerle con la chiave delle foglie e le pressiamo per costruire il primo erbario di famiglia.",
      ),
      p(["Adatto a bambini dai ", b("6 anni"), " in su, accompagnati."]),
    ),
    translations: {
      en: {
        title: "Family workshop: a herbarium of the wood",
        location: "Visitor Centre",
        description: doc(
          p(
            "We collect fallen leaves along the Lime Avenue, learn to recognise them with the leaf key and press them to make a first family herbarium.",
          ),
          p(["For children aged ", b("6"), " and up, with an adult."]),
        ),
      },
      de: {
        title: "Familienwerkstatt: das Herbarium des Waldes",
        location: "Besucherzentrum",
        description: doc(
          p(
            "Wir sammeln heruntergefallene Blätter an der Lindenallee, lernen sie mit dem Blattschlüssel zu bestimmen und pressen sie für das erste Familienherbarium.",
          ),
          p(["Für Kinder ab ", b("6 Jahren"), " in Begleitung."]),
        ),
      },
    },
  },
  {
    days: -2,
    time: "20:30",
    title: "Ascolto notturno: civette e allocchi",
    location: "Radura del Castagno",
    booking_enabled: true,
    image: "event-night",
    published: true,
    description: doc(
      p(
        "Al buio, in silenzio, ascoltiamo i rapaci notturni del parco con un ornitologo dell'associazione. Impareremo a distinguere il richiamo dell'allocco da quello della civetta.",
      ),
      p([
        "Portate una torcia con luce rossa e abiti caldi. ",
        i("L'uscita si svolge con qualsiasi tempo, salvo pioggia forte."),
      ]),
    ),
    translations: {
      en: {
        title: "Night listening: little owls and tawny owls",
        location: "Chestnut Clearing (Radura del Castagno)",
        description: doc(
          p(
            "In the dark and in silence, we listen to the park's owls with one of the association's ornithologists. We will learn to tell the call of the tawny owl from that of the little owl.",
          ),
          p([
            "Bring a torch with a red light and warm clothes. ",
            i("The outing goes ahead in any weather, except heavy rain."),
          ]),
        ),
      },
      de: {
        title: "Nächtliches Lauschen: Steinkauz und Waldkauz",
        location: "Kastanienlichtung (Radura del Castagno)",
        description: doc(
          p(
            "Im Dunkeln und in Stille lauschen wir mit einem Ornithologen des Vereins den Eulen des Parks. Wir lernen, den Ruf des Waldkauzes von dem des Steinkauzes zu unterscheiden.",
          ),
          p([
            "Bringt eine Taschenlampe mit rotem Licht und warme Kleidung mit. ",
            i("Der Ausflug findet bei jedem Wetter statt, außer bei starkem Regen."),
          ]),
        ),
      },
    },
  },
  {
    days: 3,
    time: "10:00",
    title: "Camminata botanica: impariamo a usare le chiavi",
    location: "Centro visite",
    booking_enabled: true,
    image: "season",
    published: true,
    description: doc(
      p(
        "Una passeggiata di due ore per imparare a usare le chiavi dicotomiche dell'app Arborino: ci fermeremo davanti a dieci alberi diversi e li identificheremo insieme, domanda dopo domanda.",
      ),
      h2("Cosa portare"),
      ul([
        "Il telefono con l'app aggiornata.",
        "Una lente d'ingrandimento, se l'avete.",
        "Scarpe comode: il percorso è facile ma in parte sterrato.",
      ]),
      p(["Posti limitati a ", b("25 persone"), ": prenotate dall'app."]),
    ),
    translations: {
      en: {
        title: "Botanical walk: learning to use the keys",
        location: "Visitor Centre",
        description: doc(
          p(
            "A two-hour walk to learn how to use the identification keys of the Arborino app: we will stop in front of ten different trees and identify them together, question by question.",
          ),
          h2("What to bring"),
          ul([
            "Your phone with the app up to date.",
            "A magnifying glass, if you have one.",
            "Comfortable shoes: the route is easy but partly unpaved.",
          ]),
          p(["Places limited to ", b("25 people"), ": book in the app."]),
        ),
      },
      de: {
        title: "Botanische Wanderung: Wir lernen die Schlüssel kennen",
        location: "Besucherzentrum",
        description: doc(
          p(
            "Ein zweistündiger Spaziergang, bei dem wir die Bestimmungsschlüssel der App Arborino kennenlernen: Wir halten vor zehn verschiedenen Bäumen und bestimmen sie gemeinsam, Frage für Frage.",
          ),
          h2("Was ihr mitbringen solltet"),
          ul([
            "Das Handy mit der aktuellen App.",
            "Eine Lupe, falls vorhanden.",
            "Bequeme Schuhe: Der Weg ist leicht, aber teilweise nicht asphaltiert.",
          ]),
          p(["Begrenzt auf ", b("25 Personen"), ": Bitte in der App anmelden."]),
        ),
      },
    },
  },
  {
    days: 9,
    time: "08:00",
    title: "Bosco in silenzio: un'ora di ascolto",
    location: "Belvedere del Monte Selvora",
    booking_enabled: true,
    published: true,
    description: doc(
      p(
        "Un'ora senza parlare, seduti tra i faggi del crinale, per ascoltare il bosco che si sveglia. Una guida ci accompagnerà con brevi esercizi di respirazione e di attenzione.",
      ),
      p("Si raggiunge il Belvedere in 40 minuti di cammino dal parcheggio. Portate un telo o un cuscino per sedervi."),
    ),
    translations: {
      en: {
        title: "The wood in silence: an hour of listening",
        location: "Monte Selvora viewpoint (Belvedere)",
        description: doc(
          p(
            "An hour without talking, sitting among the beeches on the ridge, listening to the wood wake up. A guide will lead us with short breathing and attention exercises.",
          ),
          p("The viewpoint is a 40-minute walk from the car park. Bring a mat or a cushion to sit on."),
        ),
      },
      de: {
        title: "Wald in Stille: eine Stunde Lauschen",
        location: "Aussichtspunkt des Monte Selvora (Belvedere)",
        description: doc(
          p(
            "Eine Stunde ohne Worte, zwischen den Buchen auf dem Kamm sitzend, um dem erwachenden Wald zu lauschen. Eine Begleiterin führt uns mit kurzen Atem- und Achtsamkeitsübungen.",
          ),
          p("Zum Aussichtspunkt geht man 40 Minuten vom Parkplatz. Bringt eine Decke oder ein Kissen zum Sitzen mit."),
        ),
      },
    },
  },
  {
    days: 16,
    time: "17:00",
    title: "Incontro degli adottanti",
    location: "Prato delle Adozioni",
    booking_enabled: false,
    image: "event-dusk",
    published: true,
    description: doc(
      p(
        "Il ritrovo annuale di chi ha adottato un albero del parco: racconteremo come stanno crescendo le piante, presenteremo le nuove targhette e raccoglieremo idee per il prossimo anno.",
      ),
      p(["Non serve prenotare. Alle ", b("18:30"), " merenda per tutti sotto il grande cerro."]),
    ),
    translations: {
      en: {
        title: "Tree adopters' get-together",
        location: "Adoption Meadow (Prato delle Adozioni)",
        description: doc(
          p(
            "The yearly meeting of everyone who has adopted a tree in the park: we will tell you how the trees are growing, show the new tags and gather ideas for next year.",
          ),
          p(["No need to book. At ", b("18:30"), " snacks for everyone under the big Turkey oak."]),
        ),
      },
      de: {
        title: "Treffen der Baumpaten",
        location: "Patenwiese (Prato delle Adozioni)",
        description: doc(
          p(
            "Das jährliche Treffen aller, die eine Patenschaft für einen Baum im Park haben: Wir erzählen, wie die Bäume wachsen, stellen die neuen Schilder vor und sammeln Ideen für das nächste Jahr.",
          ),
          p(["Keine Anmeldung nötig. Um ", b("18:30"), " gibt es für alle eine Stärkung unter der großen Zerr-Eiche."]),
        ),
      },
    },
  },
  {
    days: 24,
    time: "09:30",
    title: "Giornata di cura del Prato delle Adozioni",
    location: "Prato delle Adozioni",
    booking_enabled: true,
    image: "season",
    published: true,
    description: doc(
      p(
        "Diamo una mano agli alberi più giovani: pacciamatura, controllo dei tutori e delle protezioni contro i caprioli, pulizia delle targhette.",
      ),
      ul([
        "Ritrovo al Centro visite alle 9:30.",
        "Guanti e attrezzi forniti dall'associazione.",
        "Termine previsto alle 12:30.",
      ]),
    ),
    translations: {
      en: {
        title: "Care day in the Adoption Meadow",
        location: "Adoption Meadow (Prato delle Adozioni)",
        description: doc(
          p(
            "Let's give the youngest trees a hand: mulching, checking the stakes and the guards against roe deer, cleaning the tags.",
          ),
          ul([
            "Meet at the Visitor Centre at 9:30.",
            "Gloves and tools provided by the association.",
            "We expect to finish at 12:30.",
          ]),
        ),
      },
      de: {
        title: "Pflegetag auf der Patenwiese",
        location: "Patenwiese (Prato delle Adozioni)",
        description: doc(
          p("Wir helfen den jüngsten Bäumen: Mulchen, Pfähle und Verbissschutz gegen Rehe prüfen, Schilder säubern."),
          ul([
            "Treffpunkt am Besucherzentrum um 9:30.",
            "Handschuhe und Werkzeug stellt der Verein.",
            "Voraussichtliches Ende um 12:30.",
          ]),
        ),
      },
    },
  },
  {
    days: 38,
    time: "14:30",
    title: "Corso: riconoscere le tracce degli animali",
    location: "Centro visite",
    booking_enabled: true,
    published: true,
    description: doc(
      p(
        "Impronte, escrementi, pigne rosicchiate, penne e tane: un pomeriggio per imparare a leggere i segni lasciati dagli animali del bosco, con una parte in aula e una lungo il Rio Selvora.",
      ),
      p(["Il corso è gratuito per i soci. ", i("Consigliato dai 10 anni.")]),
    ),
    translations: {
      en: {
        title: "Course: reading animal tracks",
        location: "Visitor Centre",
        description: doc(
          p(
            "Footprints, droppings, gnawed cones, feathers and burrows: an afternoon to learn to read the signs left by the animals of the wood, partly indoors and partly along the Rio Selvora.",
          ),
          p(["The course is free for members. ", i("Recommended from age 10.")]),
        ),
      },
      de: {
        title: "Kurs: Tierspuren erkennen",
        location: "Besucherzentrum",
        description: doc(
          p(
            "Fußabdrücke, Losung, angenagte Zapfen, Federn und Baue: ein Nachmittag, um die Zeichen der Waldtiere lesen zu lernen, teils im Saal, teils am Rio Selvora.",
          ),
          p(["Der Kurs ist für Mitglieder kostenlos. ", i("Empfohlen ab 10 Jahren.")]),
        ),
      },
    },
  },
  {
    days: 61,
    time: "18:30",
    title: "Concerto al tramonto del Coro Voci del Bosco",
    location: "Viale dei Tigli",
    booking_enabled: false,
    image: "event-dusk",
    published: true,
    description: doc(
      p(
        "Il coro che ha adottato il tiglio numero 50 canta per il parco: canti popolari dell'Appennino e brani dedicati agli alberi, sotto le chiome del viale.",
      ),
      p("In caso di pioggia il concerto si terrà nella sala del Centro visite."),
    ),
    translations: {
      en: {
        title: "Sunset concert by the Voci del Bosco choir",
        location: "Lime Avenue (Viale dei Tigli)",
        description: doc(
          p(
            "The choir that adopted lime tree number 50 sings for the park: folk songs of the Apennines and pieces dedicated to trees, under the crowns of the avenue.",
          ),
          p("If it rains, the concert will be held in the hall of the Visitor Centre."),
        ),
      },
      de: {
        title: "Konzert bei Sonnenuntergang mit dem Chor Voci del Bosco",
        location: "Lindenallee (Viale dei Tigli)",
        description: doc(
          p(
            "Der Chor, der die Patenschaft für die Linde Nummer 50 übernommen hat, singt für den Park: Volkslieder aus dem Apennin und Stücke über Bäume, unter den Kronen der Allee.",
          ),
          p("Bei Regen findet das Konzert im Saal des Besucherzentrums statt."),
        ),
      },
    },
  },
  {
    days: 90,
    time: "10:00",
    title: "Festa del Parco (data da confermare)",
    location: "Tutto il parco",
    booking_enabled: false,
    published: false,
    description: doc(p("Bozza: programma in preparazione con la Pro Loco e le scuole.")),
    translations: {
      en: {
        title: "Park Festival (date to be confirmed)",
        location: "The whole park",
        description: doc(p("Draft: programme being prepared with the Pro Loco and the schools.")),
      },
      de: {
        title: "Parkfest (Termin folgt)",
        location: "Im ganzen Park",
        description: doc(p("Entwurf: Das Programm entsteht gemeinsam mit der Pro Loco und den Schulen.")),
      },
    },
  },
];

/**
 * An event ready to be stored, with nothing left to work out. Compared with EventSeed, days and
 * time have merged into event_date, and the symbolic image has become image_url. The snake_case
 * names are shared with the seed where the value is simply carried over.
 */
export interface EventRow {
  title: string;
  description: string;
  /**
   * Day and hour in one string, in whatever form localDateTime returns. The same string is read
   * back by seasonOf, so the two helpers must agree on that form.
   */
  event_date: string;
  location: string;
  booking_enabled: boolean;
  /**
   * Null when the event asks for no picture, as with the family workshop at -13 days or the course
   * at 38 days. A reader of the row has to cope with an event that has no header picture.
   */
  image_url: string | null;
  published: boolean;
  /**
   * The same object that the EVENTS entry holds, not a copy. Changing it through a row would also
   * change the constant, and with it the rows of any later call in the same process.
   */
  translations: Translations<EventText>;
}

/**
 * Turns the hand-written events into rows for one seeding run. The caller supplies the moment and
 * the picture lookup, so nothing here reads the clock, and one single now serves all the events.
 * That keeps their distances fixed: the night outing at -2 and the botanical walk at 3 are five
 * days apart in every run.
 */
export function eventRows(now: Date, urls: PictureUrls): EventRow[] {
  // Gives one row for each event, in the same order, in a new array; EVENTS itself is left as it
  // is.
  return EVENTS.map((e) => {
    // Worked out first because the season picture below depends on it. Seeded on 10 June, the
    // event with days 24 falls on 4 July and the one with days -74 on 28 March, each at its own
    // time.
    const event_date = localDateTime(now, e.days, e.time);
    // The season comes from the event's own date, not from the seeding day, so events in the same
    // run can get different landscapes: in the 10 June example, one is dated in March and another
    // in July. "season" is only a marker and is replaced by "event-" plus the result of seasonOf,
    // so a picture must exist under each of those names. The fixed names pass through unchanged,
    // and a missing image stays undefined.
    const picture = e.image === "season" ? `event-${seasonOf(event_date)}` : e.image;
    // The fields are listed one by one instead of spreading e, which would carry days, time and
    // image into the row. A new field on the seed reaches the rows only once it is added to
    // EventRow and here. The test on picture keeps urls from being called with undefined, and
    // gives null instead.
    return {
      title: e.title,
      description: e.description,
      event_date,
      location: e.location,
      booking_enabled: e.booking_enabled,
      image_url: picture ? urls(picture) : null,
      published: e.published,
      translations: e.translations,
    };
  });
}
