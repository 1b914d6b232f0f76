/*
 * Shows the trees that bear the number in the address, each with its dedication, species note, map
 * button, share button and, for its adopter, certificate button. Two reads feed the page: the one
 * for the trees decides between spinner, failure, empty message and cards, while the one for the
 * notes only fills in a section. TreePage works out whose tree it is and owns the map dialog;
 * TreeDetails draws one card and reports back through onOpenMap.
 */
import { useMemo, useState, type ReactNode } from "react";
import { Link, useParams } from "react-router";
import { AlertCircle, FileDown, MapPin, Search, Share2 } from "lucide-react";
import { Plural, Trans, useLingui } from "@lingui/react/macro";
import type { PublicTreeRow } from "@/backend";
import { useRead } from "@/backend/useRead";
import { MobileLayout } from "@/layout/MobileLayout";
import { PageHeader } from "@/layout/PageHeader";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Loading } from "@/ui/Loading";
import { OfflineCopyNote } from "@/ui/OfflineCopyNote";
import { ReadFailed } from "@/ui/ReadFailed";
import { notify } from "@/ui/notify";
import { shareLink } from "@/ui/shareLink";
import { readSpeciesNotes, readTreesByNumber, type SpeciesNote } from "../api";
import { hasCoordinates } from "../hasCoordinates";
import { TreeMapDialog } from "../map/TreeMapDialog";
import { TreeDedication } from "../TreeDedication";
import { mapTarget } from "../map/mapTarget";
import { saveCertificate } from "../pdf/saveCertificate";
import { PARK_NAME } from "./parkName";
import { findSpeciesNote } from "./speciesNote";
import { SpeciesNoteSection } from "./SpeciesNoteSection";
import { treePageUrl } from "./treeAddress";

/**
 * Both are optional, so the page also works as a bare route element: without `mine`, ownership
 * rests on the row's is_mine alone, and without `below` nothing follows the card.
 */
interface TreePageProps {
  /** Whether the visitor adopted the tree when the answer does not say (the phone's copy). */
  mine?: (tree: PublicTreeRow) => boolean;
  /** What follows a tree's card (its diary). */
  below?: (tree: PublicTreeRow) => ReactNode;
}

/**
 * "/trees/:number": one tree's own page, where its QR tag and shared links lead. Its adopters
 * see "Il tuo albero" and get the certificate; everybody else the page without it.
 */
export function TreePage({ mine, below }: TreePageProps = {}) {
  const { t } = useLingui();
  // Shown and looked up as it stands in the address. The empty string covers a parameter that is
  // undefined by its type.
  const number = useParams().number ?? "";
  // More than one tree can come back for a number; the page then says how many and draws a card
  // for each. An empty list leads to the search link instead of the failure view.
  const trees = useRead(() => readTreesByNumber(number), number);
  // The notes only add to the page: without them it still shows the tree.
  const notes = useRead(readSpeciesNotes);
  // While the notes load, and also if they fail, this is an empty list: the cards appear without a
  // species section, and no error or retry is shown for it.
  const noteList: SpeciesNote[] = notes.state.status === "ready" ? notes.state.data : [];
  // Null means the map is closed. It is kept here and not in the card, so one dialog serves all
  // the trees of the page. mapTarget turns the row into what the dialog needs, and gives null for
  // a null row.
  const [mapRow, setMapRow] = useState<PublicTreeRow | null>(null);

  return (
    <MobileLayout>
      <PageHeader title={t`Albero #${number}`} showBack />
      <main className="mx-auto max-w-2xl space-y-3 px-4 py-4">
        {trees.state.status === "loading" ? (
          <Loading />
        ) : trees.state.status === "failed" ? (
          <ReadFailed what={t`la scheda dell'albero`} message={trees.state.message} onRetry={trees.retry} />
        ) : trees.state.data.length === 0 ? (
          <div className="flex flex-col items-center gap-3 py-16 text-center" data-testid="tree-page-missing">
            <AlertCircle className="h-12 w-12 text-muted-foreground/40" aria-hidden />
            <p className="font-display text-lg font-semibold text-foreground">
              <Trans>Nessun albero con il numero {number}</Trans>
            </p>
            <Link
              to="/trees"
              className="inline-flex h-11 items-center gap-2 rounded-xl border border-border bg-card px-4 text-[15px] font-medium text-foreground hover:bg-muted"
            >
              <Search className="h-4 w-4" aria-hidden />
              <Trans>Cerca un albero</Trans>
            </Link>
          </div>
        ) : (
          <>
            {trees.state.offlineSince && <OfflineCopyNote since={trees.state.offlineSince} />}
            {trees.state.data.length > 1 && (
              <p className="text-sm text-muted-foreground">
                <Plural
                  value={trees.state.data.length}
                  one={`# albero porta il numero ${number}.`}
                  other={`# alberi portano il numero ${number}.`}
                />
              </p>
            )}
            {trees.state.data.map((tree) => (
              <div key={tree.id} className="space-y-3">
                <TreeDetails
                  tree={tree}
                  mine={tree.is_mine === true || (mine?.(tree) ?? false)}
                  note={findSpeciesNote(tree.tree_species, noteList)}
                  onOpenMap={() => setMapRow(tree)}
                />
                {below?.(tree)}
              </div>
            ))}
          </>
        )}
      </main>
      <TreeMapDialog open={mapRow !== null} onClose={() => setMapRow(null)} tree={mapTarget(mapRow)} />
    </MobileLayout>
  );
}

/**
 * One tree's card. It reads nothing from the server itself: ownership and the note come ready from
 * TreePage, and the only state it holds is whether a certificate is being made.
 */
function TreeDetails({
  tree,
  mine,
  note,
  onOpenMap,
}: {
  tree: PublicTreeRow;
  /**
   * True if the row's is_mine is true, or else if the page's `mine` callback says so; with
   * neither, false. It adds the badge and the certificate button, and puts the buttons in two
   * columns.
   */
  mine: boolean;
  /**
   * Null leaves the species section out, and so does a note without a description.
   */
  note: SpeciesNote | null;
  /**
   * Stores this tree in the page's mapRow, which opens the dialog. The button that calls it exists
   * only when the tree has coordinates.
   */
  onOpenMap: () => void;
}) {
  const { t } = useLingui();
  // Without coordinates the card says so in place of the map button, whereas the public card
  // simply leaves the button out.
  const located = hasCoordinates(tree);
  // The link handed to the share button, built again only when the tree's number changes.
  const address = useMemo(() => treePageUrl(tree.tree_number), [tree.tree_number]);
  // Held per card, so making one tree's certificate does not disable the button of another tree
  // with the same number.
  const [making, setMaking] = useState(false);

  // Failures end here as a notice on screen, so the returned promise does not reject when saving
  // fails and the click handler can drop it.
  const downloadCertificate = async () => {
    if (making) return;
    setMaking(true);
    try {
      await saveCertificate(tree);
    } catch (e) {
      // A plain variable gives the Lingui message the named placeholder {reason}; a property
      // access inside the template would become a numbered one, and so a different message in the
      // catalog.
      const reason = (e as Error).message;
      notify.error(t`Certificato non creato: ${reason}`);
    } finally {
      // In `finally`, so the button comes back after a failure too and the visitor can try again.
      setMaking(false);
    }
  };

  return (
    <Card className="overflow-hidden" data-testid="tree-page-card">
      <div className="gradient-forest px-5 py-4">
        <p className="flex flex-wrap items-center gap-2 font-mono text-sm font-semibold opacity-90">
          #{tree.tree_number}
          {mine && (
            <span
              className="rounded-full bg-white/20 px-2.5 py-0.5 font-sans text-xs font-semibold"
              data-testid="your-tree"
            >
              <Trans>Il tuo albero</Trans>
            </span>
          )}
        </p>
        <h2 className="mt-1 break-words font-display text-2xl font-semibold leading-tight">{tree.adopter_name}</h2>
        {tree.tree_species && <p className="mt-1 text-[15px] opacity-95">{tree.tree_species}</p>}
      </div>
      <div className="space-y-3 p-5 text-[15px]">
        <TreeDedication tree={tree} />
        {note?.description && <SpeciesNoteSection note={note} />}
        {located ? (
          <Button className="w-full" onClick={onOpenMap}>
            <MapPin className="h-4 w-4" aria-hidden />
            <Trans>Apri mappa e indicazioni</Trans>
          </Button>
        ) : (
          <p className="flex items-center gap-2 text-muted-foreground">
            <AlertCircle className="h-4 w-4 shrink-0" aria-hidden />
            <Trans>Coordinate GPS non disponibili per questo albero</Trans>
          </p>
        )}
        <div className={mine ? "grid grid-cols-2 gap-2" : "grid gap-2"}>
          <Button
            variant="outline"
            onClick={() => {
              // Copied to a variable for its name, as with `reason` above: the message then has
              // the placeholder {number}.
              const number = tree.tree_number;
              void shareLink(address, t`Albero #${number} - ${PARK_NAME}`);
            }}
          >
            <Share2 className="h-4 w-4" aria-hidden />
            <Trans>Condividi</Trans>
          </Button>
          {mine && (
            <Button
              variant="outline"
              onClick={() => {
                // `void` marks the promise as dropped on purpose; downloadCertificate deals with
                // its own errors.
                void downloadCertificate();
              }}
              disabled={making}
            >
              <FileDown className="h-4 w-4" aria-hidden />
              <Trans>Certificato</Trans>
            </Button>
          )}
        </div>
      </div>
    </Card>
  );
}
