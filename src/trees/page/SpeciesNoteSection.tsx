/*
 * Draws a species note as a small panel with its name, its scientific name if it has one, and its
 * description, after localizing it to the reader's language. It does not check for a missing
 * description itself: both tree pages render it only when the note has one.
 */
import { Leaf } from "lucide-react";
import { useLingui } from "@lingui/react/macro";
import { localizeRow } from "@/backend/localized";
import { InItalianMark } from "@/ui/InItalianMark";
import { useReadingLanguage } from "@/ui/useReadingLanguage";
import type { SpeciesNote } from "../api";

/** What the identification keys say of the tree's species, in the visitor's language where given. */
export function SpeciesNoteSection({ note: italian }: { note: SpeciesNote }) {
  const { t } = useLingui();
  // From here on `note` is the localized row and `italian` the one passed in. Draw from `note`,
  // since its `inItalian` decides whether the mark for Italian text is added.
  const note = localizeRow(italian, "dichotomous_key_nodes", useReadingLanguage());
  return (
    <section className="rounded-xl bg-forest-50 p-4" aria-label={t`La specie`}>
      <p className="flex items-center gap-2 text-sm font-semibold text-forest-800">
        <Leaf className="h-4 w-4 text-primary" aria-hidden />
        {note.species}
        {note.scientific_name && (
          <>
            {" "}
            <span className="font-normal italic text-muted-foreground">{note.scientific_name}</span>
          </>
        )}
      </p>
      <p className="mt-2 text-sm leading-relaxed text-foreground">{note.description}</p>
      {note.inItalian && <InItalianMark className="mt-2" />}
    </section>
  );
}
