/*
 * Turns the state of a legal page read into what the reader sees, for both the full page and the
 * dialog. It fetches nothing itself: the caller owns the read and passes its retry.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import type { ReadState } from "@/backend/useRead";
import { ReadFailed } from "@/ui/ReadFailed";
import { RichContent } from "@/ui/rich/RichContent";
import { InItalianMark } from "@/ui/InItalianMark";
import type { LegalText as LegalTextValue } from "./useLegalPage";

/** The body of a legal page: loading, its content, not found, or a failed read. */
export function LegalText({ state, onRetry }: { state: ReadState<LegalTextValue | null>; onRetry: () => void }) {
  const { t } = useLingui();
  if (state.status === "loading")
    return (
      <p className="text-muted-foreground">
        <Trans>Caricamento...</Trans>
      </p>
    );
  // Only a failed read offers a retry; a page that does not exist is a successful read with null
  // data and falls to the next check.
  if (state.status === "failed") return <ReadFailed what={t`la pagina`} message={state.message} onRetry={onRetry} />;
  if (!state.data)
    return (
      <p className="text-muted-foreground">
        <Trans>Pagina non trovata.</Trans>
      </p>
    );
  // Past the three checks the data is a real page; the mark appears only when part of it is still
  // in Italian.
  return (
    <>
      {state.data.inItalian && <InItalianMark className="mb-2" />}
      <RichContent
        html={state.data.content}
        className="w-full text-[15px] text-foreground [&_h1]:font-display [&_h2]:font-display [&_h3]:font-display"
      />
    </>
  );
}
