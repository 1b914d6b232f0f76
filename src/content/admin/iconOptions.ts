/** The icons offered for park sections: stored value and Italian label. */
export const IconOptions = [
  { value: "TreePine", label: "Albero" },
  { value: "Target", label: "Obiettivo" },
  { value: "Heart", label: "Cuore" },
  { value: "Globe", label: "Globo" },
  { value: "Leaf", label: "Foglia" },
  { value: "Sun", label: "Sole" },
  { value: "Mountain", label: "Montagna" },
  { value: "Flower2", label: "Fiore" },
] as const;
