/*
 * Shows the trees that carry the number in the address to a visitor without an account. The state
 * of a single read decides what is drawn: a spinner, a failure with retry, a message that no tree
 * has this number, or one card per tree. Pressing a card's map button stores that tree, which
 * opens the one dialog at the bottom of the page. The sign-in link appears only when there is a
 * tree to come back to, and records this address before leaving.
 */
import { useState } from "react";
import { Link, useParams } from "react-router";
import { AlertCircle, LogIn, MapPin, Trees } from "lucide-react";
import { Trans, useLingui } from "@lingui/react/macro";
import { useRead } from "@/backend/useRead";
import { PageHeader } from "@/layout/PageHeader";
import { rememberReturn } from "@/session/returnAfterSignIn";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Loading } from "@/ui/Loading";
import { ReadFailed } from "@/ui/ReadFailed";
import { readPublicTreeCard, type PublicTreeCard as Card_ } from "../api";
import { hasCoordinates } from "../hasCoordinates";
import { TreeMapDialog } from "../map/TreeMapDialog";
import { PARK_NAME } from "./parkName";
import { SpeciesNoteSection } from "./SpeciesNoteSection";
import { findSpeciesNote } from "./speciesNote";

/**
 * Taken from the answer's own type, so it follows readPublicTreeCard when the public fields
 * change.
 */
type PublicTree = Card_["trees"][number];

/**
 * "/trees/:number" for someone not signed in (a passer-by who scanned the tag): the tree's
 * public facts and the way to it; the dedication after signing in, which comes back here.
 */
export function PublicTreeCard() {
  const { t } = useLingui();
  // The route parameter may be undefined by its type; the empty string keeps the title, the read
  // and the return address working with a plain string.
  const number = useParams().number ?? "";
  // One answer brings both the trees and the species notes, so the cards need no second read.
  // `trees` is a list because a number can belong to more than one tree, and an empty list is a
  // valid answer with its own message, not a failure.
  const card = useRead(() => readPublicTreeCard(number), number);
  // Null means the dialog is closed. The dialog gets a target built from this tree with an empty
  // adopter_name, so this page passes no adopter's name on to the map.
  const [mapTree, setMapTree] = useState<PublicTree | null>(null);
  // Encoding keeps the number a single path segment: "12/b" becomes "/trees/12%2Fb", which the
  // route reads back as "12/b". Left raw, the slash would split it into two segments.
  const here = `/trees/${encodeURIComponent(number)}`;

  return (
    <div className="min-h-dvh bg-background">
      <PageHeader title={t`Albero #${number}`} />
      <main className="mx-auto max-w-2xl space-y-3 px-4 py-4">
        {card.state.status === "loading" ? (
          <Loading />
        ) : card.state.status === "failed" ? (
          <ReadFailed what={t`la scheda dell'albero`} message={card.state.message} onRetry={card.retry} />
        ) : card.state.data.trees.length === 0 ? (
          <div className="flex flex-col items-center gap-3 py-16 text-center" data-testid="tree-page-missing">
            <AlertCircle className="h-12 w-12 text-muted-foreground/40" aria-hidden />
            <p className="font-display text-lg font-semibold text-foreground">
              <Trans>Nessun albero con il numero {number}</Trans>
            </p>
          </div>
        ) : (
          card.state.data.trees.map((tree, i) => {
            // The status is tested again so that the types hold inside this callback. The empty
            // list is not reached while cards are drawn, since loading and failure were handled
            // above.
            const note = findSpeciesNote(tree.tree_species, card.state.status === "ready" ? card.state.data.notes : []);
            return (
              <Card key={i} className="overflow-hidden" data-testid="public-tree-card">
                <div className="gradient-forest px-5 py-4">
                  <p className="flex items-center gap-1.5 text-sm font-medium opacity-90">
                    <Trees className="h-4 w-4" aria-hidden />
                    {PARK_NAME}
                  </p>
                  <h2 className="mt-1 font-mono text-2xl font-semibold">#{tree.tree_number}</h2>
                  {tree.tree_species && <p className="mt-1 text-[15px] opacity-95">{tree.tree_species}</p>}
                </div>
                <div className="space-y-3 p-5 text-[15px]">
                  {note?.description && <SpeciesNoteSection note={note} />}
                  {hasCoordinates(tree) && (
                    <Button className="w-full" onClick={() => setMapTree(tree)}>
                      <MapPin className="h-4 w-4" aria-hidden />
                      <Trans>Apri mappa e indicazioni</Trans>
                    </Button>
                  )}
                </div>
              </Card>
            );
          })
        )}
        {card.state.status === "ready" && card.state.data.trees.length > 0 && (
          <Link
            to="/login"
            onClick={() => rememberReturn(here)}
            className="flex min-h-12 items-center justify-center gap-2 rounded-xl border border-forest-200 bg-card px-4 py-3 text-center text-[15px] font-medium text-primary hover:bg-forest-50"
          >
            <LogIn className="h-4 w-4 shrink-0" aria-hidden />
            <Trans>Accedi o registrati per vedere la dedica</Trans>
          </Link>
        )}
      </main>
      <TreeMapDialog
        open={mapTree !== null}
        onClose={() => setMapTree(null)}
        tree={
          mapTree && hasCoordinates(mapTree)
            ? {
                tree_number: mapTree.tree_number,
                adopter_name: "",
                latitude: mapTree.latitude!,
                longitude: mapTree.longitude!,
              }
            : null
        }
      />
    </div>
  );
}
