// The trees and shrubs of the Bosco Selvora: one card per species, shared by the four keys,
// the tree register and the guessing game, so that a species reads the same everywhere.

import type { KeyType } from "./types";

/**
 * Every field is a required string, so a new species needs all nine texts before it compiles. The
 * names leaf, flower, fruit and bud do double duty: they are also the four values of KeyType, and
 * TRAIT_ORDER puts the matching field at the head of each key's list. The trait texts are
 * displayed as separate entries, so each has to make sense alone, without leaning on its
 * neighbour. In the cards they are phrases with no closing full stop, while description is written
 * in whole sentences.
 */
export interface SpeciesInfo {
  /** Italian everyday name, with the genus people search by ("Quercia roverella", not "Roverella"). */
  it: string;
  /**
   * Latin name, genus capitalised and species in lower case, as in "Quercus pubescens".
   * registerName puts it in brackets after the Italian name. In the table each id is this name in
   * lower case with a hyphen, "quercus-pubescens", but no code derives one from the other. A
   * change of name therefore has to be made in both places by hand, and changing the id also
   * affects whatever refers to the species by it.
   */
  sci: string;
  /**
   * Running prose about the species as a whole: where it grows, its uses, its history. It is in
   * none of the lists of TRAIT_ORDER, so characteristicsFor leaves it out and a caller that wants
   * it must read it from the card. Some facts are repeated in the quiz, such as the dry leaves the
   * roverella keeps until spring or the manna drawn from the orniello. The two texts are separate
   * strings, so a correction in one has to be carried over to the other.
   */
  description: string;
  /**
   * Listed in the results of all four keys: first for the leaf key, second for flower and fruit,
   * third for bud. It must therefore read well both as the main clue and as supporting evidence.
   * Conifers use the same field for their needles, as in "Aghi a due a due" for the pino nero.
   * Details that separate close relatives belong here: the orniello has 5-9 leaflets on short
   * stalks, the frassino maggiore 9-13 without stalks.
   */
  leaf: string;
  /**
   * Shown only in results of the flower key, where it comes first; the other three lists skip it.
   * The word is taken broadly: catkins, and for conifers the young cones, are described here as
   * well. Many cards add the month or say whether flowering comes before the leaves, which helps
   * to tell apart species that look alike. The corniolo, for instance, flowers in February and
   * March on bare branches.
   */
  flower: string;
  /**
   * Comes first in results of the fruit key and third in those of the leaf key; flower and bud
   * results leave it out. It covers whatever carries the seed, so acorns, winged samaras, berries
   * and the cones of conifers all go here. The way it hangs or falls can be the deciding clue: the
   * abete bianco has upright cones that break up on the tree, the abete rosso hanging ones that
   * drop whole.
   */
  fruit: string;
  /**
   * Used by the bud key alone, as its first entry, so an error here shows up in no other key. The
   * field cannot be omitted for species whose buds are hard to see: the ginepro states that its
   * buds are naked, without scales, and the agrifoglio points to the leaves that stay on the
   * branch in winter. Twigs, spines and catkins visible in the cold season are mentioned here too,
   * because they are seen together with the buds.
   */
  bud: string;
  /**
   * Appears in the results of all four keys, second for leaf and bud, third for flower and fruit.
   * Unlike flowers or fruit it can be checked in any season, so it works as a confirmation
   * whichever key led to the species. Where the bark changes with age the text says so, as for the
   * tiglio, smooth when young and then furrowed; a card that gave only one stage would mislead
   * someone standing before a tree of the other.
   */
  bark: string;
  /**
   * Closes the list for every key, after three traits that can be seen on the plant itself. It
   * tells where the species grows, so it supports an identification without proving one: the
   * faggio and the agrifoglio share the same damp, shady woods. It is kept to a short phrase, with
   * the longer account of places and soils left to description.
   */
  habitat: string;
}

/**
 * The satisfies clause checks every card against SpeciesInfo yet keeps the exact ids as the type's
 * keys. Annotating the constant as Record<string, SpeciesInfo> would check the cards just as well
 * but widen the keys to string, and SpeciesId would then accept any text. A card with a missing or
 * misspelt field is a compile error at the card itself. To add a species, write its card here: the
 * id joins SpeciesId without further steps, and both functions below accept it at once.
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
  },
} satisfies Record<string, SpeciesInfo>;

/**
 * The union of the ids above, worked out from the table, so it never needs editing by hand.
 * "quercus-cerris" is accepted, while an id without a card, such as "quercus-robur", is refused by
 * the compiler. Removing or renaming a card turns each typed use of the old id into a compile
 * error, which is the quickest way to find them. The type exists only at compile time: a string
 * arriving from a database or a request has to be checked against SPECIES before it is treated as
 * one.
 */
export type SpeciesId = keyof typeof SPECIES;

/** Which traits a result of each key lists, the key's own trait first. */
const TRAIT_ORDER: Record<KeyType, (keyof SpeciesInfo)[]> = {
  leaf: ["leaf", "bark", "fruit", "habitat"],
  flower: ["flower", "leaf", "bark", "habitat"],
  fruit: ["fruit", "leaf", "bark", "habitat"],
  bud: ["bud", "bark", "leaf", "habitat"],
};

/**
 * Builds the list of traits to show when a key arrives at a species. The key chooses the order and
 * the species supplies the words. For "quercus-cerris" and "bud" the order is bud, bark, leaf,
 * habitat, so the result opens with "Gemme piccole e pelose, circondate da stipole filiformi che
 * restano anche d'inverno" and ends with "Versanti collinari e submontani, anche su argille". The
 * same species under "fruit" opens with its acorn and leaves the buds out. Each list names four
 * traits, so the result has four strings.
 */
export function characteristicsFor(id: SpeciesId, key: KeyType): string[] {
  // The annotation views the card as a plain SpeciesInfo, the type whose field names TRAIT_ORDER
  // is written in, so any trait can index it and gives a string. An id forced past the type check
  // and absent from the table would leave info undefined, and the first lookup below would then
  // throw.
  const info: SpeciesInfo = SPECIES[id];
  // Positions carry over from TRAIT_ORDER, so the first string is always the trait the visitor has
  // just been examining. map returns a new array at each call, so a caller may sort or extend the
  // result without altering the shared order or the card. Renaming a field of SpeciesInfo without
  // updating TRAIT_ORDER fails to compile, because its entries are typed as field names.
  return TRAIT_ORDER[key].map((trait) => info[trait]);
}

/** "Quercia roverella (Quercus pubescens)": how the tree register names a species. */
export function registerName(id: SpeciesId): string {
  // The name is put together from the card at each call, so correcting it or sci there changes the
  // result everywhere this function is used. Text already stored by an earlier seeding does not
  // follow. Anything that compares or searches for the combined name depends on this exact form,
  // with one space before the bracket.
  return `${SPECIES[id].it} (${SPECIES[id].sci})`;
}
