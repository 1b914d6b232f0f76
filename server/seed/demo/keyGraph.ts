// Structure check of an identification key: the walk on the phone trusts that every answer
// leads somewhere, so the demo data are held to it before they are stored.

import type { KeyNodeShape } from "./types";

/** What is wrong with a key, in words; empty when the key is sound. */
export function checkKey(nodes: KeyNodeShape[]): string[] {
  const problems: string[] = [];
  const byId = new Map<string, KeyNodeShape>();
  for (const node of nodes) {
    if (byId.has(node.node_id)) problems.push(`nodo ripetuto: ${node.node_id}`);
    byId.set(node.node_id, node);
  }
  if (!byId.has("start")) problems.push('manca il nodo "start"');

  for (const node of nodes) {
    if (node.node_type === "question") {
      if (!node.question.trim()) problems.push(`${node.node_id}: domanda vuota`);
      for (const [label, next] of [
        [node.option_a_label, node.option_a_next],
        [node.option_b_label, node.option_b_next],
      ] as const) {
        if (!label.trim()) problems.push(`${node.node_id}: risposta senza testo`);
        if (!byId.has(next)) problems.push(`${node.node_id}: la risposta porta a "${next}", che non esiste`);
        if (next === node.node_id) problems.push(`${node.node_id}: la risposta porta al nodo stesso`);
      }
      if (node.option_a_next === node.option_b_next)
        problems.push(`${node.node_id}: le due risposte portano allo stesso nodo`);
    } else {
      if (!node.species.trim() || !node.scientific_name.trim() || !node.description.trim()) {
        problems.push(`${node.node_id}: risultato incompleto`);
      }
      const n = node.characteristics.filter((c) => c.trim()).length;
      if (n < 3 || n > 5) problems.push(`${node.node_id}: ${n} caratteristiche invece di 3-5`);
    }
  }

  // Walk from "start": every node must be reached, and no path may come back on itself.
  const state = new Map<string, "open" | "done">();
  const visit = (id: string, path: string[]) => {
    const node = byId.get(id);
    if (!node) return;
    if (state.get(id) === "open") {
      problems.push(`ciclo: ${[...path, id].join(" → ")}`);
      return;
    }
    if (state.get(id) === "done") return;
    state.set(id, "open");
    if (node.node_type === "question") {
      visit(node.option_a_next, [...path, id]);
      visit(node.option_b_next, [...path, id]);
    }
    state.set(id, "done");
  };
  visit("start", []);
  for (const id of byId.keys()) {
    if (!state.has(id)) problems.push(`nodo irraggiungibile: ${id}`);
  }
  return problems;
}

/** Results of a key, for counting species. */
export function resultIds(nodes: KeyNodeShape[]): string[] {
  return nodes.filter((n) => n.node_type === "result").map((n) => n.node_id);
}
