import { useState } from "react";
import type { PublicTreeRow } from "@/backend";
import { MyTreesSection } from "@/adopters/home/MyTreesSection";
import { HomePage } from "@/layout/home/HomePage";
import { TreeMapDialog } from "@/trees/map/TreeMapDialog";
import { mapTarget } from "@/trees/map/mapTarget";

/** The home screen with the visitor's own trees first, and the way to each of them. */
export function HomeScreen() {
  const [mapRow, setMapRow] = useState<PublicTreeRow | null>(null);
  return (
    <>
      <HomePage>
        <MyTreesSection onDirections={setMapRow} />
      </HomePage>
      <TreeMapDialog open={mapRow !== null} onClose={() => setMapRow(null)} tree={mapTarget(mapRow)} />
    </>
  );
}
