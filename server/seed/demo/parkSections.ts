// Sections of the park's information screen, one for each of the eight icons, in order.

import type { PictureUrls } from "./pictures";
import { FOREST, b, color, doc, i, img, ol, p, ul } from "./richText";

export interface ParkSectionSeed {
  title: string;
  icon: "TreePine" | "Target" | "Heart" | "Globe" | "Leaf" | "Sun" | "Mountain" | "Flower2";
  sort_order: number;
  image?: string;
  content: (urls: PictureUrls) => string;
}

export const PARK_SECTIONS: ParkSectionSeed[] = [
  {
    title: "Il Bosco Selvora",
    icon: "TreePine",
    sort_order: 1,
    image: "section-wood",
    content: () =>
      doc(
        p(
          "Il Parco Bosco Selvora custodisce quaranta ettari di bosco misto sui versanti del Monte Selvora, tra i 650 e gli 820 metri di quota. Cerri, roverelle, carpini neri e ornielli coprono i pendii assolati; nelle vallette fresche del Rio Selvora crescono aceri di monte, frassini e tigli; sul crinale cominciano i faggi.",
        ),
        p([
          "Un tempo qui c'erano castagneti da frutto, pascoli e carbonaie. Dal 2012 l'",
          b("Associazione Parco Bosco Selvora"),
          " si prende cura del bosco con i suoi volontari, lo apre alle scuole e alle famiglie e ne racconta la storia.",
        ]),
      ),
  },
  {
    title: "La nostra missione",
    icon: "Target",
    sort_order: 2,
    content: () =>
      doc(
        p("Vogliamo un bosco sano, ricco di vita e aperto a tutti. Per questo lavoriamo su tre fronti:"),
        ul([
          [
            b("Cura"),
            ": manutenzione dei sentieri, nuove piantagioni di specie locali, tutela del legno morto e delle zone umide.",
          ],
          [b("Educazione"), ": uscite con le scuole, laboratori per famiglie, corsi per adulti."],
          [b("Partecipazione"), ": adozioni, giornate di volontariato ed eventi per la comunità."],
        ]),
      ),
  },
  {
    title: "Adotta un albero",
    icon: "Heart",
    sort_order: 3,
    content: () =>
      doc(
        p(
          "Puoi adottare uno degli alberi giovani del Prato delle Adozioni o del Viale dei Tigli, da solo, con la famiglia, con la tua classe o con la tua associazione. L'adozione dura da due a dieci anni e sostiene le cure dei volontari.",
        ),
        p([
          "Scrivi al Centro visite o passa a trovarci: sceglieremo insieme l'albero e la dedica. Poi potrai ritrovarlo quando vuoi con ",
          b("Trova il tuo Albero"),
          ".",
        ]),
      ),
  },
  {
    title: "Come arrivare",
    icon: "Globe",
    sort_order: 4,
    content: () =>
      doc(
        p([
          "L'ingresso principale è in fondo al Viale dei Tigli, accanto al ",
          b("parcheggio del Centro visite"),
          " (40 posti, gratuito).",
        ]),
        ul([
          "In auto: dal paese di Selvora seguire le indicazioni marroni «Parco Bosco Selvora», 3 km di strada asfaltata.",
          "In autobus: fermata «Selvora Chiesa», poi 20 minuti a piedi lungo la ciclopedonale.",
          "In bicicletta: la ciclopedonale arriva fino al parcheggio.",
        ]),
        p(
          i(
            "Dentro il parco le biciclette sono ammesse solo sul Viale dei Tigli; i cani sono i benvenuti, al guinzaglio.",
          ),
        ),
      ),
  },
  {
    title: "Flora del parco",
    icon: "Leaf",
    sort_order: 5,
    image: "section-flora",
    content: (urls) =>
      doc(
        p(
          "Nel parco crescono una trentina di specie di alberi e arbusti. Le più comuni sono le querce, il carpino nero, l'orniello, gli aceri, il nocciolo e il corniolo; più rari e preziosi sono il ciavardello, il tiglio nostrano, la rovere e l'agrifoglio.",
        ),
        img(urls("inline-oaks"), { width: 480 }),
        p([
          "Le tre querce del parco si riconoscono dai frutti: il ",
          b("cerro"),
          " ha la cupola spettinata, la ",
          b("roverella"),
          " la cupola vellutata, la ",
          b("rovere"),
          " ghiande sessili riunite in gruppetti.",
        ]),
        p(color(FOREST, "Prova le chiavi dicotomiche dell'app per imparare a riconoscerle tutte.")),
      ),
  },
  {
    title: "Orari e stagioni",
    icon: "Sun",
    sort_order: 6,
    content: () =>
      doc(
        ul([
          [b("Parco"), ": sempre aperto, dall'alba al tramonto."],
          [
            b("Centro visite"),
            ": sabato e domenica dalle 9:30 alle 12:30 e dalle 14:30 alle 17:30; da giugno a settembre anche il mercoledì pomeriggio.",
          ],
        ]),
        p(
          "In caso di vento forte, neve o allerta meteo alcuni sentieri possono essere chiusi: controlla gli avvisi nell'app prima di partire.",
        ),
        p(
          "Ogni stagione ha la sua meraviglia: le fioriture di ciliegi e ornielli in primavera, l'ombra fresca delle faggete d'estate, i colori del Sentiero delle Querce in autunno, le tracce sulla neve d'inverno.",
        ),
      ),
  },
  {
    title: "Sentieri e percorsi",
    icon: "Mountain",
    sort_order: 7,
    image: "section-trails",
    content: () =>
      doc(
        ol([
          [
            b("Viale dei Tigli"),
            " (600 m, facile): dall'ingresso al Centro visite, accessibile anche con passeggini e carrozzine.",
          ],
          [b("Sentiero del Rio"), " (1,2 km, facile): lungo il torrente, tra frassini, aceri e salici."],
          [
            b("Sentiero delle Querce"),
            " (1,8 km, medio): il percorso tematico con dodici pannelli sulla vita della quercia.",
          ],
          [
            b("Anello del Crinale"),
            " (3,2 km, impegnativo): fino al Belvedere del Monte Selvora, tra faggi e abeti bianchi.",
          ],
        ]),
        p("Tutti i sentieri partono dal Centro visite e sono segnati con tacche bianche e verdi."),
      ),
  },
  {
    title: "Regole del buon visitatore",
    icon: "Flower2",
    sort_order: 8,
    content: () =>
      doc(
        ul([
          "Resta sui sentieri segnati.",
          "Non raccogliere fiori, muschio e piante: lasciali a chi viene dopo di te.",
          "Porta a casa i tuoi rifiuti.",
          "Tieni il cane al guinzaglio.",
          "Non accendere fuochi, in nessuna stagione.",
          "Rispetta il silenzio: gli animali del bosco ti ringrazieranno.",
        ]),
      ),
  },
];
