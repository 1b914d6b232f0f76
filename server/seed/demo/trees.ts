// The register of adopted trees. Adopters, e-mails (example.org) and phones are invented.
// Each tree stands in one area of the park; its position is worked out once, the same on
// every run, within a few hundred metres of the park's reference point.

import { registerName, type SpeciesId } from "./species";
import type { TreeSeed } from "./types";
import { mulberry32 } from "./random";

/**
 * Origin of the metre offsets in ZONES, in decimal degrees. Its latitude also feeds M_PER_DEG_LNG,
 * so moving this point carries all placed trees along and rescales their east-west offsets too. It
 * must stay above M_PER_DEG_LNG, which reads it while the module loads.
 */
export const PARK_REFERENCE = { latitude: 44.318205, longitude: 10.902417 };

/** Metres per degree at the park's latitude. */
const M_PER_DEG_LAT = 111_132;
/**
 * A degree of longitude shrinks with the cosine of the latitude, and Math.cos expects radians,
 * hence the factor of pi over 180. At 44.318205 degrees the cosine is about 0.7155, giving roughly
 * 79,650 metres. Using the latitude figure for both axes would squeeze east-west distances to
 * about 72 percent of their length.
 */
const M_PER_DEG_LNG = 111_320 * Math.cos((PARK_REFERENCE.latitude * Math.PI) / 180);

/**
 * ZONES is a Record over this union, so a name added here does not compile until it has an area
 * there. The length of the name also goes into the seed in place, so renaming a zone to a word of
 * another length moves its trees.
 */
type Zone = "viale" | "prato" | "castagno" | "querce" | "rio" | "crinale";

/** Areas of the park, in metres east and north of the reference point. */
const ZONES: Record<Zone, { from: [number, number]; to: [number, number]; spread: number }> = {
  // Viale dei Tigli, from the car park up to the visitor centre.
  viale: { from: [-160, -70], to: [110, -25], spread: 6 },
  // Prato delle Adozioni, the open meadow where most young trees are planted.
  prato: { from: [20, 40], to: [120, 130], spread: 30 },
  // Radura del Castagno, around the old chestnut.
  castagno: { from: [-150, 110], to: [-90, 170], spread: 20 },
  // Sentiero delle Querce, climbing towards the ridge.
  querce: { from: [150, 10], to: [330, 190], spread: 15 },
  // Along the Rio Selvora, in the cool bottom of the valley.
  rio: { from: [-260, -150], to: [-50, -230], spread: 12 },
  // Anello del Crinale, the highest part of the park.
  crinale: { from: [250, 260], to: [420, 330], spread: 15 },
};

/**
 * Keeps seven decimals by scaling up, rounding to an integer and scaling back: 44.3194647632
 * becomes 443194648 and then 44.3194648. One step in the last decimal is about 1.1 cm of latitude,
 * far finer than the spread of any zone.
 */
function round7(x: number): number {
  return Math.round(x * 1e7) / 1e7;
}

/**
 * Picks a point on the straight line between the two ends of the zone, shifts it by up to spread
 * metres on each axis, then converts metres to degrees. The result depends only on the tree
 * number, the zone and the constants above, so adding or reordering rows in ADOPTIONS leaves the
 * other trees where they are.
 */
function place(zone: Zone, treeNumber: string): { latitude: number; longitude: number } {
  // Each call seeds its own generator from the number and the length of the zone name: tree 12 in
  // castagno gets 12 * 7919 + 8 = 95036. The names are far shorter than 7919, so different numbers
  // in ADOPTIONS get different seeds. As viale and prato both have five letters, a tree moved
  // between them keeps its draws and only the area changes. The number must start with digits, or
  // parseInt returns NaN.
  const random = mulberry32(Number.parseInt(treeNumber, 10) * 7919 + zone.length);
  const { from, to, spread } = ZONES[zone];
  // Drawn once and used for both axes, which keeps the tree near the line between the two ends, so
  // viale gets a row along the avenue. A separate draw for each axis would scatter trees over the
  // whole rectangle. The draws follow a fixed order, this one, then east, then north; adding or
  // swapping a call would move the placed trees.
  const t = random();
  // Subtracting 0.5 centres the draw on zero and doubling it stretches it to between -1 and 1, so
  // the shift stays within spread metres either way. In castagno, t = 0.5 gives -150 + 60 * 0.5 =
  // -120, and a second draw of 0.75 adds 0.25 * 2 * 20 = 10, for an east of -110.
  const east = from[0] + (to[0] - from[0]) * t + (random() - 0.5) * 2 * spread;
  // Takes a fresh draw, so the north shift is independent of the east one. The ends may run
  // downwards: in rio, t = 0.5 gives -150 + (-80) * 0.5 = -190 before the shift, which is south of
  // the reference point.
  const north = from[1] + (to[1] - from[1]) * t + (random() - 0.5) * 2 * spread;
  // Each offset is divided by the metres per degree of its own axis. A point 140 m north and 120 m
  // west of the reference gives about +0.0012598 and -0.0015067 degrees, that is 44.3194648 and
  // 10.9009103. This treats the ground as flat, which is close enough over a few hundred metres.
  return {
    latitude: round7(PARK_REFERENCE.latitude + north / M_PER_DEG_LAT),
    longitude: round7(PARK_REFERENCE.longitude + east / M_PER_DEG_LNG),
  };
}

/**
 * Short form of one register row, which TREES expands into a TreeSeed. An optional field is left
 * out when there is nothing to record, and its key is then absent from the result too.
 */
interface Adoption {
  /**
   * Text, because it goes unchanged into tree_number; place parses it as a decimal integer for the
   * seed. Giving a tree another number therefore also changes its position.
   */
  n: string;
  adopter: string;
  /**
   * Checked against SpeciesId at compile time; registerName turns it into the text stored in
   * tree_species.
   */
  species: SpeciesId;
  /** Where it stands; none when its position has not been recorded yet. */
  zone?: Zone;
  /**
   * Order matters: the first address goes to adopter_email and the next ones to adopter_email_2,
   * _3 and _4. Keep to four at most, since TREES reads no further and a fifth would be dropped
   * without an error.
   */
  emails?: string[];
  phone?: string;
  /**
   * The dedicatee, stored as dedicated_to; it has nothing to do with the end point called to in
   * ZONES. It does not depend on message: tree 52 has only this field, tree 21 only a message.
   */
  to?: string;
  message?: string;
  /**
   * Free text that is copied and not parsed: rows hold year ranges, open starts such as "dal 2012"
   * and school years. Nothing here compares it with the current date, so a period that has ended
   * does not unpublish the tree.
   */
  period?: string;
  /**
   * The type allows only true, so a published tree simply omits it. Trees 121 and 150 set it.
   */
  unpublished?: true;
}

/**
 * The numbers have gaps, so n is not the position in the list. They must be unique, which no code
 * here checks: two rows with the same number and zone would land on identical coordinates. Trees
 * 19, 28, 93 and 136 have no zone and so get no position.
 */
const ADOPTIONS: Adoption[] = [
  { n: "1", adopter: "Associazione Parco Bosco Selvora", species: "quercus-pubescens", zone: "prato", emails: ["info@bosco-selvora.example.org"], to: "Tutti i volontari del bosco", message: "Il primo albero, piantato il giorno in cui è nato il parco.", period: "dal 2012" },
  { n: "3", adopter: "Famiglia Valdrighi", species: "tilia-platyphyllos", zone: "viale", emails: ["valdrighi.famiglia@example.org", "paola.valdrighi@example.org"], phone: "+39 300 555 0103", to: "Nonna Ines", message: "Che ci aspettavi sempre sotto il tiglio con la merenda.", period: "2021-2026" },
  { n: "5", adopter: "Classe 5A - Scuola Primaria \"Gianni Rodari\"", species: "acer-campestre", zone: "prato", emails: ["classe5a.rodari@example.org"], to: "I bambini che verranno", message: "Lo abbiamo piantato noi: prendetevene cura!", period: "Anno scolastico 2023/2024" },
  { n: "7", adopter: "Marco ed Elena Tosi", species: "prunus-avium", zone: "prato", emails: ["marco.tosi@example.org", "elena.tosi@example.org"], phone: "+39 300 555 0107", to: "Il nostro matrimonio", message: "Fiorisce ogni aprile, come il giorno del nostro sì.", period: "2022-2027" },
  { n: "8", adopter: "Famiglia Pederzoli", species: "fraxinus-excelsior", zone: "rio", emails: ["pederzoli@example.org"], to: "Nonna Elsa", message: "Che ci raccontava le storie del Rio Selvora.", period: "2021-2026" },
  { n: "9", adopter: "Gruppo Scout Selvora 1", species: "quercus-cerris", zone: "querce", emails: ["capi@scout-selvora.example.org"], to: "I nostri capi", message: "Lasciare il mondo un po' migliore di come l'abbiamo trovato.", period: "2019-2029" },
  { n: "12", adopter: "Famiglia Bernardoni", species: "castanea-sativa", zone: "castagno", emails: ["bernardoni.casa@example.org"], phone: "+39 300 555 0112", to: "Luca", message: "Per i tuoi primi passi nel bosco, 12 marzo 2023.", period: "2023-2028" },
  { n: "14", adopter: "Circolo Fotografico Obiettivo Verde", species: "sorbus-aria", zone: "prato", emails: ["obiettivoverde@example.org"], period: "2024-2026" },
  { n: "17", adopter: "Anna Guidetti", species: "cornus-mas", zone: "prato", emails: ["anna.guidetti@example.org"], phone: "+39 300 555 0117", to: "Mio padre Arturo", message: "Testardo e generoso come il corniolo.", period: "2020-2025" },
  { n: "19", adopter: "Beatrice Manfredini", species: "salix-caprea", emails: ["bea.manfredini@example.org"], to: "Le api", message: "Per le api che si svegliano a marzo.", period: "2024-2027" },
  { n: "20", adopter: "Famiglia Zanasi", species: "fagus-sylvatica", zone: "crinale", emails: ["zanasi@example.org"], to: "Nonno Giuseppe", message: "Ci hai portato qui la prima volta, nel 1978.", period: "2021-2031" },
  { n: "21", adopter: "Classe 2B - Scuola Secondaria \"Monte Selvora\"", species: "fraxinus-ornus", zone: "querce", emails: ["classe2b.monteselvora@example.org"], message: "Progetto «Adotta il bosco» 2024.", period: "2024-2027" },
  { n: "23", adopter: "Pro Loco di Selvora", species: "tilia-platyphyllos", zone: "viale", emails: ["proloco@selvora.example.org"], phone: "+39 300 555 0123", to: "La comunità di Selvora", message: "Per i cento anni della fontana del paese, 1924-2024.", period: "dal 2024" },
  { n: "26", adopter: "Famiglia Ferrari-Monti", species: "acer-pseudoplatanus", zone: "rio", emails: ["ferrari.monti@example.org", "giulia.monti@example.org"], to: "Sofia e Tommaso", message: "Crescete forti e liberi come questo acero.", period: "2022-2032" },
  { n: "28", adopter: "Giulia Ferretti", species: "betula-pendula", emails: ["giulia.ferretti@example.org"], period: "2025-2028" },
  { n: "30", adopter: "Azienda Agricola Le Fontanelle", species: "sorbus-torminalis", zone: "querce", emails: ["lefontanelle@example.org"], phone: "+39 300 555 0130", message: "Per restituire al bosco un po' di quello che ci dà.", period: "2023-2026" },
  { n: "33", adopter: "Famiglia Corradini", species: "quercus-petraea", zone: "querce", emails: ["corradini@example.org"], to: "Mamma Lucia", message: "La tua forza ci accompagna ancora.", period: "2020-2030" },
  { n: "35", adopter: "Lorenzo Baraldi", species: "pinus-nigra", zone: "crinale", emails: ["lorenzo.baraldi@example.org"], to: "Gli amici della montagna", message: "In ricordo delle salite fatte insieme.", period: "2019-2024" },
  { n: "38", adopter: "Classe 4C - Scuola Primaria di Selvora", species: "prunus-avium", zone: "prato", emails: ["classe4c.selvora@example.org"], to: "La maestra Carla", message: "Grazie per averci insegnato a guardare.", period: "Anno scolastico 2022/2023" },
  { n: "40", adopter: "Famiglia Malaguti", species: "carpinus-betulus", zone: "rio", emails: ["malaguti@example.org", "sara.malaguti@example.org", "nonni.malaguti@example.org"], to: "Emma", message: "Benvenuta, piccola! Nata il 3 maggio 2024.", period: "2024-2034" },
  { n: "42", adopter: "Associazione Ciclisti della Valle", species: "ostrya-carpinifolia", zone: "querce", emails: ["ciclistidellavalle@example.org"], period: "2023-2025" },
  { n: "45", adopter: "Paolo e Marta Reggiani", species: "acer-opalus", zone: "prato", emails: ["reggiani.pm@example.org"], phone: "+39 300 555 0145", to: "I nostri 25 anni insieme", message: "Nozze d'argento, settembre 2023.", period: "2023-2028" },
  { n: "47", adopter: "Famiglia Bonacini", species: "castanea-sativa", zone: "castagno", emails: ["bonacini@example.org"], to: "Il bisnonno Ettore, carbonaio", message: "Conosceva ogni castagno della valle.", period: "2021-2026" },
  { n: "50", adopter: "Coro Voci del Bosco", species: "tilia-platyphyllos", zone: "viale", emails: ["vocidelbosco@example.org"], message: "Perché la musica, come gli alberi, ha bisogno di radici.", period: "2022-2027" },
  { n: "52", adopter: "Silvia Montecchi", species: "corylus-avellana", zone: "castagno", emails: ["silvia.montecchi@example.org"], to: "Le mie alunne e i miei alunni", period: "2024-2026" },
  { n: "55", adopter: "Famiglia Pellacani", species: "quercus-cerris", zone: "querce", emails: ["pellacani@example.org"], phone: "+39 300 555 0155", to: "Giorgio", message: "Alto, forte e un po' spettinato, proprio come te.", period: "2020-2030" },
  { n: "58", adopter: "Classe 3B - Scuola Primaria \"Gianni Rodari\"", species: "acer-campestre", zone: "prato", emails: ["classe3b.rodari@example.org"], period: "Anno scolastico 2024/2025" },
  { n: "60", adopter: "Gruppo Alpini di Selvora", species: "abies-alba", zone: "crinale", emails: ["alpini.selvora@example.org"], phone: "+39 300 555 0160", to: "Gli alpini andati avanti", period: "dal 2018" },
  { n: "61", adopter: "Famiglia Sghedoni", species: "ilex-aquifolium", zone: "castagno", emails: ["sghedoni@example.org"], to: "Il Natale 2023", message: "Il nostro primo Natale nella casa nuova.", period: "2023-2028" },
  { n: "63", adopter: "Famiglia Rinaldi", species: "sorbus-aria", zone: "prato", emails: ["rinaldi.fam@example.org"], to: "Nonna Bruna", message: "Che raccoglieva i sorbi per gli uccellini.", period: "2022-2025" },
  { n: "66", adopter: "Studio Tecnico Verdeacqua", species: "fraxinus-excelsior", zone: "rio", emails: ["studio@verdeacqua.example.org"], period: "2023-2026" },
  { n: "70", adopter: "Chiara e Davide", species: "prunus-avium", zone: "prato", emails: ["chiara.davide@example.org"], to: "Il nostro primo appuntamento", message: "Maggio 2022, sotto questo ciliegio.", period: "2022-2027" },
  { n: "72", adopter: "Famiglia Gualdi", species: "ulmus-minor", zone: "rio", emails: ["gualdi@example.org"], message: "Perché l'olmo torni nelle nostre campagne.", period: "2023-2028" },
  { n: "75", adopter: "Biblioteca Comunale di Selvora", species: "tilia-platyphyllos", zone: "viale", emails: ["biblioteca@selvora.example.org"], phone: "+39 300 555 0175", to: "I lettori di ogni età", message: "Un albero è un libro che si legge in cento anni.", period: "dal 2021" },
  { n: "77", adopter: "Francesca Lodi", species: "ilex-aquifolium", zone: "castagno", emails: ["francesca.lodi@example.org"], to: "Mia figlia Aurora", message: "Sempre verde, come il mio amore per te.", period: "2024-2029" },
  { n: "80", adopter: "Famiglia Bertoni", species: "fagus-sylvatica", zone: "crinale", emails: ["bertoni@example.org", "marco.bertoni@example.org"], to: "Nonno Aldo e nonna Rina", message: "Sessant'anni di matrimonio, 1964-2024.", period: "2024-2034" },
  { n: "84", adopter: "Classe 1A - Scuola Secondaria \"Monte Selvora\"", species: "quercus-pubescens", zone: "prato", emails: ["classe1a.monteselvora@example.org"], message: "Il nostro primo anno alle medie.", period: "Anno scolastico 2023/2024" },
  { n: "85", adopter: "Gruppo Scout Selvora 1 - Branco Seeonee", species: "corylus-avellana", zone: "castagno", emails: ["branco@scout-selvora.example.org"], period: "2024-2027" },
  { n: "88", adopter: "Famiglia Mattioli", species: "acer-pseudoplatanus", zone: "rio", emails: ["mattioli@example.org"], phone: "+39 300 555 0188", to: "Riccardo", message: "Per i tuoi diciotto anni: metti radici, poi vola.", period: "2023-2033" },
  { n: "90", adopter: "Associazione Amici del Rio Selvora", species: "salix-caprea", zone: "rio", emails: ["amicidelrio@example.org"], period: "2022-2026" },
  { n: "93", adopter: "Marco Pedrazzi", species: "castanea-sativa", emails: ["marco.pedrazzi@example.org"], period: "2025-2027" },
  { n: "95", adopter: "Famiglia Ognibene", species: "quercus-petraea", zone: "querce", emails: ["ognibene@example.org"], to: "Papà Franco", message: "Hai piantato alberi tutta la vita. Questo è per te.", period: "2021-2031" },
  { n: "99", adopter: "Scuola dell'Infanzia \"Il Girasole\"", species: "cornus-mas", zone: "prato", emails: ["ilgirasole@example.org"], message: "Dai bambini delle sezioni Rossa e Gialla.", period: "2024-2026" },
  { n: "100", adopter: "Comune di Selvora", species: "quercus-cerris", zone: "prato", emails: ["ambiente@comune-selvora.example.org"], to: "I bambini nati nel 2024", message: "Un albero per ogni nuovo nato.", period: "dal 2024" },
  { n: "102", adopter: "Famiglia Cuoghi", species: "tilia-platyphyllos", zone: "viale", emails: ["cuoghi@example.org"], to: "Martina", message: "Per il tuo battesimo, giugno 2022.", period: "2022-2027" },
  { n: "105", adopter: "Gruppo Podistico Selvora Trail", species: "pinus-nigra", zone: "crinale", emails: ["selvoratrail@example.org"], period: "2023-2025" },
  { n: "107", adopter: "Elisa Venturelli", species: "prunus-avium", zone: "prato", emails: ["elisa.venturelli@example.org"], to: "Il mio cane Birba", message: "Che correva felice su questo prato.", period: "2023-2026" },
  { n: "110", adopter: "Famiglia Ronchetti", species: "quercus-cerris", zone: "querce", emails: ["ronchetti@example.org"], period: "2024-2029" },
  { n: "112", adopter: "Classe 5B - Scuola Primaria di Selvora", species: "acer-campestre", zone: "prato", emails: ["classe5b.selvora@example.org"], to: "La nostra classe", message: "Ci rivedremo qui tra vent'anni!", period: "Anno scolastico 2021/2022" },
  { n: "115", adopter: "Famiglia Galli", species: "fraxinus-ornus", zone: "querce", emails: ["galli.famiglia@example.org"], to: "Nonna Vanda", message: "Profumava di fiori d'orniello ogni maggio.", period: "2022-2027" },
  { n: "118", adopter: "Cooperativa Sociale Il Sentiero", species: "carpinus-betulus", zone: "rio", emails: ["ilsentiero.coop@example.org"], phone: "+39 300 555 0218", message: "Lavoriamo insieme, come le radici di un bosco.", period: "2023-2028" },
  { n: "120", adopter: "Famiglia Barbieri", species: "castanea-sativa", zone: "castagno", emails: ["barbieri@example.org"], to: "Nonno Italo", message: "Le sue caldarroste erano le migliori del paese.", period: "2021-2026" },
  { n: "121", adopter: "Andrea Sola", species: "betula-pendula", zone: "castagno", emails: ["andrea.sola@example.org"], period: "2024-2025", unpublished: true },
  { n: "124", adopter: "Famiglia Vandelli", species: "tilia-platyphyllos", zone: "viale", emails: ["vandelli@example.org"], to: "Gli zii Mario e Teresa", period: "2020-2025" },
  { n: "127", adopter: "Associazione Genitori Selvora", species: "quercus-pubescens", zone: "prato", emails: ["genitori.selvora@example.org"], to: "Tutti i bambini del paese", period: "2023-2028" },
  { n: "130", adopter: "Famiglia Lugli", species: "abies-alba", zone: "crinale", emails: ["lugli@example.org"], to: "Nonno Ivo, boscaiolo", message: "Che conosceva gli abeti uno per uno.", period: "2022-2032" },
  { n: "133", adopter: "Laura Fontana e Pietro Neri", species: "sorbus-torminalis", zone: "querce", emails: ["laura.fontana@example.org", "pietro.neri@example.org"], to: "Le nostre figlie Ada e Viola", period: "2024-2029" },
  { n: "136", adopter: "Famiglia Messori", species: "acer-opalus", emails: ["messori@example.org"], period: "2025-2030" },
  { n: "139", adopter: "Classe 3A - Scuola Secondaria \"Monte Selvora\"", species: "quercus-petraea", zone: "querce", emails: ["classe3a.monteselvora@example.org"], message: "Progetto «Un albero per ogni classe».", period: "Anno scolastico 2024/2025" },
  { n: "141", adopter: "Famiglia Casolari", species: "prunus-avium", zone: "prato", emails: ["casolari@example.org"], phone: "+39 300 555 0241", to: "Giacomo e Irene", message: "Gemelli di aprile, come i fiori di questo ciliegio.", period: "2024-2029" },
  { n: "144", adopter: "Gruppo di Lettura Pagine Verdi", species: "tilia-platyphyllos", zone: "viale", emails: ["pagineverdi@example.org"], period: "2023-2026" },
  { n: "150", adopter: "Famiglia Tagliavini", species: "fagus-sylvatica", zone: "crinale", emails: ["tagliavini@example.org"], period: "2025-2035", unpublished: true },
];

/**
 * Built once while the module loads, in the order of ADOPTIONS. The function place is hoisted, but
 * the constants it reads are not: moving this above ZONES or the degree constants would throw a
 * ReferenceError.
 */
export const TREES: TreeSeed[] = ADOPTIONS.map((a) => {
  // A missing list becomes an empty one, so the names are undefined instead of the destructuring
  // throwing. Tree 40 has three addresses, which fills the first three names and leaves email4
  // undefined.
  const [email, email2, email3, email4] = a.emails ?? [];
  // Each conditional spread adds its key only for a truthy value, so a missing phone or dedication
  // leaves the key out instead of setting it to undefined, and an empty string counts as missing.
  // Latitude and longitude come from one call to place, so a row has both or neither. The
  // published key is written for every row, and is true when unpublished is absent.
  return {
    tree_number: a.n,
    adopter_name: a.adopter,
    ...(email ? { adopter_email: email } : {}),
    ...(email2 ? { adopter_email_2: email2 } : {}),
    ...(email3 ? { adopter_email_3: email3 } : {}),
    ...(email4 ? { adopter_email_4: email4 } : {}),
    ...(a.phone ? { adopter_phone: a.phone } : {}),
    ...(a.to ? { dedicated_to: a.to } : {}),
    ...(a.message ? { dedication_message: a.message } : {}),
    ...(a.period ? { adoption_period: a.period } : {}),
    tree_species: registerName(a.species),
    ...(a.zone ? place(a.zone, a.n) : {}),
    published: !a.unpublished,
  };
});
