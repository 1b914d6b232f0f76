/*
 * Lists the caller's adopted trees as cards, each linking to the tree's page and, where a position
 * is known, offering directions. The trees come from a single read that can also be answered from
 * the offline pack. Directions are left to the parent, which gets the whole tree row through
 * onDirections.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { ChevronRight, MapPin } from "lucide-react";
import { Link } from "react-router";
import type { PublicTreeRow } from "@/backend";
import { useRead } from "@/backend/useRead";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { DedicationLines } from "@/ui/DedicationLines";
import { ReadFailed } from "@/ui/ReadFailed";
import { readMyTrees } from "../api";
import { treePath } from "../treePath";

/**
 * Both coordinates are needed. The loose comparison rules out null and undefined yet accepts 0, a
 * valid latitude or longitude that a plain truth test would reject.
 */
const located = (t: PublicTreeRow) => t.latitude != null && t.longitude != null;

/**
 * "I miei alberi", first on the home screen of an adopter: each of their trees with its number,
 * species and dedication, its page and the way to it. Nothing at all for everybody else.
 */
export function MyTreesSection({ onDirections }: { onDirections: (tree: PublicTreeRow) => void }) {
  const { t } = useLingui();
  // The reader takes no arguments and is defined at module level, so no key is passed.
  const trees = useRead(readMyTrees);
  // No spinner here: it is not yet known whether the visitor has trees, and one would flash on the
  // home screen of people who have none.
  if (trees.state.status === "loading") return null;
  // A failure is shown, with a retry, because an adopter would otherwise take the missing section
  // to mean having no trees.
  if (trees.state.status === "failed")
    return <ReadFailed what={t`i tuoi alberi`} message={trees.state.message} onRetry={trees.retry} className="py-6" />;
  // The heading is left out too, so a visitor without trees sees no trace of the section.
  if (trees.state.data.length === 0) return null;
  return (
    <section aria-labelledby="my-trees-title" className="mb-5" data-testid="my-trees">
      <h2 id="my-trees-title" className="mb-2 font-display text-lg font-semibold text-forest-800">
        <Trans>I miei alberi</Trans>
      </h2>
      <ul className="space-y-3">
        {trees.state.data.map((tree) => (
          <li key={tree.id}>
            <Card className="overflow-hidden" data-testid="my-tree-card">
              <div className="gradient-forest flex items-center gap-2 px-4 py-3">
                <span className="font-mono text-sm font-semibold">#{tree.tree_number}</span>
                {tree.tree_species && <span className="min-w-0 truncate text-[15px]">{tree.tree_species}</span>}
              </div>
              <div className="space-y-2 p-4 text-[15px]">
                <DedicationLines to={tree.dedicated_to} message={tree.dedication_message} clampMessage />
                <div className="flex gap-2 pt-1">
                  <Link
                    to={treePath(tree.tree_number)}
                    className="inline-flex h-11 flex-1 items-center justify-center gap-1.5 rounded-xl bg-forest-50 px-3 text-sm font-medium text-forest-800 transition hover:bg-forest-100"
                  >
                    <Trans>Apri la scheda</Trans>
                    <ChevronRight className="h-4 w-4" aria-hidden />
                  </Link>
                  {located(tree) && (
                    <Button variant="outline" className="h-11 text-sm" onClick={() => onDirections(tree)}>
                      <MapPin className="h-4 w-4" aria-hidden />
                      <Trans>Indicazioni</Trans>
                    </Button>
                  )}
                </div>
              </div>
            </Card>
          </li>
        ))}
      </ul>
    </section>
  );
}
