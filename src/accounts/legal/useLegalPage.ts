import { useEffect, useRef, useState } from "react";
import { backend } from "@/backend";

export interface LegalText {
  title: string;
  content: string | null;
}

/**
 * Reads one legal page by slug, again whenever the slug changes. The previous page stays
 * until the new answer arrives, and only the latest answer counts. A failed read reads as
 * no page. A null slug reads nothing.
 */
export function useLegalPage(slug: string | null): { page: LegalText | null; loading: boolean } {
  const [page, setPage] = useState<LegalText | null>(null);
  const [loading, setLoading] = useState(true);
  const latest = useRef(0);

  useEffect(() => {
    if (slug === null) return;
    const request = ++latest.current;
    void backend.from("legal_pages").select("title,content").eq("slug", slug).maybeSingle().then(({ data }) => {
      if (request !== latest.current) return;
      setPage(data ? { title: data.title, content: data.content } : null);
      setLoading(false);
    });
  }, [slug]);

  return { page, loading };
}
