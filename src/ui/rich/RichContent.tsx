import { useMemo } from "react";
import { backend } from "@/backend";
import { cn } from "@/ui/cn";
import { layoutRichHtml } from "./layoutRichHtml";
import { sanitizeRichHtml } from "./sanitizeRichHtml";
import "./richContent.css";

interface RichContentProps {
  html: string | null | undefined;
  className?: string;
}

/** Shows one stored rich-text value, cleaned, in the reading screens' body text. */
export function RichContent({ html, className }: RichContentProps) {
  const clean = useMemo(() => layoutRichHtml(sanitizeRichHtml(html), (src) => backend.resolveStoredUrl(src)), [html]);
  if (!clean) return null;
  return (
    <div
      className={cn("rich-content text-sm leading-relaxed text-muted-foreground", className)}
      // Cleaned by sanitizeRichHtml just above.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
