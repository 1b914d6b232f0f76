import { useEffect, useMemo, useRef } from "react";
import { t } from "@lingui/core/macro";
import { backend } from "@/backend";
import { cn } from "@/ui/cn";
import { layoutRichHtml } from "./layoutRichHtml";
import { sanitizeRichHtml } from "./sanitizeRichHtml";
import "./richContent.css";

interface RichContentProps {
  html: string | null | undefined;
  className?: string;
}

/** Puts a plain stand-in where a picture's file could not be had, instead of a broken image. */
function standInFor(img: HTMLImageElement): void {
  const box = img.ownerDocument.createElement("div");
  box.className = "rich-image-missing";
  box.setAttribute("role", "img");
  box.setAttribute("aria-label", img.alt || t`Immagine`);
  box.textContent = navigator.onLine ? t`Immagine non disponibile` : t`Immagine non disponibile senza rete`;
  img.replaceWith(box);
}

/** Shows one stored rich-text value, cleaned, in the reading screens' body text. */
export function RichContent({ html, className }: RichContentProps) {
  const clean = useMemo(() => layoutRichHtml(sanitizeRichHtml(html), (src) => backend.resolveStoredUrl(src)), [html]);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // An image's error does not bubble: it is caught on the way down.
    const onError = (e: Event) => {
      if (e.target instanceof HTMLImageElement) standInFor(e.target);
    };
    el.addEventListener("error", onError, true);
    for (const img of el.querySelectorAll("img")) if (img.complete && img.naturalWidth === 0) standInFor(img);
    return () => el.removeEventListener("error", onError, true);
  }, [clean]);

  if (!clean) return null;
  return (
    <div
      ref={box}
      className={cn("rich-content text-sm leading-relaxed text-muted-foreground", className)}
      // Cleaned by sanitizeRichHtml just above.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
