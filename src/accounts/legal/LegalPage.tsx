/*
 * Shows a legal page at its own address, with the slug taken from the route. One read feeds both
 * the header and the body: the state gives the title, and the same state goes to LegalText with
 * the retry for a failed read.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { Link, useParams } from "react-router";
import { ArrowLeft } from "lucide-react";
import { MobileLayout } from "@/layout/MobileLayout";
import { PageHeader } from "@/layout/PageHeader";
import { LegalText } from "./LegalText";
import { useLegalPage } from "./useLegalPage";

/** One legal page (privacy, liability...), open to everybody. */
export function LegalPage() {
  // A missing parameter becomes an empty slug, which is still looked up; only null makes
  // useLegalPage skip the read.
  const { slug = "" } = useParams();
  const { state, retry } = useLegalPage(slug);
  const { t } = useLingui();
  // Null while loading, after a failure or when no page was found; the header then shows the
  // generic title.
  const title = state.status === "ready" ? state.data?.title : null;

  return (
    <MobileLayout>
      <PageHeader title={title || t`Informativa`} />
      <div className="mx-auto w-full max-w-2xl px-4 pb-8 pt-3">
        <Link
          to="/register"
          className="-ml-2 inline-flex h-11 items-center gap-1.5 rounded-lg px-2 text-sm font-medium text-muted-foreground hover:bg-muted hover:text-foreground"
        >
          <ArrowLeft className="h-4 w-4" aria-hidden /> <Trans>Torna indietro</Trans>
        </Link>
        <article className="mt-3">
          <LegalText state={state} onRetry={retry} />
        </article>
      </div>
    </MobileLayout>
  );
}
