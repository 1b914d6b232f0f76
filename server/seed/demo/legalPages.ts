// The two pages that registration links to. Inserted only when the database has none yet.

import { b, doc, h2, p, ul } from "./richText";

/**
 * One page in a single language: unlike the mission rows there is no translations field, so title
 * and content hold Italian only.
 */
export interface LegalPageSeed {
  /**
   * Short fixed key that tells the pages apart; the entries below use "privacy" and "liability".
   */
  slug: string;
  title: string;
  /**
   * Finished text, not a function of the picture addresses as in the articles, so a page cannot
   * show a stored picture through urls.
   */
  content: string;
}

/**
 * The doc(...) calls run once, when the module is loaded. The privacy text makes promises about
 * the app, for example that the phone's position is not kept, so a change in what is collected or
 * stored has to be matched here.
 */
export const LEGAL_PAGES: LegalPageSeed[] = [
  {
    slug: "privacy",
    title: "Informativa sulla privacy",
    content: doc(
      p(["Questa informativa descrive come l'", b("Associazione Bosco Selvora"), " tratta i dati personali di chi usa l'app Arborino. Il testo è un esempio per il parco dimostrativo e va sostituito con quello approvato dall'associazione."]),
      h2("Quali dati raccogliamo"),
      ul([
        "Nome, cognome, indirizzo e-mail e, se lo indichi, numero di telefono.",
        "La tua disponibilità a ricevere gli avvisi per i volontari.",
        "Le prenotazioni agli eventi del parco.",
        "Il codice per le notifiche push del tuo telefono, se le autorizzi.",
      ]),
      h2("Perché li trattiamo"),
      p("Per gestire il tuo account, le prenotazioni e le comunicazioni del parco. La posizione del telefono serve solo a mostrarti la distanza da un albero e non viene conservata."),
      h2("I tuoi diritti"),
      p("Puoi chiedere in ogni momento di consultare, correggere o cancellare i tuoi dati scrivendo al Centro visite."),
    ),
  },
  {
    slug: "liability",
    title: "Esonero di responsabilità",
    content: doc(
      p("Il Parco Bosco Selvora è un ambiente naturale: i sentieri possono presentare radici, sassi, fango e rami caduti, e le condizioni cambiano con il tempo e le stagioni."),
      ul([
        "Chi visita il parco lo fa sotto la propria responsabilità, con abbigliamento e calzature adeguati.",
        "I minori devono essere accompagnati da un adulto.",
        "In caso di vento forte, temporale o neve è bene non entrare nel bosco.",
        "L'identificazione delle piante con le chiavi dell'app è indicativa: non raccogliere né mangiare piante, frutti o funghi sulla base dell'app.",
      ]),
      p("Il testo è un esempio per il parco dimostrativo e va sostituito con quello approvato dall'associazione."),
    ),
  },
];
