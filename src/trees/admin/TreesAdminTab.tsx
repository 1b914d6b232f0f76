import { memo, useCallback } from "react";
import { CsvImportCard } from "./CsvImportCard";
import { NewTreeCard } from "./NewTreeCard";
import { RegisterList } from "./RegisterList";
import { useRegister } from "./useRegister";

/**
 * The admin tab "trees": import, add, edit, publish and delete adopted trees. It reads the
 * register itself; memoised, so while another tab is shown it does no work at all.
 */
export const TreesAdminTab = memo(function TreesAdminTab() {
  const register = useRegister();
  const { index, reload } = register;
  const numbers = useCallback(
    () => (register.state.status === "ready" ? new Set(index.map((e) => e.tree.tree_number)) : null),
    [register.state.status, index],
  );
  return (
    <div className="space-y-4">
      <CsvImportCard numbers={numbers} onImported={reload} />
      <NewTreeCard onAdded={register.put} />
      <RegisterList register={register} />
    </div>
  );
});
