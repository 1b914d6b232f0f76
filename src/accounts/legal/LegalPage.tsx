import { useEffect, useRef, useState } from "react";
import { Link, useParams } from "react-router";
import { ArrowLeft } from "lucide-react";
import { backend } from "@/backend";
import { RichContent } from "@/content/rich/RichContent";
import { MobileLayout } from "@/layout/MobileLayout";
import { PageHeader } from "@/layout/PageHeader";

interface LegalText {
  title: string;
  content: string | null;
}

/** One legal page (privacy, liability...), open to everybody. */
export function LegalPage() {
  const { slug = "" } = useParams();
  const [page, setPage] = useState<LegalText | null>(null);
  const [loading, setLoading] = useState(true);
  const latest = useRef(0);

  useEffect(() => {
    // The previous page stays on screen until the new answer; only the latest answer counts.
    const request = ++latest.current;
    void backend.from("legal_pages").select("title,content").eq("slug", slug).maybeSingle().then(({ data }) => {
      if (request !== latest.current) return;
      setPage(data ? { title: data.title, content: data.content } : null);
      setLoading(false);
    });
  }, [slug]);

  return (
    <MobileLayout>
      <PageHeader title={page?.title || "Informativa"} />
      <div className="mx-auto w-full max-w-2xl px-4 pb-8 pt-3">
        <Link
          to="/register"
          className="-ml-2 inline-flex h-11 items-center gap-1.5 rounded-lg px-2 text-sm font-medium text-muted-foreground hover:bg-muted hover:text-foreground"
        >
          <ArrowLeft className="h-4 w-4" aria-hidden />
          {" Torna indietro"}
        </Link>
        <article className="mt-3">
          {loading ? (
            <p className="text-muted-foreground">Caricamento...</p>
          ) : page ? (
            <RichContent
              html={page.content}
              className="w-full text-[15px] text-foreground [&_h1]:font-display [&_h2]:font-display [&_h3]:font-display"
            />
          ) : (
            <p className="text-muted-foreground">Pagina non trovata.</p>
          )}
        </article>
      </div>
    </MobileLayout>
  );
}
