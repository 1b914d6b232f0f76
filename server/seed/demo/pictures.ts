// Every picture of the demo park, by name, with the bucket path it is stored under.
// The folders are those the app's own uploads use, so the demo looks like real content.

import { collageSvg, landscapeSvg, leafPictureSvg, type Season } from "./drawing";
import type { SpeciesId } from "./species";

export interface PictureSpec {
  path: string;
  draw: () => string;
}

const landscape = (
  path: string,
  season: Season,
  seed: number,
  options: { path?: boolean; birds?: boolean } = {},
): PictureSpec => ({
  path,
  draw: () => landscapeSvg(season, seed, options),
});

export const GUESS_SPECIES: SpeciesId[] = [
  "fagus-sylvatica",
  "castanea-sativa",
  "quercus-cerris",
  "quercus-pubescens",
  "acer-campestre",
  "acer-pseudoplatanus",
  "fraxinus-ornus",
  "tilia-platyphyllos",
  "betula-pendula",
  "prunus-avium",
  "corylus-avellana",
  "ilex-aquifolium",
  "carpinus-betulus",
  "sorbus-torminalis",
  "abies-alba",
  "pinus-nigra",
  "populus-tremula",
  "crataegus-monogyna",
];

export const PICTURES: Record<string, PictureSpec> = {
  // Landscapes used by the events, by season, so a header matches the event's date.
  "event-spring": landscape("headers/demo-primavera.svg", "spring", 21, { path: true, birds: true }),
  "event-summer": landscape("headers/demo-estate.svg", "summer", 34, { birds: true }),
  "event-autumn": landscape("headers/demo-autunno.svg", "autumn", 55, { path: true }),
  "event-winter": landscape("headers/demo-inverno.svg", "winter", 89),
  "event-dusk": landscape("headers/demo-tramonto.svg", "dusk", 144, { birds: true }),
  "event-night": landscape("headers/demo-notte.svg", "night", 233),

  "article-keys": {
    path: "articles/demo-chiavi-dicotomiche.svg",
    draw: () =>
      collageSvg(
        [
          "fagus-sylvatica",
          "acer-campestre",
          "quercus-cerris",
          "tilia-platyphyllos",
          "fraxinus-ornus",
          "castanea-sativa",
        ],
        3,
      ),
  },
  "article-chestnut": { path: "articles/demo-castagno.svg", draw: () => leafPictureSvg("castanea-sativa", "autumn") },
  "article-colours": landscape("articles/demo-colori-autunno.svg", "autumn", 377, { birds: true }),
  "article-deadwood": landscape("articles/demo-legno-morto.svg", "summer", 610),
  "article-wolf": landscape("articles/demo-lupo.svg", "winter", 987),
  "article-adoption": landscape("articles/demo-adozioni.svg", "spring", 1597, { path: true }),

  "section-wood": landscape("park-sections/demo-bosco.svg", "summer", 2584, { birds: true }),
  "section-flora": {
    path: "park-sections/demo-flora.svg",
    draw: () =>
      collageSvg(
        [
          "quercus-pubescens",
          "ostrya-carpinifolia",
          "fraxinus-ornus",
          "acer-opalus",
          "sorbus-aria",
          "cornus-mas",
          "corylus-avellana",
          "ilex-aquifolium",
        ],
        8,
      ),
  },
  "section-trails": landscape("park-sections/demo-sentieri.svg", "spring", 4181, { path: true }),

  "announcement-planting": landscape("announcements/demo-prato-adozioni.svg", "spring", 6765, {
    path: true,
    birds: true,
  }),
  "announcement-thanks": landscape("announcements/demo-grazie.svg", "dusk", 10946),

  // Pictures inside rich text sit at the bucket's top level, like the editor's uploads.
  "inline-oaks": {
    path: "demo-tre-querce.svg",
    draw: () => collageSvg(["quercus-cerris", "quercus-pubescens", "quercus-petraea"], 13),
  },
  "inline-maple": { path: "demo-acero-campestre.svg", draw: () => leafPictureSvg("acer-campestre") },
  "inline-chestnut-leaf": { path: "demo-foglia-castagno.svg", draw: () => leafPictureSvg("castanea-sativa") },
  "inline-autumn-leaves": {
    path: "demo-foglie-autunno.svg",
    draw: () => leafPictureSvg("sorbus-torminalis", "autumn"),
  },

  ...Object.fromEntries(
    GUESS_SPECIES.map((id) => [`guess-${id}`, { path: `tree-guess/demo-${id}.svg`, draw: () => leafPictureSvg(id) }]),
  ),
};

/** The public address of each stored picture, by name; an unknown name is a fault of the demo data. */
export type PictureUrls = (name: string) => string;
