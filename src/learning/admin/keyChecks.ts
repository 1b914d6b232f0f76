import { START_NODE_ID } from "../classify/keyNodes";

export interface CheckedNode {
  node_id: string;
  node_type: string;
  option_a_next: string | null;
  option_b_next: string | null;
}

export interface KeyProblems {
  /** No node is called "start": the key cannot begin. */
  noStart: boolean;
  /** Answers leading to a node id that the key does not hold (or to none at all). */
  missing: { from: string; option: "A" | "B"; target: string }[];
  /** Nodes no walk from "start" ever reaches. */
  unreachable: string[];
}

const links = (n: CheckedNode): ["A" | "B", string][] =>
  n.node_type === "question"
    ? [
        ["A", n.option_a_next ?? ""],
        ["B", n.option_b_next ?? ""],
      ]
    : [];

/** What is wrong with a key as its nodes stand: a missing start, broken links, lost nodes. */
export function checkKey(nodes: readonly CheckedNode[]): KeyProblems {
  const byId = new Map(nodes.map((n) => [n.node_id, n]));
  const missing: KeyProblems["missing"] = [];
  for (const n of nodes) {
    for (const [option, target] of links(n)) if (!byId.has(target)) missing.push({ from: n.node_id, option, target });
  }
  const reached = new Set<string>();
  const queue = byId.has(START_NODE_ID) ? [START_NODE_ID] : [];
  while (queue.length > 0) {
    const id = queue.shift()!;
    if (reached.has(id)) continue;
    reached.add(id);
    const node = byId.get(id);
    if (node) for (const [, target] of links(node)) if (byId.has(target) && !reached.has(target)) queue.push(target);
  }
  const unreachable = byId.has(START_NODE_ID) ? nodes.map((n) => n.node_id).filter((id) => !reached.has(id)) : [];
  return { noStart: !byId.has(START_NODE_ID) && nodes.length > 0, missing, unreachable };
}

export function hasProblems(p: KeyProblems): boolean {
  return p.noStart || p.missing.length > 0 || p.unreachable.length > 0;
}
