import type { DichotomousKeyNodeRow, KeyType } from "@/backend/types";
import { buildKeyNodes, START_NODE_ID, type KeyNode } from "./keyNodes";

export interface KeyWalkState {
  view: "menu" | KeyType;
  nodes: ReadonlyMap<string, KeyNode>;
  loading: boolean;
  /** The message of a failed read of the open key; the key then has no nodes to walk. */
  failure: string | null;
  /** When the open key comes from the phone's offline copy: the time of the copy. */
  offlineSince: string | null;
  currentId: string;
  /** Ids that were current before the present one, oldest first. */
  history: readonly string[];
  /**
   * Which read may fill the map. Reads are never cancelled, so an answer for a key
   * the user has already left must be recognised and dropped.
   */
  pendingRead: number | null;
}

export type KeyWalkAction =
  | { type: "open"; key: KeyType; read: number }
  | { type: "loaded"; read: number; rows: readonly DichotomousKeyNodeRow[] | null; offlineSince?: string }
  | { type: "failed"; read: number; message: string }
  | { type: "answer"; next: string }
  | { type: "back" }
  | { type: "restart" }
  | { type: "menu" };

export const initialKeyWalk: KeyWalkState = {
  view: "menu",
  nodes: new Map(),
  loading: false,
  failure: null,
  offlineSince: null,
  currentId: START_NODE_ID,
  history: [],
  pendingRead: null,
};

export function keyWalkReducer(state: KeyWalkState, action: KeyWalkAction): KeyWalkState {
  switch (action.type) {
    case "open":
      return {
        view: action.key,
        nodes: new Map(),
        loading: true,
        failure: null,
        offlineSince: null,
        currentId: START_NODE_ID,
        history: [],
        pendingRead: action.read,
      };
    case "loaded":
      if (state.view === "menu" || action.read !== state.pendingRead) return state;
      return {
        ...state,
        nodes: buildKeyNodes(action.rows),
        loading: false,
        offlineSince: action.offlineSince ?? null,
        currentId: START_NODE_ID,
        history: [],
        pendingRead: null,
      };
    case "failed":
      if (state.view === "menu" || action.read !== state.pendingRead) return state;
      return { ...state, nodes: new Map(), loading: false, failure: action.message, pendingRead: null };
    case "answer":
      if (state.loading || !action.next || !state.nodes.has(action.next)) return state;
      return { ...state, history: [...state.history, state.currentId], currentId: action.next };
    case "back": {
      const previous = state.history.at(-1);
      if (previous === undefined) return state;
      return { ...state, currentId: previous, history: state.history.slice(0, -1) };
    }
    case "restart":
      return { ...state, currentId: START_NODE_ID, history: [] };
    case "menu":
      return { ...state, view: "menu", history: [], pendingRead: null };
  }
}

/** The node on screen; none when the key has no "start" (or no nodes at all). */
export function currentNode(state: KeyWalkState): KeyNode | null {
  return state.nodes.get(state.currentId) ?? null;
}
