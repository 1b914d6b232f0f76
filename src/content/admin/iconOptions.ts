import { msg } from "@lingui/core/macro";

/** The icons offered for park sections: stored value and the name people read. */
export const IconOptions = [
  { value: "TreePine", label: msg`Albero` },
  { value: "Target", label: msg`Obiettivo` },
  { value: "Heart", label: msg`Cuore` },
  { value: "Globe", label: msg`Globo` },
  { value: "Leaf", label: msg`Foglia` },
  { value: "Sun", label: msg`Sole` },
  { value: "Mountain", label: msg`Montagna` },
  { value: "Flower2", label: msg`Fiore` },
] as const;
