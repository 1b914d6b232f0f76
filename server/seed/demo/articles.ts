// Articles of the reading screen, newest first by `ageDays`. The last one is a draft.

import type { PictureUrls } from "./pictures";
import { AMBER, FOREST, b, color, doc, h2, i, img, link, ol, p, ul } from "./richText";
import type { Translations } from "./types";

/** An article's texts in one language; the translations keep the Italian markup and pictures. */
export interface ArticleText {
  title: string;
  /**
   * A function, because the address of a stored picture isn't known here: the text names a
   * picture, `urls("inline-maple")` for instance, and the caller's lookup turns the name into an
   * address while the HTML string is being built. The same article can so be built with another
   * lookup, as the content tests do. A text without inline pictures may be written as `() => ...`,
   * since TypeScript accepts a function that takes fewer parameters than its type gives it.
   */
  content: (urls: PictureUrls) => string;
}

/**
 * The inherited `title` and `content` are the Italian texts; the other languages sit under
 * `translations` in the same two-field shape. What is declared here is given once and holds for
 * all languages, so a change of age, picture or published state needs no edit in the translated
 * texts.
 */
export interface ArticleSeed extends ArticleText {
  /**
   * Italian words, kept outside `ArticleText`, so a translation has no place for a category of its
   * own. The type takes any string: three articles share "Natura", and a slip such as "Natur"
   * would compile and make a category of one.
   */
  category: string;
  /** How many days before the seeding it was written. */
  ageDays: number;
  /**
   * A picture's name in `PICTURES`, not an address, and separate from the pictures placed inside
   * the text. The type is a bare string, so a wrong name compiles; the content tests find it by
   * looking the name up in `PICTURES`. Leave the field out for an article without one, as the
   * draft does.
   */
  image?: string;
  /**
   * Required, so a new article has to state whether it is a draft. The content tests compare the
   * dates of published articles only, which lets a draft stand out of date order in the list.
   */
  published: boolean;
  /**
   * Entries hold a whole text, not differences from the Italian one: the English and German
   * versions repeat the headings, lists, marks and picture calls. A paragraph or picture added to
   * the Italian `content` therefore has to be added to both translations by hand, or the
   * translated articles lack it.
   */
  translations: Translations<ArticleText>;
}

/**
 * The order is part of the data. Ages of the published articles rise down the list, 3, 12, 25, 41,
 * 63 and 95 days, so their dates fall from newest to oldest; the content tests sort the dates and
 * compare them with the order as listed. An article of 30 days belongs between those of 25 and 41.
 * A published age below zero would give a date after the seeding, which the tests refuse too. The
 * draft, at 1 day, would come first by age but is left out of that comparison, so it can close the
 * list.
 */
export const ARTICLES: ArticleSeed[] = [
  {
    title: "Come si usa una chiave dicotomica",
    category: "Guida",
    ageDays: 3,
    image: "article-keys",
    published: true,
    // `doc` takes the blocks in reading order and the helpers nest inside them: a paragraph is
    // either one string or an array that mixes strings with marks such as `b`, `color` and `link`.
    // The picture stands between two blocks, not in a paragraph, because the format check in the
    // content tests allows `img` only at the top level. `FOREST` goes into a style attribute,
    // where that check accepts nothing but a six-digit hex colour.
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
    translations: {
      en: {
        title: "How to use an identification key",
        // Same blocks in the same order as the Italian text, with the picture's name and width
        // unchanged, so the article is built alike in both languages. The link isn't a copy: it
        // leads to the English Wikipedia's page on the beech, and a new translation needs the page
        // in its own language.
        content: (urls) =>
          doc(
            p(
              "An identification key is a path made of questions with only two possible answers. At each fork you choose the description that matches the plant in front of you, until you reach a name. It is the same method botanists use, simplified for a walk.",
            ),
            h2("Four keys, four seasons"),
            p([
              "In the app you will find four keys: by ",
              b("leaf"),
              ", ",
              b("flower"),
              ", ",
              b("fruit"),
              " and ",
              b("winter bud"),
              ". In spring it is best to start with the flowers, in summer with the leaves, in autumn with the fruit, and in winter, when the branches are bare, with the buds.",
            ]),
            img(urls("inline-maple"), { width: 320 }),
            h2("A few tips"),
            ol([
              "Look at more than one leaf: on the same plant they can be very different.",
              "Pick leaves from low but well-lit branches: they are the most typical.",
              "If a question leaves you unsure, try both ways: one of them usually doesn't fit.",
              "At the end, check the description: bark, shape and habitat must match.",
            ]),
            p([
              color(FOREST, "Remember: the app's keys are simplified and the identification is a guide only."),
              " To find out more about the beech, one of the most beautiful species in the park, you can start from ",
              link("https://en.wikipedia.org/wiki/Fagus_sylvatica", "this page"),
              ".",
            ]),
          ),
      },
      de: {
        title: "So benutzt man einen Bestimmungsschlüssel",
        // The German page on the beech is filed under the tree's German name, while the Italian
        // and English ones use the Latin name. Swapping the language code in the Italian address
        // would not give this one, so look a page up for each language.
        content: (urls) =>
          doc(
            p(
              "Ein Bestimmungsschlüssel ist ein Weg aus Fragen mit nur zwei möglichen Antworten. An jeder Gabelung wählst du die Beschreibung, die zu der Pflanze vor dir passt, bis du bei einem Namen ankommst. Es ist dieselbe Methode, die Botaniker verwenden, vereinfacht für einen Spaziergang.",
            ),
            h2("Vier Schlüssel, vier Jahreszeiten"),
            p([
              "In der App findest du vier Schlüssel: nach ",
              b("Blatt"),
              ", ",
              b("Blüte"),
              ", ",
              b("Frucht"),
              " und ",
              b("Knospe"),
              ". Im Frühling beginnst du am besten mit den Blüten, im Sommer mit den Blättern, im Herbst mit den Früchten und im Winter, wenn die Zweige kahl sind, mit den Knospen.",
            ]),
            img(urls("inline-maple"), { width: 320 }),
            h2("Ein paar Tipps"),
            ol([
              "Schau dir mehr als ein Blatt an: An derselben Pflanze können sie sehr verschieden sein.",
              "Nimm Blätter von niedrigen, aber gut belichteten Zweigen: Sie sind die typischsten.",
              "Lässt dich eine Frage zweifeln, probiere beide Wege aus: Einer davon passt meist nicht.",
              "Prüfe am Ende die Beschreibung: Rinde, Wuchs und Standort müssen stimmen.",
            ]),
            p([
              color(
                FOREST,
                "Denk daran: Die Schlüssel der App sind vereinfacht, die Bestimmung ist nur ein Anhaltspunkt.",
              ),
              " Mehr über die Rotbuche, eine der schönsten Arten des Parks, erfährst du zum Beispiel auf ",
              link("https://de.wikipedia.org/wiki/Rotbuche", "dieser Seite"),
              ".",
            ]),
          ),
      },
    },
  },
  {
    title: "Il castagno, albero del pane",
    category: "Storie del bosco",
    ageDays: 12,
    image: "article-chestnut",
    published: true,
    // The leaf picture comes before the paragraph about the clearing because a floated element is
    // wrapped only by what follows it: at 140 pixels wide on the right, it leaves the lines of
    // that paragraph to run down its left side. Moved below the paragraph, it would sit beside the
    // heading instead. Give a picture a float or an alignment, not both, since the format check
    // refuses the pair.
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
    translations: {
      en: {
        title: "The sweet chestnut, the bread tree",
        // The place name is translated with the text, "Chestnut Clearing" for "Radura del
        // Castagno", whereas necci and castagnaccio keep their Italian names and gain a word that
        // explains them, as in "necci pancakes". Facts written in the sentences, 25 cm, six metres
        // and two centuries, are repeated by hand in all three languages and have to be changed in
        // all three.
        content: (urls) =>
          doc(
            p(
              "For centuries, on our mountain, the chestnut was much more than a tree. Chestnut flour made polenta, necci pancakes and castagnaccio cake; the leaves were bedding for the livestock, and the wood became beams, vineyard posts and charcoal.",
            ),
            img(urls("inline-chestnut-leaf"), { float: "right", width: 140 }),
            p([
              "In the ",
              b("Chestnut Clearing"),
              " lives the oldest tree in the park: its trunk is more than six metres round and, according to the old land registry maps, it was already a big tree two centuries ago. Its hollow trunk has been home to generations of tawny owls and dormice.",
            ]),
            h2("How to recognise it"),
            ul([
              "Long, narrow leaves up to 25 cm, with sharp teeth.",
              "In June, long creamy-white catkins with a heavy scent.",
              "In autumn, the spiny burrs with one to three chestnuts.",
              "On old trees the bark forms furrows that twist in a spiral.",
            ]),
            p([
              "In the park you may gather chestnuts only from the paths and for your own use. ",
              i("Leave a few behind: they are winter food for wild boar, dormice and jays."),
            ]),
            p([
              "For the history and spread of the species: ",
              link("https://en.wikipedia.org/wiki/Castanea_sativa", "Castanea sativa on Wikipedia"),
              ".",
            ]),
          ),
      },
      de: {
        title: "Die Edelkastanie, der Brotbaum",
        // The italic request is the second piece of its paragraph, so the sentence before it ends
        // with a space inside its own string. The closing full stop after the link is a separate
        // piece, which keeps it outside the clickable words.
        content: (urls) =>
          doc(
            p(
              "Jahrhundertelang war die Kastanie auf unserem Berg viel mehr als ein Baum. Aus Kastanienmehl machte man Polenta, Necci-Fladen und Castagnaccio-Kuchen; das Laub diente dem Vieh als Einstreu, das Holz wurde zu Balken, Rebpfählen und Holzkohle.",
            ),
            img(urls("inline-chestnut-leaf"), { float: "right", width: 140 }),
            p([
              "Auf der ",
              b("Kastanienlichtung"),
              " lebt der älteste Baum des Parks: Sein Stamm misst über sechs Meter im Umfang, und laut den alten Katasterkarten war er schon vor zwei Jahrhunderten ein großer Baum. Sein hohler Stamm hat Generationen von Waldkäuzen und Siebenschläfern beherbergt.",
            ]),
            h2("So erkennst du sie"),
            ul([
              "Lange, schmale Blätter bis 25 cm, mit spitzen Zähnen.",
              "Im Juni lange, cremeweiße Kätzchen mit kräftigem Duft.",
              "Im Herbst die stacheligen Fruchtbecher mit einer bis drei Kastanien.",
              "Bei alten Bäumen bildet die Borke spiralig gedrehte Furchen.",
            ]),
            p([
              "Im Park dürfen Kastanien nur von den Wegen aus und für den eigenen Bedarf gesammelt werden. ",
              i(
                "Lasst ein paar liegen: Sie sind das Winterfutter von Wildschweinen, Siebenschläfern und Eichelhähern.",
              ),
            ]),
            p([
              "Zur Geschichte und Verbreitung der Art: ",
              link("https://de.wikipedia.org/wiki/Edelkastanie", "Edelkastanie auf Wikipedia"),
              ".",
            ]),
          ),
      },
    },
  },
  {
    title: "Perché le foglie cambiano colore",
    category: "Natura",
    ageDays: 25,
    image: "article-colours",
    published: true,
    // Two kinds of emphasis share the text: two pigments are named in bold, and the carotenoids
    // are tinted with `AMBER`, close to the colour they give the leaf. The last paragraph has no
    // marks and is therefore passed as a bare string, not an array.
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
    translations: {
      en: {
        title: "Why leaves change colour",
        // Strings beside a mark carry the spaces and punctuation at their edges: "full of " ends
        // with a space before the bold word, and the next string starts with its comma. Keep these
        // edges when rewording, because the marked words hold none of them.
        content: (urls) =>
          doc(
            p(
              "In autumn the Bosco Selvora lights up: the yellow of the maples and hornbeams, the orange of the beech, the red of the wild service tree and the wild cherry. But where do these colours come from?",
            ),
            h2("The green steps back"),
            p([
              "All summer long the leaves are full of ",
              b("chlorophyll"),
              ", the green pigment that captures the light. When the days grow shorter, the tree takes it apart and recovers its precious building blocks before letting the leaf fall. Then the ",
              color(AMBER, "carotenoids"),
              " come out, yellow and orange, which were there all along.",
            ]),
            img(urls("inline-autumn-leaves"), { width: 360 }),
            h2("The red lights up"),
            p([
              "The red, on the other hand, is new: it comes from ",
              b("anthocyanins"),
              ", which some species make precisely in autumn, especially after clear days and cool nights. That is why some autumns are redder and others duller.",
            ]),
            p(
              "The best time to see the park's colours is usually between mid-October and early November, along the Oak Trail.",
            ),
          ),
      },
      de: {
        title: "Warum sich die Blätter verfärben",
        // The marked words move with the grammar. In German the verb closes around the tinted
        // word, "Dann kommen die" before it and "zum Vorschein" after it, where the Italian
        // sentence goes on with a comma. Translate the whole sentence first and cut it into pieces
        // around the mark afterwards; pieces translated one at a time wouldn't join into a
        // sentence.
        content: (urls) =>
          doc(
            p(
              "Im Herbst leuchtet der Bosco Selvora: das Gelb der Ahorne und Hainbuchen, das Orange der Buche, das Rot von Elsbeere und Vogel-Kirsche. Aber woher kommen diese Farben?",
            ),
            h2("Das Grün zieht sich zurück"),
            p([
              "Den ganzen Sommer über stecken die Blätter voller ",
              b("Chlorophyll"),
              ", dem grünen Farbstoff, der das Licht einfängt. Wenn die Tage kürzer werden, baut der Baum es ab und holt seine wertvollen Bausteine zurück, bevor er das Blatt fallen lässt. Dann kommen die ",
              color(AMBER, "Carotinoide"),
              " zum Vorschein, gelb und orange, die schon immer da waren.",
            ]),
            img(urls("inline-autumn-leaves"), { width: 360 }),
            h2("Das Rot leuchtet auf"),
            p([
              "Das Rot dagegen ist neu: Es sind die ",
              b("Anthocyane"),
              ", die manche Arten gerade im Herbst bilden, vor allem nach klaren Tagen und kühlen Nächten. Darum gibt es rötere und blassere Herbste.",
            ]),
            p(
              "Die beste Zeit für die Farben des Parks ist meist zwischen Mitte Oktober und Anfang November, entlang des Eichenpfads.",
            ),
          ),
      },
    },
  },
  {
    title: "La vita nascosta del legno morto",
    category: "Natura",
    ageDays: 41,
    image: "article-deadwood",
    published: true,
    // No picture stands inside this text, so the function ignores the lookup; the header picture
    // comes from `image` and doesn't pass through here. `ul` takes an item as an array of strings
    // and marks as well as a bare string. The last item has no mark yet is written as an array of
    // one, in line with its neighbours.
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
    translations: {
      en: {
        title: "The hidden life of dead wood",
        // The first item starts straight with the bold word, as English needs no article there:
        // two pieces against three in Italian, where "I " comes first. The number of pieces may
        // differ between languages; the number and order of the items stay the same, four in each.
        content: () =>
          doc(
            p(
              "A fallen trunk looks like the end of a tree. In fact it is the beginning of a long story: for decades it will give food and shelter to thousands of living things.",
            ),
            ul([
              [b("Fungi"), " and bacteria soften the wood and slowly turn it into humus."],
              ["The larvae of the ", b("stag beetle"), " and other beetles dig tunnels in it for years."],
              [b("Woodpeckers"), " use it as a larder and as a drum."],
              ["Salamanders, toads and lizards shelter under the damp bark."],
            ]),
            p(
              "That is why, in the park, the volunteers only cut trees that threaten the paths and leave most of the dead wood on the ground. If you see it, don't move it: someone lives there.",
            ),
          ),
      },
      de: {
        title: "Das verborgene Leben im Totholz",
        // The bold word stands in the case its sentence asks for, "Hirschkäfers" in the genitive,
        // not the name as a dictionary gives it. A mark's text therefore can't be filled in from a
        // list of species names without breaking the sentence.
        content: () =>
          doc(
            p(
              "Ein umgestürzter Stamm sieht aus wie das Ende eines Baumes. In Wirklichkeit ist er der Anfang einer langen Geschichte: Jahrzehntelang bietet er Tausenden von Lebewesen Nahrung und Unterschlupf.",
            ),
            ul([
              [b("Pilze"), " und Bakterien machen das Holz weich und verwandeln es langsam in Humus."],
              ["Die Larven des ", b("Hirschkäfers"), " und anderer Käfer graben jahrelang Gänge hinein."],
              ["Die ", b("Spechte"), " nutzen es als Vorratskammer und als Trommel."],
              ["Salamander, Kröten und Eidechsen finden Schutz unter der feuchten Rinde."],
            ]),
            p(
              "Deshalb fällen die Ehrenamtlichen im Park nur Bäume, die die Wege gefährden, und lassen das meiste Totholz liegen. Wenn ihr es seht, bewegt es nicht: Es ist bewohnt.",
            ),
          ),
      },
    },
  },
  {
    title: "Il lupo è tornato: come comportarsi",
    category: "Fauna",
    ageDays: 63,
    image: "article-wolf",
    published: true,
    // The advice is an `ol`, which numbers the items by their place, so the strings carry no
    // numbers and can be reordered without edits. The closing paragraph shows the third form `p`
    // accepts: a single mark, here `i`, handed over without an array around it.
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
    translations: {
      en: {
        title: "The wolf is back: what to do",
        // The translation follows the sense, not the words: the last sentence speaks of "your
        // reports" where the Italian one speaks of the data gathered from them. What has to agree
        // is the advice itself, four rules in the same order.
        content: () =>
          doc(
            p(
              "In the 1970s only a few hundred wolves were left in the whole of Italy. Protected by law, the wolf now lives along the entire Apennine range again, and camera traps have recorded it passing near the park too.",
            ),
            h2("Is it dangerous?"),
            p(
              "The wolf is a shy animal that avoids people: meeting one is extremely rare. The rules to follow are few and simple.",
            ),
            ol([
              "Don't leave food or litter in the wood or at picnic spots.",
              "Keep your dog on a lead, as the park rules require.",
              "If you see one, stop, enjoy the moment and let it go: don't follow it or go closer.",
              "Report the sighting to the volunteers or the Visitor Centre.",
            ]),
            p(i("Your reports help researchers follow the wolf's return to our area.")),
          ),
      },
      de: {
        title: "Der Wolf ist zurück: So verhältst du dich",
        content: () =>
          doc(
            p(
              "In den 1970er-Jahren gab es in ganz Italien nur noch wenige Hundert Wölfe. Gesetzlich geschützt, lebt der Wolf heute wieder im ganzen Apennin, und auch in der Nähe des Parks haben Wildkameras ihn schon festgehalten.",
            ),
            h2("Ist er gefährlich?"),
            p(
              "Der Wolf ist ein scheues Tier, das Menschen meidet: Ihm zu begegnen ist äußerst selten. Die Regeln sind wenige und einfach.",
            ),
            ol([
              "Lass keine Essensreste oder Abfälle im Wald und an Rastplätzen zurück.",
              "Führe deinen Hund an der Leine, wie es die Parkordnung verlangt.",
              "Wenn du einen siehst, bleib stehen, genieße den Moment und lass ihn ziehen: Folge ihm nicht und geh nicht näher heran.",
              "Melde die Sichtung den Ehrenamtlichen oder dem Besucherzentrum.",
            ]),
            p(i("Eure Meldungen helfen den Forschern, die Rückkehr des Wolfs in unsere Gegend zu verfolgen.")),
          ),
      },
    },
  },
  {
    title: "Adottare un albero: come funziona",
    category: "Il parco",
    ageDays: 95,
    image: "article-adoption",
    published: true,
    // The year 2012 is fixed text and stays as it is whenever the seeding runs, while the
    // article's own date is counted back from that day, 95 days here. Wording such as "last month"
    // would have to be judged against `ageDays`.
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
    translations: {
      en: {
        title: "Adopting a tree: how it works",
        // The tree search has a name of its own in each language, "Find your Tree" here and "Finde
        // deinen Baum" in German. The park's name, Bosco Selvora, stays the same in all three
        // texts.
        content: () =>
          doc(
            p(
              "Since 2012 families, schools and associations have been able to adopt a tree in the Bosco Selvora. An adoption pays for the care of the first years, the most delicate ones, and ties a person or a memory to a place that will grow over time.",
            ),
            h2("What it includes"),
            ul([
              "A tag with the tree's number and, if you like, a dedication.",
              "The volunteers' care: emergency watering, mulching, protection from roe deer.",
              "The yearly adopters' get-together in the Adoption Meadow.",
            ]),
            p([
              "With ",
              b("Find your Tree"),
              " you can look up your tree by number, by name or by species, see it on the map and be guided all the way to it.",
            ]),
          ),
      },
      de: {
        title: "Baumpatenschaft: So funktioniert sie",
        // Names of places in the park are ordinary words in the sentence: the meadow is "Prato
        // delle Adozioni", "Adoption Meadow" and "Patenwiese" in the three texts. Search for all
        // three forms when the place is renamed.
        content: () =>
          doc(
            p(
              "Seit 2012 können Familien, Schulen und Vereine die Patenschaft für einen Baum im Bosco Selvora übernehmen. Sie finanziert die Pflege der ersten, empfindlichsten Jahre und verbindet einen Menschen oder eine Erinnerung mit einem Ort, der mit der Zeit wächst.",
            ),
            h2("Was dazugehört"),
            ul([
              "Ein Schild mit der Nummer des Baumes und, wenn ihr möchtet, einer Widmung.",
              "Die Pflege durch die Ehrenamtlichen: Notbewässerung, Mulchen, Schutz vor Rehen.",
              "Das jährliche Treffen der Baumpaten auf der Patenwiese.",
            ]),
            p([
              "Mit ",
              b("Finde deinen Baum"),
              " kannst du deinen Baum nach Nummer, Name oder Art suchen, ihn auf der Karte sehen und dich bis zu ihm führen lassen.",
            ]),
          ),
      },
    },
  },
  {
    title: "Le orchidee spontanee del prato",
    category: "Natura",
    ageDays: 1,
    published: false,
    // Short as it is, the text meets the format test's demands: more than twenty characters of
    // HTML and a block around the words, which this one sentence in `p` gives. When it is
    // published, it has to move to its place by age, at 1 day before the article of 3.
    content: () => doc(p("Bozza: da completare con le foto della fioritura di maggio.")),
    translations: {
      en: {
        title: "The meadow's wild orchids",
        // Even the draft comes with its translations, and each says in its own language that the
        // text is unfinished. Finishing the Italian paragraph alone would leave this one still
        // announcing a draft.
        content: () => doc(p("Draft: to be finished with the photos of the May flowering.")),
      },
      de: {
        title: "Die wilden Orchideen der Wiese",
        content: () => doc(p("Entwurf: wird mit den Fotos der Blüte im Mai ergänzt.")),
      },
    },
  },
];
