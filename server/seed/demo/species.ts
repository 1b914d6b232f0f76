// The trees and shrubs of the Bosco Selvora: one card per species, shared by the four keys,
// the tree register and the guessing game, so that a species reads the same everywhere.

import type { KeyType, Lang, Translations } from "./types";

/** A species' card in one language. */
export interface SpeciesText {
  /** The everyday name in that language, as field guides of that language give it. */
  name: string;
  /**
   * Running prose in full sentences, unlike the traits below, which are short phrases without a
   * final stop. It is not a Trait, so characteristicsFor leaves it out and a caller that wants it
   * has to read it from the card. Some descriptions name other species of the table: the sessile
   * oak's mentions the Turkey oak and the downy oak. When a species is renamed in one language,
   * those mentions have to follow by hand.
   */
  description: string;
  /**
   * Needles count as leaves here: the black pine's entry reads "Needles in pairs, stiff, dark
   * green, 8-16 cm long". This is the first trait in a result of the leaf key, the second in the
   * flower and fruit keys and the third in the bud key, so the phrase has to make sense both as
   * the opening line and further down the list.
   */
  leaf: string;
  /**
   * Listed by the flower key alone, where it comes first. The conifers have an entry too, which
   * describes their male or female cones, because each species must carry text for each trait.
   * Where the flowering time helps to tell species apart, it is part of the phrase, as in the
   * hazel's neighbour in season, the Cornelian cherry: "in February and March, before the leaves".
   */
  flower: string;
  /**
   * First in a result of the fruit key and third in one of the leaf key; the flower and bud keys
   * do not list it. It covers whatever carries the seed, from acorns and winged seeds to the cones
   * of the conifers.
   */
  fruit: string;
  /**
   * Listed by the bud key alone, where it comes first. A species without typical buds still gets a
   * phrase that says so: the juniper's reads "Naked buds without scales, among the needles at the
   * tip". An empty string would not be skipped by characteristicsFor; it would turn up as an empty
   * item at the top of the result.
   */
  bud: string;
  /**
   * All four keys list the bark: second in the leaf and bud keys, third in the flower and fruit
   * keys. A change of wording here therefore shows in the results of each key that ends at this
   * species.
   */
  bark: string;
  /**
   * The last trait in all four keys, so it closes the list whichever key was used. It names the
   * kind of place where the species grows, not a spot in the park.
   */
  habitat: string;
}

/**
 * The parts of a card that a key's result can list; name and description are left out because they
 * are not characteristics. Each member must also be a field of SpeciesText, since
 * characteristicsFor reads a card as a Record of these names, and the compiler rejects one that
 * the card lacks. The reverse is not checked: a new field added to SpeciesText alone would have to
 * be filled in on all cards, yet no key would list it until it stood here and in TRAIT_ORDER.
 */
type Trait = "leaf" | "flower" | "fruit" | "bud" | "bark" | "habitat";

/**
 * The Italian card sits directly on the species, and the other languages sit under translations.
 * The trait fields have the same names on both levels, which lets characteristicsFor read either
 * one through the same type. Only the name differs: it is dropped here because the Italian name is
 * held in the field it, while each translated card has its own name. Code that handles both levels
 * must therefore not look for name on the Italian one.
 */
export interface SpeciesInfo extends Omit<SpeciesText, "name"> {
  /** Italian everyday name, with the genus people search by ("Quercia roverella", not "Roverella"). */
  it: string;
  /**
   * The scientific name, the same in all languages, so it stands once on the species and not in
   * SpeciesText. In the table each key is this name in lower case with a hyphen for the space:
   * "Quercus cerris" is filed under "quercus-cerris". No code derives one from the other, so a new
   * or corrected entry needs both written to match. registerName prints it as it stands, between
   * brackets.
   */
  sci: string;
  /**
   * One complete card per language, with its own name, description and traits. Nothing falls back
   * to Italian when a text is absent, so a card has to be filled in whole. Figures and quotation
   * marks follow the habits of the language: the sessile oak's leaf stalk is "1-2,5 cm" in Italian
   * and German but "1-2.5 cm" in English, and the field maple's piantata stands in «», “” or „“. A
   * measure changed in one language has to be changed in the others too.
   */
  translations: Translations<SpeciesText>;
}

/**
 * Checked with satisfies at the closing brace rather than annotated as a Record. Both make the
 * compiler demand the fields of SpeciesInfo in each entry, but an annotation would widen the keys
 * to plain string, and SpeciesId would then accept any text. The keys are the identifiers by which
 * the functions below find a species, so renaming one breaks the places that use it, at compile
 * time. The entries are ordinary objects handed out without copying, so treat them as read-only.
 */
export const SPECIES = {
  "quercus-cerris": {
    it: "Quercia cerro",
    sci: "Quercus cerris",
    description:
      "La quercia più comune dei boschi collinari e submontani dell'Appennino, a suo agio anche sui suoli argillosi e pesanti. Può superare i 30 metri; il suo legno, poco adatto ai lavori da falegname, è da sempre tra i migliori da ardere.",
    leaf: "Foglie ruvide, con lobi acuti e irregolari e lunghe stipole filiformi alla base del picciolo",
    flower: "Amenti maschili sottili e pendenti in aprile-maggio, insieme alle foglie nuove",
    fruit: "Ghianda che matura al secondo anno, in una cupola coperta di squame lunghe e arricciate",
    bud: "Gemme piccole e pelose, circondate da stipole filiformi che restano anche d'inverno",
    bark: "Corteccia grigio scura, profondamente solcata, con il fondo delle fessure color ruggine",
    habitat: "Versanti collinari e submontani, anche su argille",
    translations: {
      en: {
        name: "Turkey oak",
        description:
          "The most common oak of the Apennine hill and lower mountain woods, quite at home even on heavy clay soils. It can grow taller than 30 metres; its wood is no good for the carpenter but has always been one of the best for the fire.",
        leaf: "Rough leaves with sharp, irregular lobes and long thread-like stipules at the base of the stalk",
        flower: "Slender, hanging male catkins in April and May, together with the new leaves",
        fruit: "Acorn that ripens in its second year, in a cup covered with long, curly scales",
        bud: "Small hairy buds surrounded by thread-like stipules that stay on even in winter",
        bark: "Dark grey bark with deep furrows, rust-coloured at the bottom of the cracks",
        habitat: "Hill and lower mountain slopes, clay soils too",
      },
      de: {
        name: "Zerr-Eiche",
        description:
          "Die häufigste Eiche der Hügel- und unteren Bergwälder des Apennins, die sich auch auf schweren Tonböden wohlfühlt. Sie kann über 30 Meter hoch werden; ihr Holz taugt wenig für den Tischler, ist aber seit jeher eines der besten Brennhölzer.",
        leaf: "Raue Blätter mit spitzen, unregelmäßigen Lappen und langen, fadenförmigen Nebenblättern am Stielgrund",
        flower: "Dünne, hängende männliche Kätzchen im April und Mai, zusammen mit den jungen Blättern",
        fruit: "Eichel, die im zweiten Jahr reift, in einem Becher mit langen, gekräuselten Schuppen",
        bud: "Kleine, behaarte Knospen, umgeben von fadenförmigen Nebenblättern, die auch im Winter bleiben",
        bark: "Dunkelgraue, tief gefurchte Borke, am Grund der Risse rostrot",
        habitat: "Hügel- und untere Berghänge, auch auf Ton",
      },
    },
  },
  "quercus-pubescens": {
    it: "Quercia roverella",
    sci: "Quercus pubescens",
    description:
      "La quercia dei versanti caldi e assolati: resiste alla siccità e spesso cresce isolata ai margini dei campi, con una chioma larga e contorta. In inverno molte foglie secche restano attaccate ai rami fino alla primavera.",
    leaf: "Foglie a lobi arrotondati, morbide e pelose sulla pagina inferiore, con picciolo breve e peloso",
    flower: "Germogli e giovani foglie coperti da una fitta peluria grigia al momento della fioritura",
    fruit: "Ghiande quasi sessili o su un breve peduncolo, con cupola a squame grigio-tomentose",
    bud: "Gemme grigio-pelose raccolte all'apice di rametti vellutati",
    bark: "Corteccia grigio-nerastra, fessurata in piccole placche quadrate",
    habitat: "Pendii soleggiati e asciutti, margini dei coltivi",
    translations: {
      en: {
        name: "Downy oak",
        description:
          "The oak of warm, sunny slopes: it copes with drought and often stands alone at the edge of the fields, with a broad, twisted crown. In winter many dry leaves cling to the branches until spring.",
        leaf: "Leaves with rounded lobes, soft and hairy underneath, on a short hairy stalk",
        flower: "Shoots and young leaves covered in thick grey down at flowering time",
        fruit: "Acorns almost without a stalk or on a short one, in cups with grey, felted scales",
        bud: "Grey, hairy buds clustered at the tip of velvety twigs",
        bark: "Blackish-grey bark, cracked into small square plates",
        habitat: "Sunny, dry slopes and field edges",
      },
      de: {
        name: "Flaum-Eiche",
        description:
          "Die Eiche der warmen, sonnigen Hänge: Sie verträgt Trockenheit und steht oft allein am Feldrand, mit breiter, knorriger Krone. Im Winter bleiben viele trockene Blätter bis zum Frühjahr an den Zweigen hängen.",
        leaf: "Blätter mit abgerundeten Lappen, unterseits weich und behaart, an einem kurzen, behaarten Stiel",
        flower: "Triebe und junge Blätter zur Blütezeit von dichtem grauem Flaum bedeckt",
        fruit: "Fast ungestielte oder kurz gestielte Eicheln, in Bechern mit grau-filzigen Schuppen",
        bud: "Grau behaarte Knospen, an der Spitze samtiger Zweige gehäuft",
        bark: "Schwarzgraue Borke, in kleine, quadratische Platten zerrissen",
        habitat: "Sonnige, trockene Hänge und Feldränder",
      },
    },
  },
  "quercus-petraea": {
    it: "Quercia rovere",
    sci: "Quercus petraea",
    description:
      "Quercia slanciata dei suoli poveri, acidi e ben drenati, nel parco meno frequente del cerro e della roverella. Il suo legno, duro e durevole, è tra i più apprezzati per le botti e per i mobili.",
    leaf: "Foglie con lobi regolari e arrotondati, glabre, su un picciolo lungo 1-2,5 cm",
    flower: "Fiori femminili piccoli e sessili, raccolti lungo i germogli nuovi",
    fruit: "Ghiande sessili, riunite in gruppetti direttamente sul rametto",
    bud: "Gemme glabre, bruno chiare, ovoidali e a cinque spigoli, affollate in cima al rametto",
    bark: "Corteccia grigia, fessurata in solchi longitudinali regolari",
    habitat: "Suoli acidi e sassosi, crinali e versanti ben drenati",
    translations: {
      en: {
        name: "Sessile oak",
        description:
          "A tall, slender oak of poor, acid, well-drained soils, less common in the park than the Turkey oak and the downy oak. Its hard, long-lasting wood is among the most prized for barrels and furniture.",
        leaf: "Leaves with regular, rounded lobes, hairless, on a stalk 1-2.5 cm long",
        flower: "Small stalkless female flowers along the new shoots",
        fruit: "Stalkless acorns, sitting in little clusters right on the twig",
        bud: "Hairless, light brown, egg-shaped buds with five angles, crowded at the tip of the twig",
        bark: "Grey bark with regular lengthwise furrows",
        habitat: "Acid, stony soils, ridges and well-drained slopes",
      },
      de: {
        name: "Trauben-Eiche",
        description:
          "Eine schlanke Eiche der nährstoffarmen, sauren und gut durchlässigen Böden, im Park seltener als Zerr- und Flaum-Eiche. Ihr hartes, dauerhaftes Holz gehört zu den begehrtesten für Fässer und Möbel.",
        leaf: "Blätter mit regelmäßigen, abgerundeten Lappen, kahl, an einem 1-2,5 cm langen Stiel",
        flower: "Kleine, ungestielte weibliche Blüten entlang der jungen Triebe",
        fruit: "Ungestielte Eicheln, in kleinen Gruppen direkt am Zweig",
        bud: "Kahle, hellbraune, eiförmige Knospen mit fünf Kanten, an der Zweigspitze gehäuft",
        bark: "Graue Borke mit regelmäßigen Längsfurchen",
        habitat: "Saure, steinige Böden, Kämme und gut durchlässige Hänge",
      },
    },
  },
  "fagus-sylvatica": {
    it: "Faggio",
    sci: "Fagus sylvatica",
    description:
      "Il re delle montagne appenniniche: sopra i 900-1000 metri forma boschi ombrosi e silenziosi, le faggete, dove sotto le chiome arriva poca luce. Ama l'umidità dell'aria e teme le gelate tardive.",
    leaf: "Foglie ovali, lucide, con il margine intero o appena ondulato e orlato di ciglia",
    flower: "Fiori maschili in capolini globosi che pendono da lunghi peduncoli",
    fruit: "Cupola legnosa a quattro valve con aculei morbidi, che racchiude due faggiole triangolari",
    bud: "Gemme lunghe fino a 2 cm, sottili e appuntite come un sigaro, bruno-rossicce",
    bark: "Corteccia liscia e grigio-argentea anche negli alberi più vecchi",
    habitat: "Versanti freschi e umidi della media e alta montagna",
    translations: {
      en: {
        name: "Common beech",
        description:
          "The king of the Apennine mountains: above 900-1000 metres it forms shady, silent beech woods where little light reaches the ground. It loves moist air and fears late frosts.",
        leaf: "Oval, glossy leaves with a smooth or slightly wavy edge fringed with fine hairs",
        flower: "Male flowers in round heads hanging from long stalks",
        fruit: "Woody four-lobed husk with soft spines, holding two triangular beechnuts",
        bud: "Buds up to 2 cm long, slender and pointed like a cigar, reddish-brown",
        bark: "Smooth, silvery-grey bark even on the oldest trees",
        habitat: "Cool, moist slopes of the middle and high mountains",
      },
      de: {
        name: "Rotbuche",
        description:
          "Die Königin der Apenninberge: Oberhalb von 900-1000 Metern bildet sie schattige, stille Buchenwälder, in denen wenig Licht bis zum Boden dringt. Sie liebt feuchte Luft und fürchtet Spätfröste.",
        leaf: "Eiförmige, glänzende Blätter mit glattem oder leicht welligem, bewimpertem Rand",
        flower: "Männliche Blüten in kugeligen Köpfchen an langen Stielen",
        fruit: "Holziger, vierklappiger Fruchtbecher mit weichen Stacheln, der zwei dreikantige Bucheckern umschließt",
        bud: "Bis 2 cm lange, schlanke, zigarrenförmig zugespitzte, rotbraune Knospen",
        bark: "Glatte, silbergraue Rinde, selbst an den ältesten Bäumen",
        habitat: "Kühle, feuchte Hänge der mittleren und hohen Berglagen",
      },
    },
  },
  "castanea-sativa": {
    it: "Castagno",
    sci: "Castanea sativa",
    description:
      "Coltivato per secoli come «albero del pane» della montagna, quando la farina di castagne sfamava intere famiglie. Cresce sui suoli acidi delle arenarie; i castagneti da frutto abbandonati si stanno trasformando in bosco misto.",
    leaf: "Foglie lunghe e strette, fino a 25 cm, con denti aguzzi terminati da una punta",
    flower: "Amenti eretti, lunghi e bianco-crema, dal profumo intenso, in giugno",
    fruit: "Riccio coperto di lunghe spine pungenti, con una-tre castagne",
    bud: "Gemme ovoidali e rossastre, con due-tre squame, su rametti robusti senza gemma apicale",
    bark: "Corteccia a solchi profondi che negli esemplari vecchi girano a spirale",
    habitat: "Suoli acidi e profondi, castagneti e boschi misti",
    translations: {
      en: {
        name: "Sweet chestnut",
        description:
          "Grown for centuries as the mountains' “bread tree”, when chestnut flour fed whole families. It grows on the acid soils of the sandstone; abandoned chestnut orchards are slowly turning back into mixed woodland.",
        leaf: "Long, narrow leaves up to 25 cm, with sharp teeth ending in a point",
        flower: "Long, upright, creamy-white catkins with a heavy scent, in June",
        fruit: "Burr covered in long, prickly spines, with one to three chestnuts",
        bud: "Egg-shaped, reddish buds with two or three scales, on stout twigs without a tip bud",
        bark: "Deeply furrowed bark; on old trees the furrows twist in a spiral",
        habitat: "Deep, acid soils, chestnut groves and mixed woods",
      },
      de: {
        name: "Edelkastanie",
        description:
          "Jahrhundertelang wurde sie als „Brotbaum“ der Berge angebaut, in Zeiten, in denen Kastanienmehl ganze Familien ernährte. Sie wächst auf den sauren Sandsteinböden; aufgegebene Kastanienhaine werden nach und nach wieder zu Mischwald.",
        leaf: "Lange, schmale Blätter bis 25 cm, mit spitzen, in eine Granne auslaufenden Zähnen",
        flower: "Aufrechte, lange, cremeweiße Kätzchen mit kräftigem Duft, im Juni",
        fruit: "Fruchtbecher mit langen, stechenden Stacheln und ein bis drei Kastanien",
        bud: "Eiförmige, rötliche Knospen mit zwei bis drei Schuppen, an kräftigen Zweigen ohne Endknospe",
        bark: "Tief gefurchte Borke, deren Furchen bei alten Bäumen spiralig verlaufen",
        habitat: "Tiefgründige, saure Böden, Kastanienhaine und Mischwälder",
      },
    },
  },
  "ostrya-carpinifolia": {
    it: "Carpino nero",
    sci: "Ostrya carpinifolia",
    description:
      "Insieme alla roverella e all'orniello forma i boschi misti dei versanti più caldi. Il nome «carpino luppolino» viene dai suoi frutti, che pendono in grappoli chiari simili ai coni del luppolo.",
    leaf: "Foglie ovali e appuntite, doppiamente seghettate, un po' pelose, con nervature che si biforcano verso il margine",
    flower: "Amenti maschili già formati in autunno, a gruppi di due-tre all'apice dei rametti",
    fruit: "Infruttescenze pendule con i frutti chiusi in sacche papiracee bianco-crema",
    bud: "Gemme appuntite, bruno-verdi e lucide, accanto agli amenti visibili tutto l'inverno",
    bark: "Corteccia bruna che con l'età si sfalda in placchette sottili",
    habitat: "Versanti caldi e sassosi, spesso su calcare",
    translations: {
      en: {
        name: "Hop-hornbeam",
        description:
          "Together with the downy oak and the manna ash, it makes up the mixed woods of the warmest slopes. Its name comes from its fruit, which hang in pale clusters just like hops.",
        leaf: "Oval, pointed leaves, double-toothed and slightly hairy, with veins that fork towards the edge",
        flower: "Male catkins already formed in autumn, in groups of two or three at the tips of the twigs",
        fruit: "Hanging clusters with the nutlets enclosed in creamy-white papery bladders",
        bud: "Pointed, shiny greenish-brown buds beside the catkins, which stay visible all winter",
        bark: "Brown bark that flakes into thin little plates with age",
        habitat: "Warm, stony slopes, often on limestone",
      },
      de: {
        name: "Hopfenbuche",
        description:
          "Zusammen mit Flaum-Eiche und Blumen-Esche bildet sie die Mischwälder der wärmsten Hänge. Ihren Namen hat sie von den Fruchtständen, die in hellen Büscheln wie Hopfenzapfen herabhängen.",
        leaf: "Eiförmige, zugespitzte, doppelt gesägte und leicht behaarte Blätter, deren Adern sich zum Rand hin gabeln",
        flower: "Männliche Kätzchen schon im Herbst fertig, zu zweit oder dritt an den Zweigspitzen",
        fruit: "Hängende Fruchtstände, die Nüsschen in cremeweißen, papierartigen Säckchen",
        bud: "Spitze, glänzend grünbraune Knospen neben den Kätzchen, die den ganzen Winter zu sehen sind",
        bark: "Braune Rinde, die sich im Alter in dünnen Plättchen ablöst",
        habitat: "Warme, steinige Hänge, oft auf Kalk",
      },
    },
  },
  "carpinus-betulus": {
    it: "Carpino bianco",
    sci: "Carpinus betulus",
    description:
      "Albero dei boschi freschi di fondovalle e dei versanti esposti a nord, dal tronco scanalato che sembra fatto di muscoli. Sopporta bene la potatura ed è da sempre usato per le siepi, che tengono le foglie secche d'inverno.",
    leaf: "Foglie ovali, lisce, pieghettate lungo nervature parallele che non si biforcano",
    flower: "Amenti maschili che spuntano in primavera dalle gemme, isolati lungo i rami",
    fruit: "Piccole noci ciascuna alla base di una brattea verde a tre lobi, in grappoli penduli",
    bud: "Gemme lunghe e coniche, strettamente addossate al rametto",
    bark: "Corteccia liscia e grigia, percorsa da sottili striature chiare",
    habitat: "Fondovalle freschi, impluvi, versanti settentrionali",
    translations: {
      en: {
        name: "Hornbeam",
        description:
          "A tree of cool valley floors and north-facing slopes, with a fluted trunk that looks like rippling muscle. It takes pruning well and has long been used for hedges, which keep their dry leaves in winter.",
        leaf: "Oval, smooth leaves, pleated along parallel veins that do not fork",
        flower: "Male catkins that open from the buds in spring, one by one along the branches",
        fruit: "Small nuts, each at the base of a green three-lobed bract, in hanging clusters",
        bud: "Long, conical buds pressed close against the twig",
        bark: "Smooth grey bark with fine pale streaks",
        habitat: "Cool valley floors, gullies, north-facing slopes",
      },
      de: {
        name: "Hainbuche",
        description:
          "Ein Baum der kühlen Talböden und Nordhänge, mit einem spannrückigen Stamm, der wie aus Muskeln gemacht scheint. Sie verträgt den Schnitt gut und wird seit jeher für Hecken verwendet, die im Winter ihr trockenes Laub behalten.",
        leaf: "Eiförmige, glatte Blätter, entlang paralleler, ungegabelter Adern gefaltet",
        flower: "Männliche Kätzchen, die im Frühjahr einzeln entlang der Zweige aus den Knospen treiben",
        fruit: "Kleine Nüsse, jede am Grund eines grünen, dreilappigen Hochblatts, in hängenden Fruchtständen",
        bud: "Lange, kegelförmige Knospen, dicht an den Zweig angedrückt",
        bark: "Glatte, graue Rinde mit feinen hellen Streifen",
        habitat: "Kühle Talböden, Rinnen, Nordhänge",
      },
    },
  },
  "acer-campestre": {
    it: "Acero campestre",
    sci: "Acer campestre",
    description:
      "Il piccolo acero delle siepi e dei margini del bosco, detto anche oppio. Nelle campagne emiliane sosteneva un tempo i filari di vite della «piantata»; in autunno la chioma si accende di giallo oro.",
    leaf: "Foglie piccole, 4-8 cm, con 3-5 lobi arrotondati; il picciolo spezzato lascia uscire un latice bianco",
    flower: "Piccoli corimbi eretti di fiori verde-giallastri, insieme alle foglie",
    fruit: "Samare doppie con le ali allineate quasi in linea retta",
    bud: "Gemme piccole, bruno-pelose; i rametti portano spesso creste di sughero",
    bark: "Corteccia bruno-grigia, finemente fessurata in piccole placche",
    habitat: "Siepi, margini dei boschi e boschi misti di collina",
    translations: {
      en: {
        name: "Field maple",
        description:
          "The little maple of hedgerows and woodland edges. In the Emilian countryside it once held up the rows of vines of the traditional “piantata”; in autumn its crown turns golden yellow.",
        leaf: "Small leaves, 4-8 cm, with 3-5 rounded lobes; a broken leaf stalk oozes milky sap",
        flower: "Small upright clusters of yellowish-green flowers, together with the leaves",
        fruit: "Paired winged seeds with the wings spread almost in a straight line",
        bud: "Small, brown, hairy buds; the twigs often have corky ridges",
        bark: "Brownish-grey bark, finely cracked into small plates",
        habitat: "Hedgerows, woodland edges and mixed hill woods",
      },
      de: {
        name: "Feld-Ahorn",
        description:
          "Der kleine Ahorn der Hecken und Waldränder. Auf dem Land in der Emilia trug er einst die Weinreben der traditionellen „piantata“; im Herbst leuchtet seine Krone goldgelb.",
        leaf: "Kleine Blätter, 4-8 cm, mit 3-5 abgerundeten Lappen; aus dem abgebrochenen Stiel tritt weißer Milchsaft",
        flower: "Kleine, aufrechte Doldentrauben gelbgrüner Blüten, zusammen mit den Blättern",
        fruit: "Doppelte Flügelfrüchte, deren Flügel fast in einer geraden Linie stehen",
        bud: "Kleine, braun behaarte Knospen; die Zweige tragen oft Korkleisten",
        bark: "Braungraue Rinde, fein in kleine Platten gerissen",
        habitat: "Hecken, Waldränder und Mischwälder der Hügel",
      },
    },
  },
  "acer-pseudoplatanus": {
    it: "Acero di monte",
    sci: "Acer pseudoplatanus",
    description:
      "Grande acero dei boschi freschi di montagna, spesso in compagnia del faggio e del frassino. Cresce in fretta, vive anche 400 anni e il suo legno chiaro è usato per strumenti musicali e mobili.",
    leaf: "Foglie grandi, 10-20 cm, con cinque lobi dentati e la pagina inferiore glauca",
    flower: "Fiori verde-giallastri in grappoli penduli lunghi 8-15 cm, con le foglie",
    fruit: "Samare doppie ad angolo acuto o retto, in lunghi grappoli penduli",
    bud: "Gemme grosse, verdi, con le squame orlate di bruno",
    bark: "Corteccia grigia che con l'età si stacca in placche, lasciando chiazze più chiare",
    habitat: "Boschi freschi di montagna, valloni umidi",
    translations: {
      en: {
        name: "Sycamore maple",
        description:
          "The big maple of cool mountain woods, often keeping company with the beech and the ash. It grows fast, can live for 400 years and its pale wood is used for musical instruments and furniture.",
        leaf: "Large leaves, 10-20 cm, with five toothed lobes and a bluish-grey underside",
        flower: "Yellowish-green flowers in hanging clusters 8-15 cm long, with the leaves",
        fruit: "Paired winged seeds at an acute or right angle, in long hanging clusters",
        bud: "Large green buds with brown-edged scales",
        bark: "Grey bark that flakes off in plates with age, leaving paler patches",
        habitat: "Cool mountain woods, damp ravines",
      },
      de: {
        name: "Berg-Ahorn",
        description:
          "Der große Ahorn der kühlen Bergwälder, oft in Gesellschaft von Buche und Esche. Er wächst schnell, kann 400 Jahre alt werden, und sein helles Holz wird für Musikinstrumente und Möbel verwendet.",
        leaf: "Große Blätter, 10-20 cm, mit fünf gezähnten Lappen und blaugrüner Unterseite",
        flower: "Gelbgrüne Blüten in 8-15 cm langen, hängenden Trauben, mit den Blättern",
        fruit: "Doppelte Flügelfrüchte im spitzen oder rechten Winkel, in langen, hängenden Trauben",
        bud: "Dicke, grüne Knospen mit braun gerandeten Schuppen",
        bark: "Graue Rinde, die sich im Alter in Platten ablöst und hellere Flecken hinterlässt",
        habitat: "Kühle Bergwälder, feuchte Schluchten",
      },
    },
  },
  "acer-opalus": {
    it: "Acero opalo",
    sci: "Acer opalus",
    description:
      "Acero dei boschi collinari e submontani su suoli calcarei, meno noto dei suoi parenti. È il primo acero a fiorire: a marzo la sua chioma ancora spoglia si copre di ciuffi giallo pallido.",
    leaf: "Foglie di 6-12 cm con 3-5 lobi poco profondi e ottusi e il margine ondulato",
    flower: "Fiori giallo pallido in corimbi penduli su lunghi peduncoli, prima delle foglie",
    fruit: "Samare doppie su lunghi peduncoli, poche per gruppo",
    bud: "Gemme ovoidali e acute, bruno-rossicce, con squame glabre orlate di chiaro",
    bark: "Corteccia grigio-rosata che si sfalda in placche sottili",
    habitat: "Boschi misti e pendii calcarei di collina e bassa montagna",
    translations: {
      en: {
        name: "Italian maple",
        description:
          "A maple of hill and lower mountain woods on limestone soils, less well known than its relatives. It is the first maple to flower: in March its still bare crown is covered in pale yellow tufts.",
        leaf: "Leaves 6-12 cm across with 3-5 shallow, blunt lobes and a wavy edge",
        flower: "Pale yellow flowers in hanging clusters on long stalks, before the leaves",
        fruit: "Paired winged seeds on long stalks, only a few in each cluster",
        bud: "Egg-shaped, pointed, reddish-brown buds with hairless, pale-edged scales",
        bark: "Pinkish-grey bark that flakes off in thin plates",
        habitat: "Mixed woods and limestone slopes in the hills and lower mountains",
      },
      de: {
        name: "Schneeball-Ahorn",
        description:
          "Ein Ahorn der Hügel- und unteren Bergwälder auf Kalkböden, weniger bekannt als seine Verwandten. Er blüht als erster Ahorn: Im März ist seine noch kahle Krone mit blassgelben Büscheln übersät.",
        leaf: "Blätter von 6-12 cm mit 3-5 seichten, stumpfen Lappen und welligem Rand",
        flower: "Blassgelbe Blüten in hängenden Doldentrauben an langen Stielen, vor den Blättern",
        fruit: "Doppelte Flügelfrüchte an langen Stielen, wenige pro Büschel",
        bud: "Eiförmige, spitze, rotbraune Knospen mit kahlen, hell gerandeten Schuppen",
        bark: "Rosagraue Rinde, die sich in dünnen Platten ablöst",
        habitat: "Mischwälder und Kalkhänge der Hügel und unteren Berglagen",
      },
    },
  },
  "fraxinus-ornus": {
    it: "Frassino orniello",
    sci: "Fraxinus ornus",
    description:
      "Piccolo frassino dei boschi caldi, immancabile accanto al carpino nero e alla roverella. Ad aprile-maggio si copre di pannocchie bianche e profumate; dalla sua linfa, in Sicilia, si ricava ancora la manna.",
    leaf: "Foglie composte opposte, con 5-9 foglioline brevemente picciolettate",
    flower: "Pannocchie bianche e piumose, con petali sottili come nastri e profumo intenso",
    fruit: "Samare allungate e sottili, in pannocchie dense",
    bud: "Gemme grigio-brune e farinose, la terminale affiancata da due laterali",
    bark: "Corteccia liscia e grigia anche nei tronchi adulti",
    habitat: "Versanti caldi, boschi misti e margini sassosi",
    translations: {
      en: {
        name: "Manna ash",
        description:
          "The small ash of warm woods, never far from the hop-hornbeam and the downy oak. In April and May it is covered in fragrant white plumes; in Sicily its sap is still tapped for manna.",
        leaf: "Opposite compound leaves with 5-9 leaflets on short stalks",
        flower: "White, feathery plumes of flowers with ribbon-thin petals and a strong scent",
        fruit: "Long, slender winged seeds in dense clusters",
        bud: "Greyish-brown, mealy buds, the tip bud flanked by two side buds",
        bark: "Smooth grey bark even on mature trunks",
        habitat: "Warm slopes, mixed woods and stony edges",
      },
      de: {
        name: "Blumen-Esche",
        description:
          "Die kleine Esche der warmen Wälder, nie weit von Hopfenbuche und Flaum-Eiche. Im April und Mai bedeckt sie sich mit weißen, duftenden Rispen; in Sizilien wird aus ihrem Saft bis heute Manna gewonnen.",
        leaf: "Gegenständige, gefiederte Blätter mit 5-9 kurz gestielten Blättchen",
        flower: "Weiße, federige Rispen mit bandartig schmalen Blütenblättern und kräftigem Duft",
        fruit: "Lange, schmale Flügelfrüchte in dichten Rispen",
        bud: "Graubraune, mehlige Knospen, die Endknospe von zwei Seitenknospen flankiert",
        bark: "Glatte, graue Rinde, auch an alten Stämmen",
        habitat: "Warme Hänge, Mischwälder und steinige Ränder",
      },
    },
  },
  "fraxinus-excelsior": {
    it: "Frassino maggiore",
    sci: "Fraxinus excelsior",
    description:
      "Albero alto e luminoso dei luoghi freschi: impluvi, fondovalle, margini dei ruscelli. In molte parti d'Europa è minacciato da un fungo che ne fa seccare i rami, il deperimento del frassino.",
    leaf: "Foglie composte opposte, con 9-13 foglioline sessili e seghettate",
    flower: "Ciuffi di fiori senza petali, con antere viola scuro, prima delle foglie",
    fruit: "Samare a linguetta in grappoli penduli che restano sull'albero tutto l'inverno",
    bud: "Gemme nere e vellutate, grosse, su rametti grigio-verdi appiattiti ai nodi",
    bark: "Corteccia grigio-verdastra, liscia da giovane e poi a rete di solchi fitti",
    habitat: "Suoli freschi e profondi, vicino all'acqua",
    translations: {
      en: {
        name: "Common ash",
        description:
          "A tall, airy tree of cool places: gullies, valley floors, stream banks. In much of Europe it is threatened by a fungus that makes its branches die back, ash dieback.",
        leaf: "Opposite compound leaves with 9-13 stalkless, toothed leaflets",
        flower: "Tufts of flowers without petals, with dark purple anthers, before the leaves",
        fruit: "Tongue-shaped winged seeds in hanging bunches that stay on the tree all winter",
        bud: "Large, black, velvety buds on greyish-green twigs flattened at the nodes",
        bark: "Greenish-grey bark, smooth when young, later a net of close furrows",
        habitat: "Cool, deep soils near water",
      },
      de: {
        name: "Gemeine Esche",
        description:
          "Ein hoher, lichter Baum der kühlen Standorte: Rinnen, Talböden, Bachufer. In weiten Teilen Europas ist sie durch einen Pilz bedroht, der ihre Zweige absterben lässt, das Eschentriebsterben.",
        leaf: "Gegenständige, gefiederte Blätter mit 9-13 ungestielten, gesägten Blättchen",
        flower: "Büschel von Blüten ohne Blütenblätter, mit dunkelvioletten Staubbeuteln, vor den Blättern",
        fruit: "Zungenförmige Flügelfrüchte in hängenden Büscheln, die den ganzen Winter am Baum bleiben",
        bud: "Dicke, schwarze, samtige Knospen an graugrünen, an den Knoten abgeflachten Zweigen",
        bark: "Graugrüne Rinde, in der Jugend glatt, später mit einem Netz dichter Furchen",
        habitat: "Kühle, tiefgründige Böden in Wassernähe",
      },
    },
  },
  "sorbus-aria": {
    it: "Sorbo montano",
    sci: "Sorbus aria",
    description:
      "Detto anche farinaccio per la pagina inferiore delle foglie, bianca come infarinata: quando il vento muove la chioma, l'albero luccica d'argento. Cresce sui pendii rocciosi e nei boschi luminosi.",
    leaf: "Foglie ellittiche, doppiamente seghettate, verdi sopra e bianco-feltrose sotto",
    flower: "Fiori bianchi a cinque petali in corimbi, a maggio",
    fruit: "Piccoli pomi rosso-arancio, farinosi, molto graditi agli uccelli",
    bud: "Gemme grandi, verdi, con l'apice coperto di peli bianchi",
    bark: "Corteccia liscia e grigia, con lenticelle orizzontali",
    habitat: "Pendii rocciosi, boschi radi e margini luminosi",
    translations: {
      en: {
        name: "Whitebeam",
        description:
          "Its leaves are white underneath as if dusted with flour, so when the wind stirs the crown, the whole tree flashes silver. It grows on rocky slopes and in open, sunny woods.",
        leaf: "Elliptic, double-toothed leaves, green above and white and felted below",
        flower: "White five-petalled flowers in flat clusters, in May",
        fruit: "Small orange-red, mealy pomes, much loved by birds",
        bud: "Large green buds with a tip covered in white hairs",
        bark: "Smooth grey bark with horizontal lenticels",
        habitat: "Rocky slopes, open woods and sunny edges",
      },
      de: {
        name: "Echte Mehlbeere",
        description:
          "Ihre Blätter sind unterseits weiß wie mit Mehl bestäubt: Wenn der Wind die Krone bewegt, blitzt der ganze Baum silbern auf. Sie wächst an felsigen Hängen und in lichten Wäldern.",
        leaf: "Elliptische, doppelt gesägte Blätter, oben grün und unten weißfilzig",
        flower: "Weiße, fünfzählige Blüten in Doldenrispen, im Mai",
        fruit: "Kleine, orangerote, mehlige Apfelfrüchte, bei Vögeln sehr beliebt",
        bud: "Große, grüne Knospen mit weiß behaarter Spitze",
        bark: "Glatte, graue Rinde mit waagrechten Korkwarzen",
        habitat: "Felsige Hänge, lichte Wälder und sonnige Ränder",
      },
    },
  },
  "sorbus-torminalis": {
    it: "Sorbo ciavardello",
    sci: "Sorbus torminalis",
    description:
      "Albero sporadico e prezioso dei boschi caldi, dal legno tra i più pregiati d'Europa. I frutti, ammezziti dopo le prime gelate, si mangiano e un tempo curavano i disturbi intestinali: da qui il nome torminalis, da «tormina», le coliche.",
    leaf: "Foglie lobate come quelle di un acero, con lobi acuti e i due basali divaricati, su un picciolo lungo",
    flower: "Fiori bianchi a cinque petali in corimbi, con due-tre stili",
    fruit: "Piccoli pomi bruni punteggiati di lenticelle chiare",
    bud: "Gemme globose, verde lucido e glabre",
    bark: "Corteccia grigia che negli alberi vecchi si divide in piccole squame",
    habitat: "Boschi misti termofili, margini soleggiati",
    translations: {
      en: {
        name: "Wild service tree",
        description:
          "A scattered and precious tree of warm woods, with one of the finest timbers in Europe. Its fruits, soft and brown after the first frosts, are edible and were once a cure for stomach upsets: hence the name torminalis, from the Latin “tormina”, colic.",
        leaf: "Leaves lobed like a maple's, with pointed lobes, the two lowest spreading wide, on a long stalk",
        flower: "White five-petalled flowers in flat clusters, with two or three styles",
        fruit: "Small brown pomes dotted with pale lenticels",
        bud: "Round, shiny green, hairless buds",
        bark: "Grey bark that breaks up into small scales on old trees",
        habitat: "Warm mixed woods and sunny edges",
      },
      de: {
        name: "Elsbeere",
        description:
          "Ein seltener, kostbarer Baum der warmen Wälder, dessen Holz zu den wertvollsten Europas gehört. Die Früchte sind essbar, wenn sie nach den ersten Frösten teigig geworden sind, und halfen früher gegen Bauchweh: daher der Name torminalis, vom lateinischen „tormina“, Koliken.",
        leaf: "Ahornähnlich gelappte Blätter mit spitzen Lappen, die beiden unteren weit abstehend, an einem langen Stiel",
        flower: "Weiße, fünfzählige Blüten in Doldenrispen, mit zwei bis drei Griffeln",
        fruit: "Kleine, braune Apfelfrüchte, hell getüpfelt",
        bud: "Kugelige, glänzend grüne, kahle Knospen",
        bark: "Graue Rinde, die sich bei alten Bäumen in kleine Schuppen teilt",
        habitat: "Wärmeliebende Mischwälder, sonnige Ränder",
      },
    },
  },
  "prunus-avium": {
    it: "Ciliegio selvatico",
    sci: "Prunus avium",
    description:
      "Ad aprile le sue nuvole bianche segnano il bosco ancora spoglio. Le piccole ciliegie amarognole sono una festa per gli uccelli, che ne spargono i noccioli; il legno, rosato e venato, è molto ricercato in falegnameria.",
    leaf: "Foglie ovali e penzolanti, seghettate, con due ghiandole rossastre sul picciolo",
    flower: "Fiori bianchi a cinque petali su lunghi peduncoli, in mazzetti di 2-6",
    fruit: "Ciliegie piccole, rosso scuro o quasi nere, su lunghi peduncoli, a giugno",
    bud: "Gemme lucide, ovoidali e appuntite, raccolte su corti rametti",
    bark: "Corteccia lucida bruno-rossastra che si sfoglia in strisce orizzontali",
    habitat: "Boschi misti, radure e margini",
    translations: {
      en: {
        name: "Wild cherry",
        description:
          "In April its white clouds stand out in the still bare wood. The small, slightly bitter cherries are a feast for the birds, which scatter the stones; its pinkish, finely veined wood is much sought after by cabinet makers.",
        leaf: "Oval, drooping, toothed leaves with two reddish glands on the stalk",
        flower: "White five-petalled flowers on long stalks, in bunches of 2-6",
        fruit: "Small dark red or almost black cherries on long stalks, in June",
        bud: "Shiny, egg-shaped, pointed buds clustered on short spurs",
        bark: "Shiny reddish-brown bark that peels off in horizontal strips",
        habitat: "Mixed woods, clearings and edges",
      },
      de: {
        name: "Vogel-Kirsche",
        description:
          "Im April leuchten ihre weißen Wolken im noch kahlen Wald. Die kleinen, leicht bitteren Kirschen sind ein Festmahl für die Vögel, die die Kerne verbreiten; das rosige, schön gemaserte Holz ist bei Tischlern sehr gefragt.",
        leaf: "Eiförmige, hängende, gesägte Blätter mit zwei rötlichen Drüsen am Stiel",
        flower: "Weiße, fünfzählige Blüten an langen Stielen, in Büscheln zu 2-6",
        fruit: "Kleine, dunkelrote bis fast schwarze Kirschen an langen Stielen, im Juni",
        bud: "Glänzende, eiförmige, spitze Knospen, gehäuft an Kurztrieben",
        bark: "Glänzende, rotbraune Rinde, die sich in waagrechten Streifen ablöst",
        habitat: "Mischwälder, Lichtungen und Waldränder",
      },
    },
  },
  "corylus-avellana": {
    it: "Nocciolo",
    sci: "Corylus avellana",
    description:
      "Arbusto dai molti fusti che popola margini e sottobosco. È il primo a fiorire, già a gennaio-febbraio: i suoi amenti gialli liberano nuvole di polline. Le nocciole sfamano ghiri, scoiattoli e ghiandaie.",
    leaf: "Foglie quasi tonde, con base a cuore, doppiamente seghettate e morbide al tatto",
    flower: "Amenti maschili gialli e penduli; fiori femminili minuscoli con stigmi rosso vivo",
    fruit: "Nocciole in un involucro fogliaceo sfrangiato, a gruppi di 1-4",
    bud: "Gemme ovoidali, ottuse e verdastre, su rametti con peli ghiandolosi",
    bark: "Corteccia liscia, bruno-grigia e lucida, con lenticelle",
    habitat: "Margini, radure e sottobosco di boschi misti",
    translations: {
      en: {
        name: "Common hazel",
        description:
          "A many-stemmed shrub of woodland edges and undergrowth. It is the first to flower, as early as January or February: its yellow catkins release clouds of pollen. Its hazelnuts feed dormice, squirrels and jays.",
        leaf: "Almost round leaves with a heart-shaped base, double-toothed and soft to the touch",
        flower: "Yellow hanging male catkins; tiny female flowers with bright red stigmas",
        fruit: "Hazelnuts in a fringed leafy husk, in groups of 1-4",
        bud: "Egg-shaped, blunt, greenish buds on twigs with glandular hairs",
        bark: "Smooth, shiny brownish-grey bark with lenticels",
        habitat: "Edges, clearings and the undergrowth of mixed woods",
      },
      de: {
        name: "Gemeine Hasel",
        description:
          "Ein vielstämmiger Strauch der Waldränder und des Unterholzes. Sie blüht als Erste, schon im Januar oder Februar: Ihre gelben Kätzchen entlassen Wolken von Blütenstaub. Die Haselnüsse ernähren Siebenschläfer, Eichhörnchen und Eichelhäher.",
        leaf: "Fast runde Blätter mit herzförmigem Grund, doppelt gesägt und weich anzufassen",
        flower: "Gelbe, hängende männliche Kätzchen; winzige weibliche Blüten mit leuchtend roten Narben",
        fruit: "Haselnüsse in einer zerschlitzten, blattartigen Hülle, zu 1-4 beisammen",
        bud: "Eiförmige, stumpfe, grünliche Knospen an drüsig behaarten Zweigen",
        bark: "Glatte, glänzend braungraue Rinde mit Korkwarzen",
        habitat: "Waldränder, Lichtungen und Unterholz der Mischwälder",
      },
    },
  },
  "cornus-mas": {
    it: "Corniolo",
    sci: "Cornus mas",
    description:
      "Arbusto o piccolo albero che annuncia la fine dell'inverno con una nuvola di fiorellini gialli sui rami spogli. Le corniole, rosse e acidule, diventano ottime marmellate; il legno è così duro che nell'antichità se ne facevano giavellotti.",
    leaf: "Foglie opposte, ovali, a margine intero, con nervature arcuate che convergono verso l'apice",
    flower: "Piccoli fiori giallo oro in ombrelle, a febbraio-marzo, prima delle foglie",
    fruit: "Drupe oblunghe rosso corallo, lucide e acidule, ad agosto-settembre",
    bud: "Gemme a fiore globose su un corto peduncolo, accanto a gemme a foglia appuntite",
    bark: "Corteccia bruno-grigia che si sfalda in piccole scaglie",
    habitat: "Margini dei boschi caldi e siepi",
    translations: {
      en: {
        name: "Cornelian cherry",
        description:
          "A shrub or small tree that announces the end of winter with a haze of tiny yellow flowers on bare branches. Its red, tart cornels make excellent jam; the wood is so hard that in ancient times it was used for javelins.",
        leaf: "Opposite, oval leaves with a smooth edge and curved veins that run towards the tip",
        flower: "Small golden-yellow flowers in umbels, in February and March, before the leaves",
        fruit: "Oblong, coral-red, shiny and tart drupes, in August and September",
        bud: "Round flower buds on a short stalk, beside pointed leaf buds",
        bark: "Brownish-grey bark that flakes off in small scales",
        habitat: "Edges of warm woods and hedgerows",
      },
      de: {
        name: "Kornelkirsche",
        description:
          "Ein Strauch oder kleiner Baum, der mit einem Schleier winziger gelber Blüten an kahlen Zweigen das Ende des Winters ankündigt. Aus den roten, säuerlichen Kornellen wird eine köstliche Marmelade; das Holz ist so hart, dass man in der Antike Speere daraus machte.",
        leaf: "Gegenständige, eiförmige, ganzrandige Blätter mit bogigen, zur Spitze hin laufenden Adern",
        flower: "Kleine, goldgelbe Blüten in Dolden, im Februar und März, vor den Blättern",
        fruit: "Längliche, korallenrote, glänzende und säuerliche Steinfrüchte, im August und September",
        bud: "Kugelige Blütenknospen an einem kurzen Stiel, neben spitzen Blattknospen",
        bark: "Braungraue Rinde, die in kleinen Schuppen abblättert",
        habitat: "Ränder warmer Wälder und Hecken",
      },
    },
  },
  "crataegus-monogyna": {
    it: "Biancospino",
    sci: "Crataegus monogyna",
    description:
      "Arbusto spinoso delle siepi e dei margini, che a maggio si copre di fiori bianchi profumati. Le sue spine proteggono i nidi di molti piccoli uccelli, e i frutti rossi li nutrono in autunno e in inverno.",
    leaf: "Foglie piccole, 2-5 cm, profondamente incise in 3-7 lobi",
    flower: "Fiori bianchi a cinque petali con un solo stilo, in corimbi profumati",
    fruit: "Piccoli pomi rosso scuro con un solo seme, che restano sui rami in inverno",
    bud: "Gemme piccole, rosso-brune, accanto a spine dritte lunghe 1-2 cm",
    bark: "Corteccia grigia che si divide in piccole placche",
    habitat: "Siepi, margini, pascoli abbandonati",
    translations: {
      en: {
        name: "Common hawthorn",
        description:
          "A thorny shrub of hedgerows and woodland edges that is covered in fragrant white blossom in May. Its thorns protect the nests of many small birds, and its red berries feed them through autumn and winter.",
        leaf: "Small leaves, 2-5 cm, deeply cut into 3-7 lobes",
        flower: "White five-petalled flowers with a single style, in fragrant clusters",
        fruit: "Small dark red pomes with a single seed, which stay on the branches in winter",
        bud: "Small reddish-brown buds beside straight thorns 1-2 cm long",
        bark: "Grey bark that breaks up into small plates",
        habitat: "Hedgerows, edges, abandoned pastures",
      },
      de: {
        name: "Eingriffeliger Weißdorn",
        description:
          "Ein dorniger Strauch der Hecken und Waldränder, der sich im Mai mit duftenden weißen Blüten bedeckt. Seine Dornen schützen die Nester vieler kleiner Vögel, und seine roten Früchte ernähren sie im Herbst und Winter.",
        leaf: "Kleine Blätter, 2-5 cm, tief in 3-7 Lappen eingeschnitten",
        flower: "Weiße, fünfzählige Blüten mit nur einem Griffel, in duftenden Doldenrispen",
        fruit: "Kleine, dunkelrote Apfelfrüchte mit nur einem Kern, die im Winter an den Zweigen bleiben",
        bud: "Kleine, rotbraune Knospen neben geraden, 1-2 cm langen Dornen",
        bark: "Graue Rinde, die sich in kleine Platten teilt",
        habitat: "Hecken, Ränder, aufgelassenes Weideland",
      },
    },
  },
  "tilia-platyphyllos": {
    it: "Tiglio nostrano",
    sci: "Tilia platyphyllos",
    description:
      "Grande albero dei boschi freschi e dei viali: a giugno il suo profumo si sente da lontano e le api lo visitano a migliaia. Dai fiori essiccati con la loro brattea si prepara la tisana di tiglio.",
    leaf: "Foglie a cuore con la base asimmetrica, finemente seghettate, pelose sotto",
    flower: "Fiori giallo-crema e profumati, appesi a gruppi di 2-5 a una brattea allungata",
    fruit: "Piccole noci tomentose appese a una brattea che fa da ala",
    bud: "Gemme rosso vivo, tondeggianti e asimmetriche, con due-tre squame visibili",
    bark: "Corteccia grigia, liscia da giovane e poi solcata da fessure sottili",
    habitat: "Boschi freschi, forre e viali alberati",
    translations: {
      en: {
        name: "Large-leaved lime",
        description:
          "A great tree of cool woods and avenues: in June you can smell it from far away, and bees visit it by the thousand. Its dried flowers, bract and all, make lime blossom tea.",
        leaf: "Heart-shaped leaves with a lopsided base, finely toothed, hairy underneath",
        flower: "Creamy-yellow, fragrant flowers hanging in groups of 2-5 from a long, strap-like bract",
        fruit: "Small downy nuts hanging from a bract that works as a wing",
        bud: "Bright red, roundish, lopsided buds with two or three visible scales",
        bark: "Grey bark, smooth when young, later with fine cracks",
        habitat: "Cool woods, ravines and tree-lined avenues",
      },
      de: {
        name: "Sommer-Linde",
        description:
          "Ein großer Baum der kühlen Wälder und Alleen: Im Juni riecht man ihren Duft von Weitem, und die Bienen besuchen sie zu Tausenden. Aus den getrockneten Blüten samt Hochblatt wird Lindenblütentee.",
        leaf: "Herzförmige Blätter mit schiefem Grund, fein gesägt, unterseits behaart",
        flower: "Gelblich-cremefarbene, duftende Blüten, zu 2-5 an einem länglichen, zungenförmigen Hochblatt hängend",
        fruit: "Kleine, filzige Nüsschen an einem Hochblatt, das als Flügel dient",
        bud: "Leuchtend rote, rundliche, schiefe Knospen mit zwei bis drei sichtbaren Schuppen",
        bark: "Graue Rinde, in der Jugend glatt, später fein gefurcht",
        habitat: "Kühle Wälder, Schluchten und Alleen",
      },
    },
  },
  "ulmus-minor": {
    it: "Olmo campestre",
    sci: "Ulmus minor",
    description:
      "Un tempo era ovunque nelle campagne; dal Novecento la grafiosi, una malattia portata da piccoli coleotteri, ha ucciso quasi tutti gli olmi adulti. Oggi vive soprattutto come arbusto o alberello nelle siepi, dove continua a rigettare dalla ceppaia.",
    leaf: "Foglie ellittiche, lucide, doppiamente seghettate, con la base nettamente asimmetrica",
    flower: "Ciuffi di fiorellini con antere rosso-violacee sui rami nudi, a febbraio-marzo",
    fruit: "Samare rotonde e piatte, con il seme vicino alla piccola tacca dell'apice, in ciuffi prima delle foglie",
    bud: "Gemme piccole, bruno scure e pelose, su rametti a zig-zag talvolta con ali di sughero",
    bark: "Corteccia bruno-grigia, fessurata in placche rettangolari",
    habitat: "Siepi, margini dei campi, fondovalle",
    translations: {
      en: {
        name: "Field elm",
        description:
          "It was once everywhere in the countryside; since the twentieth century Dutch elm disease, spread by small beetles, has killed almost all the mature elms. Today it lives on mostly as a shrub or small tree in hedgerows, where it keeps sprouting again from the stump.",
        leaf: "Elliptic, glossy, double-toothed leaves with a clearly lopsided base",
        flower: "Tufts of tiny flowers with purplish-red anthers on bare branches, in February and March",
        fruit: "Round, flat winged seeds with the seed near the little notch at the tip, in clusters before the leaves",
        bud: "Small, dark brown, hairy buds on zigzag twigs, sometimes with corky wings",
        bark: "Brownish-grey bark, cracked into rectangular plates",
        habitat: "Hedgerows, field edges, valley floors",
      },
      de: {
        name: "Feld-Ulme",
        description:
          "Einst war sie überall auf dem Land zu finden; seit dem 20. Jahrhundert hat das Ulmensterben, eine von kleinen Käfern übertragene Krankheit, fast alle alten Ulmen getötet. Heute lebt sie vor allem als Strauch oder kleiner Baum in Hecken, wo sie immer wieder aus dem Stock ausschlägt.",
        leaf: "Elliptische, glänzende, doppelt gesägte Blätter mit deutlich schiefem Grund",
        flower: "Büschel winziger Blüten mit purpurroten Staubbeuteln an kahlen Zweigen, im Februar und März",
        fruit:
          "Runde, flache Flügelfrüchte, der Same nahe der kleinen Kerbe an der Spitze, in Büscheln vor den Blättern",
        bud: "Kleine, dunkelbraune, behaarte Knospen an Zickzack-Zweigen, manchmal mit Korkflügeln",
        bark: "Braungraue Borke, in rechteckige Platten gerissen",
        habitat: "Hecken, Feldränder, Talböden",
      },
    },
  },
  "populus-tremula": {
    it: "Pioppo tremolo",
    sci: "Populus tremula",
    description:
      "Albero pioniero che colonizza radure e frane, moltiplicandosi con i polloni delle radici. Le foglie, appese a un picciolo appiattito, tremano alla minima brezza con un fruscio inconfondibile; in autunno diventano d'oro.",
    leaf: "Foglie quasi rotonde, con il margine a denti arrotondati e il picciolo appiattito ai lati",
    flower: "Amenti penduli, grigi e lanosi, su piante maschili e femminili distinte, a febbraio-marzo",
    fruit: "Capsule che a fine primavera liberano semi avvolti da un piumino cotonoso",
    bud: "Gemme coniche, appuntite e lucide, un po' vischiose",
    bark: "Corteccia liscia grigio-verdastra, segnata da lenticelle a forma di rombo",
    habitat: "Radure, frane, margini dei boschi",
    translations: {
      en: {
        name: "Aspen",
        description:
          "A pioneer tree that takes over clearings and landslides, spreading by suckers from its roots. Its leaves hang on flattened stalks and tremble in the faintest breeze with an unmistakable rustle; in autumn they turn to gold.",
        leaf: "Almost round leaves with an edge of rounded teeth and a stalk flattened from the sides",
        flower: "Hanging, grey, woolly catkins on separate male and female trees, in February and March",
        fruit: "Capsules that release seeds wrapped in cottony down in late spring",
        bud: "Conical, pointed, shiny buds, slightly sticky",
        bark: "Smooth greenish-grey bark marked with diamond-shaped lenticels",
        habitat: "Clearings, landslides, woodland edges",
      },
      de: {
        name: "Zitter-Pappel",
        description:
          "Ein Pionierbaum, der Lichtungen und Rutschhänge besiedelt und sich über Wurzelausläufer vermehrt. Ihre Blätter hängen an abgeflachten Stielen und zittern beim leisesten Windhauch mit einem unverwechselbaren Rascheln; im Herbst werden sie goldgelb.",
        leaf: "Fast runde Blätter mit rundlich gezähntem Rand und seitlich abgeflachtem Stiel",
        flower: "Hängende, graue, wollige Kätzchen an getrennten männlichen und weiblichen Bäumen, im Februar und März",
        fruit: "Kapseln, die im Spätfrühling Samen mit baumwollartigem Flaum entlassen",
        bud: "Kegelförmige, spitze, glänzende und etwas klebrige Knospen",
        bark: "Glatte, graugrüne Rinde mit rautenförmigen Korkwarzen",
        habitat: "Lichtungen, Rutschhänge, Waldränder",
      },
    },
  },
  "salix-caprea": {
    it: "Salice salicone",
    sci: "Salix caprea",
    description:
      "Il salice che non ha bisogno dell'acqua: cresce ai margini dei boschi, lungo le scarpate e nelle radure. A marzo i suoi amenti argentei, i «gattini», offrono alle api il primo polline dell'anno.",
    leaf: "Foglie ellittiche, a margine ondulato, grigio-feltrose sulla pagina inferiore",
    flower: "Amenti eretti e argentei, i maschili gialli di polline, prima delle foglie",
    fruit: "Capsule in amenti che liberano semi con un piumino bianco",
    bud: "Gemme coperte da una sola squama a cappuccio, rosso-brune e lucide",
    bark: "Corteccia grigia, liscia da giovane e poi a losanghe",
    habitat: "Margini, radure, scarpate fresche",
    translations: {
      en: {
        name: "Goat willow",
        description:
          "The willow that does not need water: it grows at woodland edges, along banks and in clearings. In March its silvery catkins, the “pussy willows”, give the bees their first pollen of the year.",
        leaf: "Elliptic leaves with a wavy edge, grey and felted underneath",
        flower: "Upright, silvery catkins, the male ones yellow with pollen, before the leaves",
        fruit: "Capsules in catkins that release seeds with white down",
        bud: "Buds covered by a single hood-shaped scale, shiny reddish-brown",
        bark: "Grey bark, smooth when young, later with diamond-shaped cracks",
        habitat: "Edges, clearings, cool banks",
      },
      de: {
        name: "Sal-Weide",
        description:
          "Die Weide, die kein Wasser braucht: Sie wächst an Waldrändern, Böschungen und auf Lichtungen. Im März bieten ihre silbrigen Kätzchen, die „Palmkätzchen“, den Bienen den ersten Pollen des Jahres.",
        leaf: "Elliptische Blätter mit welligem Rand, unterseits graufilzig",
        flower: "Aufrechte, silbrige Kätzchen, die männlichen gelb vom Pollen, vor den Blättern",
        fruit: "Kapseln in Kätzchen, die Samen mit weißem Flaum entlassen",
        bud: "Knospen mit nur einer kappenförmigen, glänzend rotbraunen Schuppe",
        bark: "Graue Rinde, in der Jugend glatt, später rautenförmig rissig",
        habitat: "Ränder, Lichtungen, kühle Böschungen",
      },
    },
  },
  "betula-pendula": {
    it: "Betulla",
    sci: "Betula pendula",
    description:
      "Albero pioniero dei suoli poveri e delle radure, leggero ed elegante. La sua corteccia bianca si riconosce da lontano; i rametti sottili ricadono verso il basso e ondeggiano al vento.",
    leaf: "Foglie piccole, romboidali o triangolari, doppiamente seghettate, su un picciolo sottile",
    flower: "Amenti maschili penduli già visibili in inverno; amenti femminili piccoli ed eretti",
    fruit: "Amenti cilindrici che si sfaldano liberando minuscoli frutti alati",
    bud: "Gemme piccole e appuntite su rametti sottili coperti di verruche resinose",
    bark: "Corteccia bianca che si sfoglia in strisce, con fessure nere alla base del tronco",
    habitat: "Radure, suoli acidi e poveri, versanti luminosi",
    translations: {
      en: {
        name: "Silver birch",
        description:
          "A light, graceful pioneer tree of poor soils and clearings. You can spot its white bark from far away; its thin twigs hang down and sway in the wind.",
        leaf: "Small, diamond-shaped or triangular, double-toothed leaves on a slender stalk",
        flower: "Hanging male catkins already visible in winter; small upright female catkins",
        fruit: "Cylindrical catkins that fall apart, releasing tiny winged fruits",
        bud: "Small, pointed buds on thin twigs covered in resin warts",
        bark: "White bark that peels in strips, with black cracks at the foot of the trunk",
        habitat: "Clearings, poor acid soils, sunny slopes",
      },
      de: {
        name: "Hänge-Birke",
        description:
          "Ein leichter, eleganter Pionierbaum der kargen Böden und Lichtungen. Ihre weiße Rinde erkennt man von Weitem; die dünnen Zweige hängen herab und wiegen sich im Wind.",
        leaf: "Kleine, rautenförmige oder dreieckige, doppelt gesägte Blätter an einem dünnen Stiel",
        flower: "Hängende männliche Kätzchen, schon im Winter zu sehen; kleine, aufrechte weibliche Kätzchen",
        fruit: "Walzenförmige Kätzchen, die zerfallen und winzige geflügelte Früchte freigeben",
        bud: "Kleine, spitze Knospen an dünnen Zweigen mit Harzwarzen",
        bark: "Weiße, in Streifen abblätternde Rinde, am Stammfuß mit schwarzen Rissen",
        habitat: "Lichtungen, saure und karge Böden, helle Hänge",
      },
    },
  },
  "pinus-nigra": {
    it: "Pino nero",
    sci: "Pinus nigra",
    description:
      "Nel Novecento fu piantato su molti versanti dell'Appennino per fermare l'erosione dei suoli nudi. Oggi sotto le sue chiome scure stanno tornando le latifoglie del bosco naturale.",
    leaf: "Aghi a due a due, rigidi, verde scuro, lunghi 8-16 cm",
    flower: "Amenti maschili gialli in folti gruppi; piccoli coni femminili rossastri all'apice dei germogli",
    fruit: "Pigne ovoidali di 5-8 cm, quasi sessili, con squame dall'apice lucido",
    bud: "Gemme grandi e cilindriche, resinose, avvolte da squame bianco-argentee",
    bark: "Corteccia grigio scura, divisa in grandi placche",
    habitat: "Rimboschimenti su versanti erosi e aridi",
    translations: {
      en: {
        name: "Black pine",
        description:
          "In the twentieth century it was planted on many Apennine slopes to stop bare soil from washing away. Today the broadleaved trees of the natural wood are coming back under its dark crowns.",
        leaf: "Needles in pairs, stiff, dark green, 8-16 cm long",
        flower: "Yellow male cones in dense groups; small reddish female cones at the tips of the shoots",
        fruit: "Egg-shaped cones 5-8 cm long, almost stalkless, with shiny-tipped scales",
        bud: "Large, cylindrical, resinous buds wrapped in silvery-white scales",
        bark: "Dark grey bark divided into large plates",
        habitat: "Plantations on eroded, dry slopes",
      },
      de: {
        name: "Schwarz-Kiefer",
        description:
          "Im 20. Jahrhundert wurde sie an vielen Hängen des Apennins gepflanzt, um die Erosion der kahlen Böden aufzuhalten. Heute kehren unter ihren dunklen Kronen die Laubbäume des natürlichen Waldes zurück.",
        leaf: "Nadeln zu zweit, steif, dunkelgrün, 8-16 cm lang",
        flower:
          "Gelbe männliche Blütenzapfen in dichten Gruppen; kleine, rötliche weibliche Zapfen an den Triebspitzen",
        fruit: "Eiförmige Zapfen von 5-8 cm, fast ungestielt, mit glänzenden Schuppenspitzen",
        bud: "Große, walzenförmige, harzige Knospen mit silberweißen Schuppen",
        bark: "Dunkelgraue Borke, in große Platten geteilt",
        habitat: "Aufforstungen an erodierten, trockenen Hängen",
      },
    },
  },
  "abies-alba": {
    it: "Abete bianco",
    sci: "Abies alba",
    description:
      "Conifera nativa dell'Appennino, dove sopravvive in abetine storiche insieme al faggio. Tollera bene l'ombra e può vivere più di 500 anni, superando i 40 metri d'altezza.",
    leaf: "Aghi piatti con l'apice intaccato e due linee bianche sulla pagina inferiore, disposti a pettine",
    flower: "Strobili femminili eretti e verdastri, sul lato superiore dei rami più alti",
    fruit: "Pigne erette che si sfaldano sull'albero lasciando sul ramo il solo asse legnoso",
    bud: "Gemme piccole, ovoidali e ottuse, bruno-rossicce, spesso a tre all'apice del rametto",
    bark: "Corteccia grigio chiara e liscia, con piccole vesciche di resina",
    habitat: "Versanti freschi della montagna, con il faggio",
    translations: {
      en: {
        name: "Silver fir",
        description:
          "A conifer native to the Apennines, where it survives in historic fir woods alongside the beech. It tolerates shade well and can live for over 500 years, growing taller than 40 metres.",
        leaf: "Flat needles with a notched tip and two white lines underneath, arranged like a comb",
        flower: "Upright, greenish female cones on the upper side of the highest branches",
        fruit: "Upright cones that fall apart on the tree, leaving only the woody spike on the branch",
        bud: "Small, egg-shaped, blunt, reddish-brown buds, often in threes at the tip of the twig",
        bark: "Smooth, pale grey bark with little resin blisters",
        habitat: "Cool mountain slopes, with the beech",
      },
      de: {
        name: "Weiß-Tanne",
        description:
          "Eine im Apennin heimische Konifere, die dort in alten Tannenwäldern zusammen mit der Buche überlebt. Sie verträgt Schatten gut, kann über 500 Jahre alt und mehr als 40 Meter hoch werden.",
        leaf: "Flache Nadeln mit eingekerbter Spitze und zwei weißen Streifen unterseits, kammartig angeordnet",
        flower: "Aufrechte, grünliche weibliche Zapfen auf der Oberseite der höchsten Äste",
        fruit: "Aufrechte Zapfen, die am Baum zerfallen, sodass nur die holzige Spindel am Ast bleibt",
        bud: "Kleine, eiförmige, stumpfe, rotbraune Knospen, oft zu dritt an der Zweigspitze",
        bark: "Glatte, hellgraue Rinde mit kleinen Harzbeulen",
        habitat: "Kühle Berghänge, mit der Buche",
      },
    },
  },
  "picea-abies": {
    it: "Abete rosso",
    sci: "Picea abies",
    description:
      "Conifera delle Alpi che in Appennino cresce spontanea solo in pochi nuclei relitti; altrove è stata piantata. Il legno è leggero e risonante: con quello dei boschi migliori si fanno le tavole armoniche dei violini.",
    leaf: "Aghi pungenti a sezione quadrangolare, inseriti tutto intorno al rametto su cuscinetti legnosi",
    flower: "Strobili femminili rosso porpora all'apice dei rami, eretti in fioritura",
    fruit: "Pigne cilindriche di 10-15 cm, pendule, che cadono intere",
    bud: "Gemme coniche e appuntite, bruno-rossastre, non resinose",
    bark: "Corteccia bruno-rossastra che si stacca in sottili scaglie tonde",
    habitat: "Impianti forestali e vallette fresche di montagna",
    translations: {
      en: {
        name: "Norway spruce",
        description:
          "A conifer of the Alps that grows wild in the Apennines only in a few relict stands; elsewhere it has been planted. Its wood is light and resonant: the best of it is used for the soundboards of violins.",
        leaf: "Prickly, four-sided needles set all around the twig on small woody pegs",
        flower: "Purplish-red female cones at the tips of the branches, upright when in flower",
        fruit: "Cylindrical hanging cones 10-15 cm long, which fall whole",
        bud: "Conical, pointed, reddish-brown buds, not resinous",
        bark: "Reddish-brown bark that flakes off in thin round scales",
        habitat: "Forest plantations and cool mountain hollows",
      },
      de: {
        name: "Gemeine Fichte",
        description:
          "Eine Konifere der Alpen, die im Apennin nur in wenigen Reliktvorkommen wild wächst; anderswo wurde sie gepflanzt. Ihr Holz ist leicht und klingend: Aus dem besten werden die Resonanzböden von Geigen gemacht.",
        leaf: "Stechende, vierkantige Nadeln, rings um den Zweig auf kleinen holzigen Stielchen sitzend",
        flower: "Purpurrote weibliche Zapfen an den Zweigspitzen, zur Blütezeit aufrecht",
        fruit: "Walzenförmige, hängende Zapfen von 10-15 cm, die als Ganzes abfallen",
        bud: "Kegelförmige, spitze, rotbraune Knospen, nicht harzig",
        bark: "Rotbraune Rinde, die sich in dünnen, runden Schuppen ablöst",
        habitat: "Aufforstungen und kühle Bergmulden",
      },
    },
  },
  "juniperus-communis": {
    it: "Ginepro comune",
    sci: "Juniperus communis",
    description:
      "Arbusto dei pascoli e delle radure, spesso l'unico verde in inverno sui prati d'altura. Le sue «bacche» sono in realtà piccoli coni carnosi, i galbuli, che aromatizzano la selvaggina e il gin.",
    leaf: "Aghi pungenti in verticilli di tre, con una banda bianca sulla pagina superiore",
    flower: "Minuscoli coni maschili gialli e femminili verdi su piante diverse",
    fruit: "Galbuli tondi, blu-nerastri e pruinosi, che maturano in due-tre anni",
    bud: "Gemme nude, senza squame, tra gli aghi dell'apice",
    bark: "Corteccia bruno-rossastra che si sfilaccia in strisce",
    habitat: "Pascoli, radure e arbusteti soleggiati",
    translations: {
      en: {
        name: "Common juniper",
        description:
          "A shrub of pastures and clearings, often the only green on the upland meadows in winter. Its “berries” are really tiny fleshy cones that flavour game dishes and gin.",
        leaf: "Prickly needles in whorls of three, with a white band on the upper side",
        flower: "Tiny yellow male cones and green female cones on separate plants",
        fruit: "Round, blue-black berry-like cones with a pale bloom, taking two or three years to ripen",
        bud: "Naked buds without scales, among the needles at the tip",
        bark: "Reddish-brown bark that shreds into strips",
        habitat: "Pastures, clearings and sunny scrub",
      },
      de: {
        name: "Gemeiner Wacholder",
        description:
          "Ein Strauch der Bergweiden und Lichtungen, im Winter auf den Bergwiesen oft das einzige Grün. Seine „Beeren“ sind in Wirklichkeit kleine fleischige Zapfen, die Wildgerichte und Gin würzen.",
        leaf: "Stechende Nadeln in Dreierquirlen, mit einem weißen Streifen auf der Oberseite",
        flower: "Winzige gelbe männliche und grüne weibliche Blütenzapfen auf getrennten Pflanzen",
        fruit: "Runde, blauschwarze, bereifte Beerenzapfen, die in zwei bis drei Jahren reifen",
        bud: "Nackte Knospen ohne Schuppen, zwischen den Nadeln der Triebspitze",
        bark: "Rotbraune Rinde, die sich in Streifen ablöst",
        habitat: "Weideland, Lichtungen und sonniges Gebüsch",
      },
    },
  },
  "ilex-aquifolium": {
    it: "Agrifoglio",
    sci: "Ilex aquifolium",
    description:
      "Sempreverde del sottobosco delle faggete, dalle foglie lucide e spinose. Le piante sono maschili o femminili: solo queste portano le bacche rosse, tossiche per noi ma preziose per gli uccelli in inverno. Non si raccolgono i rami: in molte regioni è una specie tutelata.",
    leaf: "Foglie coriacee, lucide, sempreverdi, con il margine ondulato e spinoso",
    flower: "Piccoli fiori bianchi a quattro petali all'ascella delle foglie",
    fruit: "Frutti rossi lucidi che restano sulla pianta tutto l'inverno",
    bud: "Gemme piccole e verdi tra foglie che restano sul ramo anche d'inverno",
    bark: "Corteccia liscia, grigio-verde",
    habitat: "Sottobosco ombroso e umido, soprattutto con il faggio",
    translations: {
      en: {
        name: "Holly",
        description:
          "An evergreen of the beech wood undergrowth, with glossy, prickly leaves. Each plant is either male or female, and only the females bear red berries, poisonous to us but precious to birds in winter. Please don't cut its branches: in many regions it is a protected species.",
        leaf: "Leathery, glossy, evergreen leaves with a wavy, prickly edge",
        flower: "Small white four-petalled flowers where the leaves meet the stem",
        fruit: "Shiny red fruits that stay on the plant all winter",
        bud: "Small green buds among leaves that stay on the branch even in winter",
        bark: "Smooth, greyish-green bark",
        habitat: "Shady, damp undergrowth, especially with the beech",
      },
      de: {
        name: "Europäische Stechpalme",
        description:
          "Ein immergrünes Gehölz im Unterholz der Buchenwälder, mit glänzenden, stacheligen Blättern. Jede Pflanze ist männlich oder weiblich, und nur die weiblichen tragen die roten Früchte, für uns giftig, für die Vögel im Winter aber kostbar. Bitte keine Zweige schneiden: In vielen Regionen steht sie unter Schutz.",
        leaf: "Ledrige, glänzende, immergrüne Blätter mit welligem, stacheligem Rand",
        flower: "Kleine, weiße, vierzählige Blüten in den Blattachseln",
        fruit: "Glänzend rote Früchte, die den ganzen Winter an der Pflanze bleiben",
        bud: "Kleine, grüne Knospen zwischen Blättern, die auch im Winter am Zweig bleiben",
        bark: "Glatte, graugrüne Rinde",
        habitat: "Schattiges, feuchtes Unterholz, vor allem mit der Buche",
      },
    },
  },
  "sambucus-nigra": {
    it: "Sambuco nero",
    sci: "Sambucus nigra",
    description:
      "Arbusto che ama i terreni ricchi, vicino alle case e ai margini dei sentieri. Con i fiori si preparano sciroppi e frittelle; le bacche nere vanno consumate solo cotte, in confetture e succhi.",
    leaf: "Foglie composte opposte, con 5-7 foglioline seghettate dall'odore sgradevole se stropicciate",
    flower: "Grandi infiorescenze piatte di fiorellini bianco-crema, profumati, a maggio-giugno",
    fruit: "Piccole bacche nero-violacee lucide su peduncoli rossastri, in grandi ombrelle",
    bud: "Gemme violacee con squame allentate, su rametti con midollo bianco e spugnoso",
    bark: "Corteccia grigio-bruna, sugherosa e fessurata",
    habitat: "Margini dei sentieri, radure e terreni ricchi",
    translations: {
      en: {
        name: "Elder",
        description:
          "A shrub that loves rich soil, near houses and along the edges of paths. Its flowers make cordials and fritters; the black berries must only be eaten cooked, in jams and juices.",
        leaf: "Opposite compound leaves with 5-7 toothed leaflets that smell unpleasant when crushed",
        flower: "Large flat heads of tiny creamy-white, fragrant flowers, in May and June",
        fruit: "Small, shiny purple-black berries on reddish stalks, in large umbrella-shaped bunches",
        bud: "Purplish buds with loose scales, on twigs with white, spongy pith",
        bark: "Greyish-brown, corky, furrowed bark",
        habitat: "Path edges, clearings and rich soils",
      },
      de: {
        name: "Schwarzer Holunder",
        description:
          "Ein Strauch, der nährstoffreiche Böden liebt, in der Nähe von Häusern und an Wegrändern. Aus den Blüten macht man Sirup und Holunderküchlein; die schwarzen Beeren darf man nur gekocht essen, als Marmelade oder Saft.",
        leaf: "Gegenständige, gefiederte Blätter mit 5-7 gesägten Blättchen, die zerrieben unangenehm riechen",
        flower: "Große, flache Schirmrispen winziger, cremeweißer, duftender Blüten, im Mai und Juni",
        fruit: "Kleine, glänzend schwarzviolette Beeren an rötlichen Stielen, in großen Schirmen",
        bud: "Violette Knospen mit lockeren Schuppen, an Zweigen mit weißem, schwammigem Mark",
        bark: "Graubraune, korkige, rissige Borke",
        habitat: "Wegränder, Lichtungen und nährstoffreiche Böden",
      },
    },
  },
} satisfies Record<string, SpeciesInfo>;

/**
 * The union of the table's keys, such as "quercus-cerris" or "fagus-sylvatica". It is derived from
 * SPECIES, so adding an entry extends it and removing one makes each remaining use of that id fail
 * to compile. It exists for the compiler only: at run time nothing checks an id, and a string
 * forced into this type that is not in the table makes the functions below throw when they read a
 * field of undefined.
 */
export type SpeciesId = keyof typeof SPECIES;

/** Which traits a result of each key lists, the key's own trait first. */
const TRAIT_ORDER: Record<KeyType, Trait[]> = {
  leaf: ["leaf", "bark", "fruit", "habitat"],
  flower: ["flower", "leaf", "bark", "habitat"],
  fruit: ["fruit", "leaf", "bark", "habitat"],
  bud: ["bud", "bark", "leaf", "habitat"],
};

/** A species' card in English or German. */
export function speciesText(id: SpeciesId, lang: Lang): SpeciesText {
  // The annotation reads the entry through the general type, so the line below can index
  // translations by a Lang whichever species was asked for, without depending on the exact type
  // inferred for that entry. It changes nothing at run time: info is the object in the table
  // itself.
  const info: SpeciesInfo = SPECIES[id];
  // Returns the card held in the table, not a copy, so a caller that changed a field would change
  // it for all later readers. The cards here exist for en and de: speciesText("fagus-sylvatica",
  // "de").name is "Rotbuche". Italian is not among them and has to be read from SPECIES directly,
  // as characteristicsFor does; asking for another language by way of a cast would give undefined.
  return info.translations[lang];
}

/** The traits a key's result lists: in Italian, or in the language given. */
export function characteristicsFor(id: SpeciesId, key: KeyType, lang?: Lang): string[] {
  // Without a lang the species entry itself serves as the card, because its top-level traits are
  // the Italian ones; with a lang the translated card takes its place. Typing both as a Record of
  // the traits is what allows the next line to be the same for all languages. It also narrows the
  // view on purpose to the trait fields, so that it, sci or description cannot slip into the list
  // from here.
  const info: Record<Trait, string> = lang ? speciesText(id, lang) : SPECIES[id];
  // The order comes from the key and the words from the card, so the lists for different languages
  // line up item by item. For "quercus-cerris" and the bud key the order is bud, bark, leaf,
  // habitat: in Italian the list opens with "Gemme piccole e pelose…" and goes on with "Corteccia
  // grigio scura…", and with "de" it opens with "Kleine, behaarte Knospen…" and goes on with
  // "Dunkelgraue, tief gefurchte Borke…". Each call builds a new array, so the caller may change
  // it without touching TRAIT_ORDER or the card.
  return TRAIT_ORDER[key].map((trait) => info[trait]);
}

/** "Quercia roverella (Quercus pubescens)": how the tree register names a species. */
export function registerName(id: SpeciesId): string {
  // Uses the Italian name whatever language the reader has chosen, since no lang is taken:
  // "fagus-sylvatica" gives "Faggio (Fagus sylvatica)". A change to it or sci in the table changes
  // the text returned here, so anything that compares register names as strings has to get them
  // from this function rather than spell them out.
  return `${SPECIES[id].it} (${SPECIES[id].sci})`;
}
