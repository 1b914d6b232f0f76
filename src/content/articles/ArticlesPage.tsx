/*
 * Shows the published articles as cards that unfold in place, with at most one open at a time. The
 * rows are read, passed through the reading-language hook and drawn, while loading, failure and an
 * empty list each get their own view. The "article" query parameter chooses which card starts open
 * and is also handed to the scrolling hook. After that, clicks change only the local state and
 * leave the address as it is.
 */
import { useEffect, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { BookOpen, ChevronDown } from "lucide-react";
import { Trans, useLingui } from "@lingui/react/macro";
import { useRead } from "@/backend/useRead";
import { MobileLayout } from "@/layout/MobileLayout";
import { PageHeader } from "@/layout/PageHeader";
import { Card } from "@/ui/Card";
import { cn } from "@/ui/cn";
import { Loading } from "@/ui/Loading";
import { ReadFailed } from "@/ui/ReadFailed";
import { RichContent } from "@/ui/rich/RichContent";
import { readArticles } from "../api";
import { Unfold } from "../shared/Unfold";
import { useScrollToParam } from "../shared/useScrollToParam";
import { ContentPicture } from "@/ui/ContentPicture";
import { InItalianMark } from "@/ui/InItalianMark";
import { useLocalizedRows } from "@/ui/useReadingLanguage";
import type { ArticleRow } from "@/backend/types";

/**
 * One shared array, so that renders before the data arrives all pass the same reference to the
 * hook below; a literal [] there would be a new array on each render.
 */
const NONE: ArticleRow[] = [];

export function ArticlesPage() {
  const { t } = useLingui();
  const [params] = useSearchParams();
  const wanted = params.get("article");
  const { state, retry } = useRead(readArticles);
  const articles = useLocalizedRows(state.status === "ready" ? state.data : NONE, "articles");
  // Seeded from the address, so a deep link shows its article open as soon as the rows are drawn.
  const [openId, setOpenId] = useState<string | null>(wanted);

  // Remembers the last parameter seen, so the effect opens a card only when the address changes.
  // On the first run both are equal and nothing happens. If the parameter goes away, the open card
  // stays open, but null is recorded, so the same id coming back later opens its card again.
  const lastWanted = useRef(wanted);
  useEffect(() => {
    if (wanted && wanted !== lastWanted.current) setOpenId(wanted);
    lastWanted.current = wanted;
  }, [wanted]);
  // The last argument turns true once there are rows, because the cards with ids such as
  // "article-12" do not exist before then.
  useScrollToParam(wanted, "article", articles.length > 0);
  const toggle = (id: string) => setOpenId((cur) => (cur === id ? null : id));

  return (
    <MobileLayout>
      <PageHeader title={t`Letture & Articoli`} />
      <main className="mx-auto max-w-2xl space-y-3 px-4 py-4">
        {state.status === "loading" ? (
          <Loading shape="article" />
        ) : state.status === "failed" ? (
          <ReadFailed what={t`gli articoli`} message={state.message} onRetry={retry} />
        ) : articles.length === 0 ? (
          <div className="flex flex-col items-center justify-center gap-3 py-20 text-center">
            <BookOpen className="h-16 w-16 text-muted-foreground/30" aria-hidden />
            <p className="text-muted-foreground">
              <Trans>Nessun articolo disponibile</Trans>
            </p>
          </div>
        ) : (
          articles.map((a) => {
            const open = openId === a.id;
            // Text made only of blanks counts as none: the card then has no arrow, no
            // aria-expanded and nothing to unfold, even when its id is the open one.
            const hasContent = Boolean(a.content && a.content.trim());
            return (
              <Card
                key={a.id}
                id={`article-${a.id}`}
                data-testid="article-card"
                className="scroll-mt-20 cursor-pointer overflow-hidden"
                onClick={(e) => {
                  // Links inside the text open; they do not fold the article.
                  if ((e.target as HTMLElement).closest("a")) return;
                  // The inner button has no handler of its own: its clicks, including those made
                  // from the keyboard, bubble up to the card and arrive here once. Adding a toggle
                  // to the button as well would open and close the card in the same click.
                  toggle(a.id);
                }}
              >
                <button type="button" aria-expanded={hasContent ? open : undefined} className="block w-full text-left">
                  {a.image_url && (
                    <ContentPicture src={a.image_url} alt={a.title} className="h-40 w-full object-cover" />
                  )}
                  <div className="flex items-start gap-2 p-4 pb-3">
                    <div className="min-w-0 flex-1">
                      {/* The accent, in a shade dark enough to read at this size. */}
                      <p className="min-h-4 text-[11px] font-semibold uppercase tracking-wider text-amber-700">
                        {a.category}
                      </p>
                      <h2 className="mt-0.5 font-display text-[17px] font-semibold leading-snug text-foreground">
                        {a.title}
                      </h2>
                      {a.inItalian && <InItalianMark className="mt-1" />}
                    </div>
                    {hasContent && (
                      <ChevronDown
                        className={cn(
                          "mt-5 h-4 w-4 shrink-0 text-muted-foreground transition-transform",
                          open && "rotate-180",
                        )}
                        aria-hidden
                      />
                    )}
                  </div>
                </button>
                <Unfold open={open && hasContent}>
                  <div className="mx-4 mb-4 border-t border-border pt-3">
                    <RichContent html={a.content} />
                  </div>
                </Unfold>
              </Card>
            );
          })
        )}
      </main>
    </MobileLayout>
  );
}
