// How the adopters' notices name a tree and lead to its page in the app.

export function treeLink(publicUrl: string, treeNumber: string): string {
  return `${publicUrl}/trees/${encodeURIComponent(treeNumber)}`;
}

/** "l'albero n. 12 (Quercia), dedicato a Nonna Lia" */
export function treeLabel(tree: {
  tree_number: string;
  tree_species: string | null;
  dedicated_to: string | null;
}): string {
  const species = tree.tree_species?.trim();
  const to = tree.dedicated_to?.trim();
  return `l'albero n. ${tree.tree_number}${species ? ` (${species})` : ""}${to ? `, dedicato a ${to}` : ""}`;
}

export function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
