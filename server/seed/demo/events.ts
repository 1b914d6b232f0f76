// The park's events, dated from the day of seeding: some already past, most still to come.

import { localDateTime, seasonOf } from "./dates";
import type { PictureUrls } from "./pictures";
import { b, doc, h2, i, p, ul } from "./richText";

export interface EventSeed {
  /** Days after the seeding day (negative: already past). */
  days: number;
  time: string;
  title: string;
  description: string;
  location: string;
  booking_enabled: boolean;
  /** Header picture: the landscape of the event's season, or a fixed one. */
  image?: "season" | "event-night" | "event-dusk";
  published: boolean;
}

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
  },
  {
    days: 90,
    time: "10:00",
    title: "Festa del Parco (data da confermare)",
    location: "Tutto il parco",
    booking_enabled: false,
    published: false,
    description: doc(p("Bozza: programma in preparazione con la Pro Loco e le scuole.")),
  },
];

export interface EventRow {
  title: string;
  description: string;
  event_date: string;
  location: string;
  booking_enabled: boolean;
  image_url: string | null;
  published: boolean;
}

export function eventRows(now: Date, urls: PictureUrls): EventRow[] {
  return EVENTS.map((e) => {
    const event_date = localDateTime(now, e.days, e.time);
    const picture = e.image === "season" ? `event-${seasonOf(event_date)}` : e.image;
    return {
      title: e.title,
      description: e.description,
      event_date,
      location: e.location,
      booking_enabled: e.booking_enabled,
      image_url: picture ? urls(picture) : null,
      published: e.published,
    };
  });
}
