/*
 * Shows one tree of a result list as a card that opens and closes. The card holds no state: the
 * parent passes in whether it is expanded and hears of clicks through the callbacks. A click
 * anywhere on the card bubbles up to the list item and toggles it, except on the map button and
 * the row of actions, which stop it. Whether the tree has coordinates decides between a working
 * map button and a faded icon, and adds a GPS badge or, in the open card, a notice.
 */
import { AlertCircle, ChevronRight, MapPin, Share2 } from "lucide-react";
import { Link } from "react-router";
import { Trans, useLingui } from "@lingui/react/macro";
import { shareLink } from "@/ui/shareLink";
import { treePagePath, treePageUrl } from "../page/treeAddress";
import { TreeDedication } from "../TreeDedication";
import type { PublicTreeRow } from "@/backend";
import { cn } from "@/ui/cn";
import { hasCoordinates } from "../hasCoordinates";

interface TreeResultCardProps {
  tree: PublicTreeRow;
  /**
   * Owned by the parent, so it can decide whether opening one card closes another. It also sets
   * aria-expanded and lets a long adopter name wrap instead of being cut.
   */
  expanded: boolean;
  /**
   * Attached to the list item alone. The header button has no handler of its own: its click, also
   * when pressed from the keyboard, bubbles up to the item. A second handler on the button would
   * toggle twice and leave the card as it was.
   */
  onToggle: () => void;
  /**
   * Called only from the map button, which exists only when the tree has coordinates.
   */
  onOpenMap: () => void;
}

export function TreeResultCard({ tree, expanded, onToggle, onOpenMap }: TreeResultCardProps) {
  const { t } = useLingui();
  // Worked out once, so the badge, the map button and the notice in the open card cannot disagree.
  const located = hasCoordinates(tree);
  return (
    <li
      className={cn(
        "cursor-pointer rounded-card border bg-card shadow-card transition",
        expanded ? "border-forest-500/60" : "border-border/70",
      )}
      onClick={onToggle}
      data-testid="tree-card"
    >
      <div className="flex items-center gap-2 p-3 pl-4">
        <button type="button" aria-expanded={expanded} className="min-w-0 flex-1 text-left outline-none">
          <span className="flex flex-wrap items-center gap-x-2 gap-y-1">
            <span className="rounded-md bg-forest-50 px-2 py-0.5 font-mono text-sm font-semibold text-forest-700">
              #{tree.tree_number}
            </span>
            {tree.tree_species && <span className="text-xs text-muted-foreground">{tree.tree_species}</span>}
            {located && (
              <span className="rounded-full bg-forest-100 px-2 py-0.5 text-[11px] font-medium text-forest-700">
                📍 GPS
              </span>
            )}
          </span>
          {/* Cut short in the list; the open card shows the whole name. */}
          <span
            className={cn(
              "mt-1 block text-[15px] font-semibold text-foreground",
              expanded ? "break-words" : "truncate",
            )}
          >
            {tree.adopter_name}
          </span>
        </button>
        {located ? (
          <button
            type="button"
            title={t`Apri mappa`}
            aria-label={t`Apri mappa`}
            onClick={(e) => {
              // Without this the click would also reach the list item and toggle the card while
              // the map opens.
              e.stopPropagation();
              onOpenMap();
            }}
            className="inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-forest-50 text-forest-700 transition hover:bg-forest-100 active:scale-95"
          >
            <MapPin className="h-5 w-5" aria-hidden />
          </button>
        ) : (
          <span
            title={t`Coordinate non disponibili`}
            aria-label={t`Coordinate non disponibili`}
            role="img"
            className="inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-full text-muted-foreground/40"
          >
            <MapPin className="h-5 w-5" aria-hidden />
          </span>
        )}
      </div>
      {expanded && (
        <div className="mx-4 space-y-2 border-t border-border/70 pb-4 pt-3 text-sm">
          <TreeDedication tree={tree} />
          {!located && (
            <p className="flex items-center gap-2 text-muted-foreground">
              <AlertCircle className="h-4 w-4 shrink-0" aria-hidden />
              <Trans>Coordinate GPS non disponibili per questo albero</Trans>
            </p>
          )}
          <div className="flex gap-2 pt-1" onClick={(e) => e.stopPropagation()}>
            <Link
              to={treePagePath(tree.tree_number)}
              className="inline-flex h-11 flex-1 items-center justify-center gap-1.5 rounded-xl bg-forest-50 px-3 text-sm font-medium text-forest-800 transition hover:bg-forest-100"
            >
              <Trans>Apri la scheda</Trans>
              <ChevronRight className="h-4 w-4" aria-hidden />
            </Link>
            <button
              type="button"
              onClick={() => {
                // A shared link needs the full web address, while the Link beside it takes the
                // in-app path; both encode the number the same way. The surrounding row stops the
                // click, so sharing does not close the card. The promise is deliberately not
                // awaited.
                void shareLink(treePageUrl(tree.tree_number), t`Albero #${tree.tree_number}`);
              }}
              className="inline-flex h-11 items-center justify-center gap-1.5 rounded-xl border border-border px-3 text-sm font-medium text-foreground transition hover:bg-muted"
            >
              <Share2 className="h-4 w-4" aria-hidden />
              <Trans>Condividi</Trans>
            </button>
          </div>
        </div>
      )}
    </li>
  );
}
