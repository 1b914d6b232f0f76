// Sections of the park's information screen, one for each of the eight icons, in order.

import type { PictureUrls } from "./pictures";
import { FOREST, b, color, doc, i, img, ol, p, ul } from "./richText";
import type { Translations } from "./types";

/** A section's texts in one language; the translations keep the Italian markup and pictures. */
export interface ParkSectionText {
  /**
   * Plain text with no markup: the titles below are bare strings, while the body of a section goes
   * through the rich text helpers.
   */
  title: string;
  /**
   * A function rather than a finished string, because the address of an inline picture is only
   * known once the caller passes in `urls`. Nothing is built when the module loads. Sections
   * without inline pictures may write `() =>`, since TypeScript accepts a function that ignores a
   * parameter.
   */
  content: (urls: PictureUrls) => string;
}

/**
 * The Italian text sits at the top level through `extends`, and the other languages repeat the
 * same two fields under `translations`. Icon, order and image stand outside the shared text type,
 * so they are given once per section and not per language.
 */
export interface ParkSectionSeed extends ParkSectionText {
  /**
   * A closed list, so a misspelled icon fails to compile. The array below uses each of the eight
   * names exactly once; a section with another icon needs its name added here first.
   */
  icon: "TreePine" | "Target" | "Heart" | "Globe" | "Leaf" | "Sun" | "Mountain" | "Flower2";
  /**
   * Runs from 1 to 8 and matches the position in the array, but the type ties neither to the
   * other. When an entry is moved or inserted, the numbers after it must be changed by hand, or
   * duplicates and gaps will compile unnoticed.
   */
  sort_order: number;
  /**
   * A picture name, not a path or an address: "section-wood" is the key in `PICTURES` whose file
   * is "park-sections/demo-bosco.svg". The type is a plain string, so the compiler does not catch
   * a name that has no picture. Sections without it simply leave the field out.
   */
  image?: string;
  /**
   * Each entry below fills in `en` and `de`. Italian is not repeated here, because the section's
   * own `title` and `content` are the Italian version.
   */
  translations: Translations<ParkSectionText>;
}

/**
 * The three versions of a section share one block structure: the same paragraphs, lists, pictures
 * and bold runs in the same order. Nothing checks this, so a block added to the Italian text has
 * to be added to the English and German ones as well. Figures such as hectares, hours and
 * distances are also written out in each language and must be changed in all three.
 */
export const PARK_SECTIONS: ParkSectionSeed[] = [
  {
    title: "Il Bosco Selvora",
    icon: "TreePine",
    sort_order: 1,
    image: "section-wood",
    // `p` takes a single string, or an array when a paragraph mixes plain and bold runs. The
    // spacing belongs to the strings: the run before the bold name ends in "l'" with no space, as
    // Italian elision requires, and the run after it begins with one.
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
    translations: {
      en: {
        title: "The Bosco Selvora",
        // Here the run before the bold name ends with a space ("Since 2012 the "), where the
        // Italian one ends in an apostrophe. The association's name stays in Italian in every
        // language. The forty hectares, the 650 to 820 metres and the year 2012 have to agree with
        // the other two versions.
        content: () =>
          doc(
            p(
              "The Parco Bosco Selvora looks after forty hectares of mixed woodland on the slopes of Monte Selvora, between 650 and 820 metres above sea level. Turkey oaks, downy oaks, hop-hornbeams and manna ashes cover the sunny slopes; in the cool little valleys of the Rio Selvora grow sycamore maples, ashes and limes; up on the ridge the beeches begin.",
            ),
            p([
              "Long ago there were chestnut orchards, pastures and charcoal kilns here. Since 2012 the ",
              b("Associazione Parco Bosco Selvora"),
              " and its volunteers have been caring for the wood, opening it up to schools and families and telling its story.",
            ]),
          ),
      },
      de: {
        title: "Der Bosco Selvora",
        // German word order puts the verb before the bold name and the rest of the predicate after
        // it ("kümmert sich die", name, "um den Wald"). The runs therefore cannot be translated
        // one at a time; the sentence has to be split anew around the name.
        content: () =>
          doc(
            p(
              "Der Parco Bosco Selvora hütet vierzig Hektar Mischwald an den Hängen des Monte Selvora, zwischen 650 und 820 Metern Höhe. Zerr- und Flaum-Eichen, Hopfenbuchen und Blumen-Eschen bedecken die sonnigen Hänge; in den kühlen Tälchen des Rio Selvora wachsen Berg-Ahorne, Eschen und Linden; auf dem Kamm beginnen die Buchen.",
            ),
            p([
              "Früher gab es hier Kastanienhaine, Weiden und Kohlenmeiler. Seit 2012 kümmert sich die ",
              b("Associazione Parco Bosco Selvora"),
              " mit ihren Ehrenamtlichen um den Wald, öffnet ihn für Schulen und Familien und erzählt seine Geschichte.",
            ]),
          ),
      },
    },
  },
  {
    title: "La nostra missione",
    icon: "Target",
    sort_order: 2,
    // In `ul` the outer array is the list and an inner array is one item made of several runs. The
    // colon opens the second run, so it stays outside the bold. The opening sentence promises
    // three fronts, so adding or removing an item also means changing that number in each
    // language.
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
    translations: {
      en: {
        title: "Our mission",
        // The items follow the Italian order: care, education, taking part. "Three fronts" in the
        // opening sentence is tied to the length of this list.
        content: () =>
          doc(
            p("We want a healthy wood, full of life and open to everyone. That is why we work on three fronts:"),
            ul([
              [b("Care"), ": looking after the paths, planting new local species, protecting dead wood and wetlands."],
              [b("Education"), ": outings with schools, workshops for families, courses for adults."],
              [b("Taking part"), ": tree adoptions, volunteer days and events for the community."],
            ]),
          ),
      },
      de: {
        title: "Unsere Mission",
        // The first item is spread over several lines only because it is long; it has the same two
        // runs as the others, a bold word and then its explanation. "Baumpatenschaften" uses the
        // same term as the adoption section, which speaks of "Patenschaft" and "Baumpate".
        content: () =>
          doc(
            p(
              "Wir wünschen uns einen gesunden Wald voller Leben, der allen offensteht. Dafür arbeiten wir in drei Bereichen:",
            ),
            ul([
              [
                b("Pflege"),
                ": Instandhaltung der Wege, Neupflanzungen heimischer Arten, Schutz von Totholz und Feuchtgebieten.",
              ],
              [b("Bildung"), ": Ausflüge mit Schulen, Workshops für Familien, Kurse für Erwachsene."],
              [b("Mitmachen"), ": Baumpatenschaften, Aktionstage mit Ehrenamtlichen und Veranstaltungen für alle."],
            ]),
          ),
      },
    },
  },
  {
    title: "Adotta un albero",
    icon: "Heart",
    sort_order: 3,
    // The closing full stop is a run of its own, so that it is not bold. Unlike the association's
    // name, the bold phrase here is translated in each language, so a change of wording has to be
    // made in three places. The same goes for the span of two to ten years.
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
    translations: {
      en: {
        title: "Adopt a tree",
        // The meadow and the avenue appear here under their English names alone; the Italian name
        // of the avenue is given in brackets in the sections on getting here and on the trails.
        // "Lime Avenue" must stay the same in all of them, or readers could take it for two
        // places.
        content: () =>
          doc(
            p(
              "You can adopt one of the young trees in the Adoption Meadow or along the Lime Avenue, on your own, with your family, your class or your club. An adoption lasts from two to ten years and supports the volunteers' work in caring for the trees.",
            ),
            p([
              "Write to the Visitor Centre or drop by: together we will choose your tree and its dedication. Then you can find it again whenever you like with ",
              b("Find your Tree"),
              ".",
            ]),
          ),
      },
      de: {
        title: "Werde Baumpate",
        // The last sentence is arranged to end in "mit", so the bold name can follow it directly
        // and the full stop can close the paragraph, as in the other languages. The reader is
        // addressed as "du", which the German visitor rules do too.
        content: () =>
          doc(
            p(
              "Du kannst die Patenschaft für einen der jungen Bäume auf der Patenwiese oder an der Lindenallee übernehmen, allein, mit deiner Familie, deiner Klasse oder deinem Verein. Eine Patenschaft dauert zwei bis zehn Jahre und unterstützt die Pflege durch unsere Ehrenamtlichen.",
            ),
            p([
              "Schreib dem Besucherzentrum oder komm vorbei: Gemeinsam suchen wir den Baum und die Widmung aus. Danach findest du ihn jederzeit wieder mit ",
              b("Finde deinen Baum"),
              ".",
            ]),
          ),
      },
    },
  },
  {
    title: "Come arrivare",
    icon: "Globe",
    sort_order: 4,
    // The list items are plain strings here, since none of them has a bold lead word; `ul` accepts
    // both forms. The last paragraph is wrapped whole in `i` inside `p`. Its bicycle rule
    // completes the third list item: the cycle path leads to the car park, and beyond it only the
    // Viale dei Tigli is open to bikes.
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
    translations: {
      en: {
        title: "Getting here",
        // The road sign and the bus stop keep their Italian wording, because that is what a
        // visitor has to look for on the spot. The curly quotation marks need no escaping, whereas
        // a straight double quote would end the string.
        content: () =>
          doc(
            p([
              "The main entrance is at the end of the Lime Avenue (Viale dei Tigli), next to the ",
              b("Visitor Centre car park"),
              " (40 spaces, free).",
            ]),
            ul([
              "By car: from the village of Selvora follow the brown signs “Parco Bosco Selvora”, 3 km of tarmac road.",
              "By bus: stop “Selvora Chiesa”, then a 20-minute walk along the cycle and foot path.",
              "By bike: the cycle and foot path takes you right to the car park.",
            ]),
            p(i("Inside the park, bikes are only allowed on the Lime Avenue; dogs are welcome on a lead.")),
          ),
      },
      de: {
        title: "Anreise",
        // German quotation marks open low and close high. The closing mark “ is the same character
        // that opens a quotation in the English text, so copying quoted passages between the two
        // languages gives the wrong pair.
        content: () =>
          doc(
            p([
              "Der Haupteingang liegt am Ende der Lindenallee (Viale dei Tigli), neben dem ",
              b("Parkplatz des Besucherzentrums"),
              " (40 Plätze, kostenlos).",
            ]),
            ul([
              "Mit dem Auto: im Dorf Selvora den braunen Schildern „Parco Bosco Selvora“ folgen, 3 km auf asphaltierter Straße.",
              "Mit dem Bus: Haltestelle „Selvora Chiesa“, dann 20 Minuten zu Fuß auf dem Rad- und Fußweg.",
              "Mit dem Fahrrad: Der Rad- und Fußweg führt bis zum Parkplatz.",
            ]),
            p(
              i("Im Park sind Fahrräder nur auf der Lindenallee erlaubt; Hunde sind an der Leine herzlich willkommen."),
            ),
          ),
      },
    },
  },
  {
    title: "Flora del parco",
    icon: "Leaf",
    sort_order: 5,
    image: "section-flora",
    // This section uses `urls`: "inline-oaks" is turned into the stored picture's address when the
    // text is built. The picture is separate from the section's own `image`. It is a collage of
    // Turkey, downy and sessile oak, and the paragraph after it describes the three in that same
    // order, so reordering one means reordering the other.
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
    translations: {
      en: {
        title: "The park's plants",
        // A translation gets `urls` through its own parameter and repeats the `img` call, because
        // the markup is not inherited from the Italian text. Name and width must match the other
        // languages; leaving the call out would just drop the picture from this version without an
        // error.
        content: (urls) =>
          doc(
            p(
              "About thirty species of trees and shrubs grow in the park. The most common are the oaks, the hop-hornbeam, the manna ash, the maples, the hazel and the Cornelian cherry; rarer and more precious are the wild service tree, the large-leaved lime, the sessile oak and the holly.",
            ),
            img(urls("inline-oaks"), { width: 480 }),
            p([
              "You can tell the park's three oaks apart by their acorns: the ",
              b("Turkey oak"),
              " has a shaggy cup, the ",
              b("downy oak"),
              " a velvety cup, and the ",
              b("sessile oak"),
              " stalkless acorns sitting in little clusters.",
            ]),
            p(color(FOREST, "Try the app's identification keys and learn to recognise them all.")),
          ),
      },
      de: {
        title: "Die Pflanzen des Parks",
        // The articles stay outside the bold runs, so only the names of the trees stand out. The
        // last sentence is coloured as a whole with `FOREST`, the constant the other two languages
        // also use, so a change of shade is made once, where the constant is defined.
        content: (urls) =>
          doc(
            p(
              "Im Park wachsen rund dreißig Arten von Bäumen und Sträuchern. Am häufigsten sind die Eichen, die Hopfenbuche, die Blumen-Esche, die Ahorne, die Hasel und die Kornelkirsche; seltener und besonders wertvoll sind die Elsbeere, die Sommer-Linde, die Trauben-Eiche und die Stechpalme.",
            ),
            img(urls("inline-oaks"), { width: 480 }),
            p([
              "Die drei Eichen des Parks erkennt man an ihren Früchten: Die ",
              b("Zerr-Eiche"),
              " hat einen zerzausten Becher, die ",
              b("Flaum-Eiche"),
              " einen samtigen Becher, die ",
              b("Trauben-Eiche"),
              " ungestielte Eicheln in kleinen Gruppen.",
            ]),
            p(color(FOREST, "Probier die Bestimmungsschlüssel der App aus und lerne, sie alle zu erkennen.")),
          ),
      },
    },
  },
  {
    title: "Orari e stagioni",
    icon: "Sun",
    sort_order: 6,
    // The text opens with the list, so the hours come before the advice and the seasons. They are
    // plain prose here, not values to calculate with: Saturday and Sunday each have two spans of
    // three hours, 9:30 to 12:30 and 14:30 to 17:30, and a change has to be typed into each
    // language.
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
    translations: {
      en: {
        title: "Opening times and seasons",
        // The 24-hour clock is kept, so the figures can be compared one by one with the Italian
        // and German texts. "Oak Trail" is the name the trails section uses, and renaming the
        // trail there means changing it here too.
        content: () =>
          doc(
            ul([
              [b("Park"), ": always open, from dawn to dusk."],
              [
                b("Visitor Centre"),
                ": Saturdays and Sundays from 9:30 to 12:30 and from 14:30 to 17:30; from June to September also on Wednesday afternoons.",
              ],
            ]),
            p(
              "In strong wind, snow or a weather warning some paths may be closed: check the notices in the app before you set off.",
            ),
            p(
              "Every season has its own wonder: cherries and manna ashes in bloom in spring, the cool shade of the beech woods in summer, the colours of the Oak Trail in autumn, tracks in the snow in winter.",
            ),
          ),
      },
      de: {
        title: "Öffnungszeiten und Jahreszeiten",
        // "Uhr" is written once, after the second span, and covers both. The four seasons come in
        // the same order as in the other versions, from spring to winter, and "Eichenpfad" matches
        // the German name in the trails section.
        content: () =>
          doc(
            ul([
              [b("Park"), ": immer geöffnet, von Sonnenaufgang bis Sonnenuntergang."],
              [
                b("Besucherzentrum"),
                ": samstags und sonntags von 9:30 bis 12:30 und von 14:30 bis 17:30 Uhr; von Juni bis September auch mittwochnachmittags.",
              ],
            ]),
            p(
              "Bei starkem Wind, Schnee oder Unwetterwarnung können einzelne Wege gesperrt sein: Schau vor dem Aufbruch in die Hinweise in der App.",
            ),
            p(
              "Jede Jahreszeit hat ihr eigenes Wunder: die Blüte der Kirschen und Blumen-Eschen im Frühling, der kühle Schatten der Buchenwälder im Sommer, die Farben des Eichenpfads im Herbst, die Spuren im Schnee im Winter.",
            ),
          ),
      },
    },
  },
  {
    title: "Sentieri e percorsi",
    icon: "Mountain",
    sort_order: 7,
    image: "section-trails",
    // The one section that uses `ol`, so the position of an item shows as its number. The trails
    // run from shortest to longest: 600 m, 1.2 km, 1.8 km and 3.2 km, with the difficulty rising
    // from easy to challenging. A new trail belongs at the place its length gives it.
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
    translations: {
      en: {
        title: "Trails and routes",
        // Each bold run holds the English name with the Italian one in brackets. The decimal sign
        // changes with the language: "1,2 km" in Italian is "1.2 km" here, so distances cannot
        // simply be pasted across.
        content: () =>
          doc(
            ol([
              [
                b("Lime Avenue (Viale dei Tigli)"),
                " (600 m, easy): from the entrance to the Visitor Centre, suitable for pushchairs and wheelchairs too.",
              ],
              [
                b("Brook Trail (Sentiero del Rio)"),
                " (1.2 km, easy): along the stream, among ashes, maples and willows.",
              ],
              [
                b("Oak Trail (Sentiero delle Querce)"),
                " (1.8 km, moderate): the themed trail with twelve panels on the life of the oak.",
              ],
              [
                b("Ridge Loop (Anello del Crinale)"),
                " (3.2 km, challenging): up to the Monte Selvora viewpoint, among beeches and silver firs.",
              ],
            ]),
            p("All trails start from the Visitor Centre and are waymarked in white and green."),
          ),
      },
      de: {
        title: "Wege und Routen",
        // German writes the decimal comma as Italian does, so the distances look the same in both,
        // while the English text has a point. The order of the four trails must stay the same in
        // each language, because the list numbers them.
        content: () =>
          doc(
            ol([
              [
                b("Lindenallee (Viale dei Tigli)"),
                " (600 m, leicht): vom Eingang zum Besucherzentrum, auch mit Kinderwagen und Rollstuhl befahrbar.",
              ],
              [
                b("Bachpfad (Sentiero del Rio)"),
                " (1,2 km, leicht): am Bach entlang, zwischen Eschen, Ahornen und Weiden.",
              ],
              [
                b("Eichenpfad (Sentiero delle Querce)"),
                " (1,8 km, mittel): der Themenweg mit zwölf Tafeln über das Leben der Eiche.",
              ],
              [
                b("Kammrunde (Anello del Crinale)"),
                " (3,2 km, anspruchsvoll): hinauf zum Aussichtspunkt des Monte Selvora, zwischen Buchen und Weiß-Tannen.",
              ],
            ]),
            p("Alle Wege beginnen am Besucherzentrum und sind weiß-grün markiert."),
          ),
      },
    },
  },
  {
    title: "Regole del buon visitatore",
    icon: "Flower2",
    sort_order: 8,
    // A single list with no introduction or closing paragraph, and six plain strings without bold.
    // The rule about keeping dogs on a lead also appears in the section on getting here, so the
    // two have to be changed together.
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
    translations: {
      en: {
        title: "How to be a good visitor",
        // The same six rules in the same order as the Italian list, one string for each. The
        // straight apostrophe in "Don't" needs no escape, because the strings are in double
        // quotes.
        content: () =>
          doc(
            ul([
              "Stay on the marked paths.",
              "Don't pick flowers, moss or plants: leave them for those who come after you.",
              "Take your litter home with you.",
              "Keep your dog on a lead.",
              "Never light fires, whatever the season.",
              "Enjoy the quiet: the animals of the wood will thank you.",
            ]),
          ),
      },
      de: {
        title: "Regeln für gute Besucher",
        // The rules are informal singular commands, in keeping with the "du" of the adoption
        // section. After the colon in the second rule "Lass" has a capital because a full sentence
        // follows, the pattern the other German texts use too.
        content: () =>
          doc(
            ul([
              "Bleib auf den markierten Wegen.",
              "Pflücke keine Blumen, kein Moos und keine Pflanzen: Lass sie für die, die nach dir kommen.",
              "Nimm deinen Abfall wieder mit nach Hause.",
              "Führe deinen Hund an der Leine.",
              "Mach kein Feuer, zu keiner Jahreszeit.",
              "Genieße die Stille: Die Tiere des Waldes werden es dir danken.",
            ]),
          ),
      },
    },
  },
];
