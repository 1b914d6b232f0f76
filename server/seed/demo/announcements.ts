// Notices for the volunteers, newest first by `ageDays`. The last one is still a draft.

import { b, doc, i, p, ul } from "./richText";

export interface AnnouncementSeed {
  title: string;
  ageDays: number;
  image?: string;
  content: string;
  published: boolean;
}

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
  },
  {
    title: "Calendario dei prossimi incontri",
    ageDays: 0,
    published: false,
    content: doc(p("Bozza: date da confermare con il direttivo.")),
  },
];
