import { RichContent } from "@/ui/rich/RichContent";
import type { LegalText as LegalTextValue } from "./useLegalPage";

/** The body of a legal page: loading, its content, or not found. */
export function LegalText({ page, loading }: { page: LegalTextValue | null; loading: boolean }) {
  if (loading) return <p className="text-muted-foreground">Caricamento...</p>;
  if (!page) return <p className="text-muted-foreground">Pagina non trovata.</p>;
  return (
    <RichContent
      html={page.content}
      className="w-full text-[15px] text-foreground [&_h1]:font-display [&_h2]:font-display [&_h3]:font-display"
    />
  );
}
