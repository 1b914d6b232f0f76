// The guess-the-tree game: one drawn picture per species, with a hint that helps without giving
// the name away. The last item is kept back from the game.

import { GUESS_SPECIES } from "./pictures";
import { SPECIES, type SpeciesId } from "./species";

/**
 * The keys are plain strings, not SpeciesId, so the compiler does not catch a misspelled or
 * missing id; TREE_GUESS then gives that species an empty hint. A new entry must use the id
 * exactly as it appears in GUESS_SPECIES.
 */
const HINTS: Record<string, string> = {
  "fagus-sylvatica": "Il margine della foglia è quasi liscio, con una frangia di ciglia sottili.",
  "castanea-sativa": "Foglia lunga e stretta, con denti aguzzi: in autunno guarda i ricci.",
  "quercus-cerris": "Lobi appuntiti e ghianda con la cupola spettinata.",
  "quercus-pubescens": "Lobi arrotondati e pagina inferiore vellutata: è una quercia dei versanti caldi.",
  "acer-campestre": "Foglia piccola a lobi arrotondati; spezzando il picciolo esce un latice bianco.",
  "acer-pseudoplatanus": "Foglia grande a cinque lobi dentati, opposta sul ramo.",
  "fraxinus-ornus": "Foglia composta da poche foglioline con un breve picciolo; fiori bianchi e profumati.",
  "tilia-platyphyllos": "Foglia a cuore con la base storta; a giugno il suo profumo attira le api.",
  "betula-pendula": "Foglioline a rombo su rametti sottili; la corteccia è bianca.",
  "prunus-avium": "Due piccole ghiandole rosse sul picciolo, e frutti amati dagli uccelli.",
  "corylus-avellana": "Foglia quasi tonda e morbida; i suoi frutti li mangiano anche i ghiri.",
  "ilex-aquifolium": "Sempreverde, lucido e spinoso, con bacche rosse d'inverno.",
  "carpinus-betulus": "Foglia pieghettata lungo nervature diritte e parallele; il tronco sembra muscoloso.",
  "sorbus-torminalis": "Sembra la foglia di un acero, ma sul ramo è alterna.",
  "abies-alba": "Aghi piatti a pettine con due linee bianche sotto; le pigne stanno dritte.",
  "pinus-nigra": "Aghi lunghi e rigidi, a due a due.",
  "populus-tremula": "Il picciolo appiattito fa tremare la foglia a ogni soffio di vento.",
  "crataegus-monogyna": "Foglie profondamente incise, rami spinosi e frutti rossi.",
};

export interface TreeGuessSeed {
  species: SpeciesId;
  species_name: string;
  scientific_name: string;
  hint: string;
  /**
   * Counts in tens from 10, which leaves nine free values between neighbours.
   */
  sort_order: number;
  published: boolean;
}

/**
 * The order of GUESS_SPECIES decides both sorting and publication: with three ids the rows get 10,
 * 20 and 30, and only index 2 fails the test index < 2. Appending an id therefore publishes the
 * one that was last before and holds back the new one. A list of one id yields no published row.
 */
export const TREE_GUESS: TreeGuessSeed[] = GUESS_SPECIES.map((id, index) => ({
  species: id,
  species_name: SPECIES[id].it,
  scientific_name: SPECIES[id].sci,
  hint: HINTS[id] ?? "",
  sort_order: (index + 1) * 10,
  published: index < GUESS_SPECIES.length - 1,
}));
