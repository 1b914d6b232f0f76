// Articles of the reading screen, newest first by `ageDays`. The last one is a draft.

import type { PictureUrls } from "./pictures";
import { AMBER, FOREST, b, color, doc, h2, i, img, link, ol, p, ul } from "./richText";

export interface ArticleSeed {
  title: string;
  category: string;
  /** How many days before the seeding it was written. */
  ageDays: number;
  image?: string;
  content: (urls: PictureUrls) => string;
  published: boolean;
}

export const ARTICLES: ArticleSeed[] = [
  {
    title: "Come si usa una chiave dicotomica",
    category: "Guida",
    ageDays: 3,
    image: "article-keys",
    published: true,
    content: (urls) =>
      doc(
        p(
          "Una chiave dicotomica è un percorso fatto di domande con due sole risposte possibili. A ogni bivio si sceglie la descrizione che corrisponde alla pianta che si ha davanti, finché si arriva a un nome. È lo stesso metodo che usano i botanici, semplificato per una passeggiata.",
        ),
        h2("Quattro chiavi, quattro stagioni"),
        p([
          "Nell'app trovi quattro chiavi: per ",
          b("foglia"),
          ", ",
          b("fiore"),
          ", ",
          b("frutto"),
          " e ",
          b("gemma"),
          ". In primavera conviene partire dai fiori, in estate dalle foglie, in autunno dai frutti e in inverno, quando i rami sono spogli, dalle gemme.",
        ]),
        img(urls("inline-maple"), { width: 320 }),
        h2("Qualche consiglio"),
        ol([
          "Osserva più di una foglia: sulla stessa pianta possono essere molto diverse.",
          "Guarda le foglie dei rami bassi ma ben illuminati, che sono le più tipiche.",
          "Se una domanda ti lascia nel dubbio, prova entrambe le strade: una delle due di solito non torna.",
          "Alla fine controlla la descrizione: corteccia, portamento e ambiente devono corrispondere.",
        ]),
        p([
          color(FOREST, "Ricorda: le chiavi dell'app sono semplificate e l'identificazione è indicativa."),
          " Per saperne di più sul faggio, una delle specie più belle del parco, puoi partire da ",
          link("https://it.wikipedia.org/wiki/Fagus_sylvatica", "questa scheda"),
          ".",
        ]),
      ),
  },
  {
    title: "Il castagno, albero del pane",
    category: "Storie del bosco",
    ageDays: 12,
    image: "article-chestnut",
    published: true,
    content: (urls) =>
      doc(
        p(
          "Per secoli, sulla nostra montagna, il castagno è stato molto più di un albero. Con la farina di castagne si facevano polenta, necci e castagnaccio; le foglie servivano da lettiera per il bestiame, il legno diventava travi, pali per le vigne e carbone.",
        ),
        img(urls("inline-chestnut-leaf"), { float: "right", width: 140 }),
        p([
          "Nella ",
          b("Radura del Castagno"),
          " vive l'albero più vecchio del parco: ha un tronco di oltre sei metri di circonferenza e, secondo le carte del catasto, era già un grande albero due secoli fa. Il suo tronco cavo ha ospitato generazioni di allocchi e di ghiri.",
        ]),
        h2("Come riconoscerlo"),
        ul([
          "Foglie lunghe e strette, fino a 25 cm, con denti aguzzi.",
          "A giugno, amenti lunghi e bianco-crema dal profumo intenso.",
          "In autunno, i ricci spinosi con una-tre castagne.",
          "Nei vecchi alberi la corteccia forma solchi che girano a spirale.",
        ]),
        p([
          "Nel parco la raccolta delle castagne è consentita solo sui sentieri e per uso personale. ",
          i("Lasciatene qualcuna: sono il cibo d'inverno di cinghiali, ghiri e ghiandaie."),
        ]),
        p([
          "Per la storia e la diffusione della specie: ",
          link("https://it.wikipedia.org/wiki/Castanea_sativa", "Castanea sativa su Wikipedia"),
          ".",
        ]),
      ),
  },
  {
    title: "Perché le foglie cambiano colore",
    category: "Natura",
    ageDays: 25,
    image: "article-colours",
    published: true,
    content: (urls) =>
      doc(
        p(
          "In autunno il Bosco Selvora si accende: il giallo degli aceri e dei carpini, l'arancio del faggio, il rosso del ciavardello e del ciliegio. Ma da dove vengono questi colori?",
        ),
        h2("Il verde che si ritira"),
        p([
          "Per tutta l'estate le foglie sono piene di ",
          b("clorofilla"),
          ", il pigmento verde che cattura la luce. Quando le giornate si accorciano l'albero la smonta e ne recupera i preziosi componenti, prima di lasciar cadere la foglia. Allora emergono i ",
          color(AMBER, "carotenoidi"),
          ", gialli e arancioni, che erano lì da sempre.",
        ]),
        img(urls("inline-autumn-leaves"), { width: 360 }),
        h2("Il rosso che si accende"),
        p([
          "Il rosso invece è nuovo: sono gli ",
          b("antociani"),
          ", che alcune specie producono proprio in autunno, soprattutto dopo giornate limpide e notti fresche. Per questo ci sono autunni più rossi e autunni più spenti.",
        ]),
        p(
          "Il momento migliore per vedere i colori del parco è di solito tra metà ottobre e i primi di novembre, lungo il Sentiero delle Querce.",
        ),
      ),
  },
  {
    title: "La vita nascosta del legno morto",
    category: "Natura",
    ageDays: 41,
    image: "article-deadwood",
    published: true,
    content: () =>
      doc(
        p(
          "Un tronco caduto sembra la fine di un albero. In realtà è l'inizio di una lunga storia: per decenni darà cibo e riparo a migliaia di esseri viventi.",
        ),
        ul([
          ["I ", b("funghi"), " e i batteri ammorbidiscono il legno e lo trasformano lentamente in humus."],
          ["Le larve del ", b("cervo volante"), " e di altri coleotteri vi scavano gallerie per anni."],
          ["I ", b("picchi"), " lo usano come dispensa e come tamburo."],
          ["Salamandre, rospi e lucertole trovano riparo sotto la corteccia umida."],
        ]),
        p(
          "Per questo, nel parco, i volontari tagliano solo gli alberi che minacciano i sentieri e lasciano a terra la maggior parte del legno morto. Se lo vedete, non spostatelo: è abitato.",
        ),
      ),
  },
  {
    title: "Il lupo è tornato: come comportarsi",
    category: "Fauna",
    ageDays: 63,
    image: "article-wolf",
    published: true,
    content: () =>
      doc(
        p(
          "Negli anni Settanta in tutta Italia restavano poche centinaia di lupi. Protetto dalla legge, oggi il lupo vive di nuovo lungo tutto l'Appennino, e anche nei dintorni del parco le fototrappole ne hanno ripreso il passaggio.",
        ),
        h2("È pericoloso?"),
        p(
          "Il lupo è un animale schivo che evita l'uomo: incontrarlo è rarissimo. Le regole da seguire sono poche e semplici.",
        ),
        ol([
          "Non lasciare cibo o rifiuti nel bosco e nelle aree di sosta.",
          "Tieni il cane al guinzaglio, come prevede il regolamento del parco.",
          "Se lo vedi, fermati, goditi il momento e lascialo andare: non seguirlo e non avvicinarti.",
          "Segnala l'avvistamento ai volontari o al Centro visite.",
        ]),
        p(i("I dati delle segnalazioni aiutano i ricercatori a seguire il ritorno del lupo sul nostro territorio.")),
      ),
  },
  {
    title: "Adottare un albero: come funziona",
    category: "Il parco",
    ageDays: 95,
    image: "article-adoption",
    published: true,
    content: () =>
      doc(
        p(
          "Dal 2012 famiglie, scuole e associazioni possono adottare un albero del Bosco Selvora. L'adozione sostiene le cure dei primi anni, quelli più delicati, e lega una persona o un ricordo a un luogo che crescerà nel tempo.",
        ),
        h2("Cosa comprende"),
        ul([
          "Una targhetta con il numero dell'albero e, se volete, una dedica.",
          "Le cure dei volontari: irrigazione di soccorso, pacciamatura, protezione dai caprioli.",
          "Il ritrovo annuale degli adottanti al Prato delle Adozioni.",
        ]),
        p([
          "Con ",
          b("Trova il tuo Albero"),
          " puoi cercare il tuo albero per numero, per nome o per specie, vederlo sulla mappa e farti guidare fino a lui.",
        ]),
      ),
  },
  {
    title: "Le orchidee spontanee del prato",
    category: "Natura",
    ageDays: 1,
    published: false,
    content: () => doc(p("Bozza: da completare con le foto della fioritura di maggio.")),
  },
];
