import { useMemo } from "react";
import { useRead } from "@/backend/useRead";
import { readMyTrees } from "../api";

/** The ids of the visitor's own trees (from the park pack when offline); empty until known. */
export function useMyTreeIds(): ReadonlySet<string> {
  const trees = useRead(readMyTrees);
  const data = trees.state.status === "ready" ? trees.state.data : null;
  return useMemo(() => new Set((data ?? []).map((t) => t.id)), [data]);
}
