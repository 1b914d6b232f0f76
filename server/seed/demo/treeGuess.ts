// The guess-the-tree game: one drawn picture per species, with a hint that helps without giving
// the name away. The last item is kept back from the game.

import { GUESS_SPECIES } from "./pictures";
import { SPECIES, speciesText, type SpeciesId } from "./species";
import type { Lang, Translations } from "./types";

/**
 * Keyed by plain strings, so the compiler notices neither a mistyped id nor a species without an
 * entry: TREE_GUESS then falls back to an empty hint in all three languages. Whoever adds a
 * species to GUESS_SPECIES has to add its hint here too. The order of the entries has no effect,
 * since the items follow GUESS_SPECIES. Italian is added to the key type by hand because Lang
 * covers just the other languages.
 */
const HINTS: Record<string, Record<"it" | Lang, string>> = {
  "fagus-sylvatica": {
    it: "Il margine della foglia è quasi liscio, con una frangia di ciglia sottili.",
    en: "The edge of the leaf is almost smooth, with a fringe of fine hairs.",
    de: "Der Blattrand ist fast glatt, mit einem Saum feiner Wimpern.",
  },
  "castanea-sativa": {
    it: "Foglia lunga e stretta, con denti aguzzi: in autunno guarda i ricci.",
    en: "A long, narrow leaf with sharp teeth: in autumn, look for the spiny burrs.",
    de: "Ein langes, schmales Blatt mit spitzen Zähnen: Achte im Herbst auf die stacheligen Fruchtbecher.",
  },
  "quercus-cerris": {
    it: "Lobi appuntiti e ghianda con la cupola spettinata.",
    en: "Pointed lobes, and an acorn in a shaggy cup.",
    de: "Spitze Lappen und eine Eichel mit zerzaustem Becher.",
  },
  "quercus-pubescens": {
    it: "Lobi arrotondati e pagina inferiore vellutata: è una quercia dei versanti caldi.",
    en: "Rounded lobes and a velvety underside: an oak of the warm slopes.",
    de: "Abgerundete Lappen und eine samtige Unterseite: eine Eiche der warmen Hänge.",
  },
  "acer-campestre": {
    it: "Foglia piccola a lobi arrotondati; spezzando il picciolo esce un latice bianco.",
    en: "A small leaf with rounded lobes; snap the stalk and a milky sap comes out.",
    de: "Ein kleines Blatt mit abgerundeten Lappen; bricht man den Stiel, tritt weißer Milchsaft aus.",
  },
  "acer-pseudoplatanus": {
    it: "Foglia grande a cinque lobi dentati, opposta sul ramo.",
    en: "A big leaf with five toothed lobes, in opposite pairs on the branch.",
    de: "Ein großes Blatt mit fünf gezähnten Lappen, gegenständig am Zweig.",
  },
  "fraxinus-ornus": {
    it: "Foglia composta da poche foglioline con un breve picciolo; fiori bianchi e profumati.",
    en: "A compound leaf of a few leaflets on short stalks; white, fragrant flowers.",
    de: "Ein gefiedertes Blatt aus wenigen, kurz gestielten Blättchen; weiße, duftende Blüten.",
  },
  "tilia-platyphyllos": {
    it: "Foglia a cuore con la base storta; a giugno il suo profumo attira le api.",
    en: "A heart-shaped leaf with a lopsided base; in June its scent draws the bees.",
    de: "Ein herzförmiges Blatt mit schiefem Grund; im Juni lockt sein Duft die Bienen.",
  },
  "betula-pendula": {
    it: "Foglioline a rombo su rametti sottili; la corteccia è bianca.",
    en: "Small diamond-shaped leaves on thin twigs; the bark is white.",
    de: "Kleine, rautenförmige Blätter an dünnen Zweigen; die Rinde ist weiß.",
  },
  "prunus-avium": {
    it: "Due piccole ghiandole rosse sul picciolo, e frutti amati dagli uccelli.",
    en: "Two small red glands on the leaf stalk, and fruit the birds love.",
    de: "Zwei kleine rote Drüsen am Blattstiel und Früchte, die die Vögel lieben.",
  },
  "corylus-avellana": {
    it: "Foglia quasi tonda e morbida; i suoi frutti li mangiano anche i ghiri.",
    en: "An almost round, soft leaf; even dormice eat its nuts.",
    de: "Ein fast rundes, weiches Blatt; seine Nüsse fressen sogar die Siebenschläfer.",
  },
  "ilex-aquifolium": {
    it: "Sempreverde, lucido e spinoso, con bacche rosse d'inverno.",
    en: "Evergreen, glossy and prickly, with red berries in winter.",
    de: "Immergrün, glänzend und stachelig, mit roten Früchten im Winter.",
  },
  "carpinus-betulus": {
    it: "Foglia pieghettata lungo nervature diritte e parallele; il tronco sembra muscoloso.",
    en: "A leaf pleated along straight, parallel veins; the trunk looks muscular.",
    de: "Ein Blatt, gefaltet entlang gerader, paralleler Adern; der Stamm sieht muskulös aus.",
  },
  "sorbus-torminalis": {
    it: "Sembra la foglia di un acero, ma sul ramo è alterna.",
    en: "It looks like a maple leaf, but it grows alternately on the branch.",
    de: "Es sieht aus wie ein Ahornblatt, sitzt aber wechselständig am Zweig.",
  },
  "abies-alba": {
    it: "Aghi piatti a pettine con due linee bianche sotto; le pigne stanno dritte.",
    en: "Flat needles set like a comb, with two white lines underneath; the cones stand upright.",
    de: "Flache, kammartig gestellte Nadeln mit zwei weißen Streifen unten; die Zapfen stehen aufrecht.",
  },
  "pinus-nigra": {
    it: "Aghi lunghi e rigidi, a due a due.",
    en: "Long, stiff needles, in pairs.",
    de: "Lange, steife Nadeln, immer zu zweit.",
  },
  "populus-tremula": {
    it: "Il picciolo appiattito fa tremare la foglia a ogni soffio di vento.",
    en: "Its flattened leaf stalk makes the leaf tremble at every breath of wind.",
    de: "Der abgeflachte Stiel lässt das Blatt bei jedem Windhauch zittern.",
  },
  "crataegus-monogyna": {
    it: "Foglie profondamente incise, rami spinosi e frutti rossi.",
    en: "Deeply cut leaves, thorny branches and red fruit.",
    de: "Tief eingeschnittene Blätter, dornige Zweige und rote Früchte.",
  },
};

/**
 * The fields that change with the language. The seed inherits them for the Italian and repeats
 * them under translations, so a field added here becomes compulsory in all versions at once.
 */
export interface TreeGuessText {
  species_name: string;
  /**
   * An empty string when HINTS has no entry for the species.
   */
  hint: string;
}

/**
 * The Italian texts sit at the top level, next to the values that hold for every language.
 */
export interface TreeGuessSeed extends TreeGuessText {
  /**
   * The id that the names and the hint are looked up by.
   */
  species: SpeciesId;
  /**
   * Kept out of TreeGuessText, so translations have no place for it.
   */
  scientific_name: string;
  /**
   * Goes up in tens from 10, which leaves room to slot an item between two others without
   * renumbering.
   */
  sort_order: number;
  /**
   * False for the last item of the list and true for those before it.
   */
  published: boolean;
  translations: Translations<TreeGuessText>;
}

/**
 * Order, numbering and publication all come from the position in GUESS_SPECIES. With three species
 * the indexes 0, 1 and 2 give sort orders 10, 20 and 30, and the comparison with 2 leaves the
 * third unpublished. Appending a species therefore publishes the one that was last and holds back
 * the new one, and reordering the list can change which is held back. With a single species
 * nothing would be published, as 0 is not below 0. The Italian name is read straight from the
 * species card, the other two through speciesText.
 */
export const TREE_GUESS: TreeGuessSeed[] = GUESS_SPECIES.map((id, index) => ({
  species: id,
  species_name: SPECIES[id].it,
  scientific_name: SPECIES[id].sci,
  hint: HINTS[id]?.it ?? "",
  sort_order: (index + 1) * 10,
  published: index < GUESS_SPECIES.length - 1,
  translations: {
    en: { species_name: speciesText(id, "en").name, hint: HINTS[id]?.en ?? "" },
    de: { species_name: speciesText(id, "de").name, hint: HINTS[id]?.de ?? "" },
  },
}));
