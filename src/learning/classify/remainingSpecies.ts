import type { KeyNode, KeyNodeMap, ResultNode } from "./keyNodes";

/**
 * The species still possible from a node: every result node reachable through the answers,
 * each species once (two results naming the same species are one possibility). Keys may
 * loop back to earlier questions, so each node is visited once; targets naming no node
 * lead nowhere.
 */
export function remainingSpecies(nodes: KeyNodeMap, fromId: string): ResultNode[] {
  const seen = new Set<string>();
  const found = new Map<string, ResultNode>();
  const queue: string[] = [fromId];
  while (queue.length > 0) {
    const id = queue.shift() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    const node: KeyNode | undefined = nodes.get(id);
    if (!node) continue;
    if (node.type === "result") {
      const name = speciesKey(node);
      if (!found.has(name)) found.set(name, node);
      continue;
    }
    for (const next of [node.optionA.next, node.optionB.next]) if (next && !seen.has(next)) queue.push(next);
  }
  return [...found.values()].sort((a, b) => a.species.localeCompare(b.species, "it"));
}

/** Counts for every node of a key at once (the key editor shows one per node). */
export function remainingSpeciesCounts(nodes: KeyNodeMap): Map<string, number> {
  const counts = new Map<string, number>();
  for (const id of nodes.keys()) counts.set(id, remainingSpecies(nodes, id).length);
  return counts;
}

function speciesKey(node: ResultNode): string {
  const name = (node.scientificName || node.species).trim().toLocaleLowerCase("it");
  return name || `#${node.id}`;
}
