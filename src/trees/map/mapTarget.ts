import type { PublicTreeRow } from "@/backend";
import { hasCoordinates } from "../hasCoordinates";
import type { TreeMapTarget } from "./geo";

/** What the map dialog needs of a tree; none for a tree without a position. */
export function mapTarget(row: PublicTreeRow | null): TreeMapTarget | null {
  if (!row || !hasCoordinates(row)) return null;
  return {
    tree_number: row.tree_number,
    adopter_name: row.adopter_name,
    latitude: row.latitude!,
    longitude: row.longitude!,
  };
}
