/*
 * Shows a picture through up to three stages: the network file, then the stored copy, then a
 * labelled placeholder. Each load failure moves it one stage on, and a new src starts again from
 * the network.
 */
import { useEffect, useState } from "react";
import { ImageOff } from "lucide-react";
import { Trans } from "@lingui/react/macro";
import { storedPicture } from "@/backend/offlinePark";
import { cn } from "./cn";
import { useOffline } from "./useOffline";

interface ContentPictureProps {
  src: string;
  alt: string;
  className?: string;
  loading?: "lazy" | "eager";
}

/**
 * `src` records which picture the stage belongs to; `url` is set only for a copy and is an object
 * URL that has to be released.
 */
type Shown = { src: string; from: "network" | "copy" | "none"; url?: string };

/**
 * A picture of the park's content. When its file cannot be had (no network, a file gone) the
 * copy the park pack stored is shown, and without one a designed stand-in of the same size,
 * never the browser's broken-image sign.
 */
export function ContentPicture({ src, alt, className, loading = "lazy" }: ContentPictureProps) {
  const [shown, setShown] = useState<Shown>({ src, from: "network" });
  const offline = useOffline();
  // A stage reached for an earlier src is ignored in the same render, so a new picture never
  // inherits the old one's copy or placeholder.
  const current: Shown = shown.src === src ? shown : { src, from: "network" };

  useEffect(() => {
    const url = shown.url;
    // Frees the copy's memory when another url takes its place or the component unmounts.
    return () => {
      if (url) URL.revokeObjectURL(url);
    };
  }, [shown.url]);

  const failed = () => {
    // The copy itself failed to load, so asking for it again would loop.
    if (current.from !== "network") {
      setShown({ src, from: "none" });
      return;
    }
    // A missing copy and a failed lookup both end at the placeholder.
    void storedPicture(src).then(
      (blob) => setShown(blob ? { src, from: "copy", url: URL.createObjectURL(blob) } : { src, from: "none" }),
      () => setShown({ src, from: "none" }),
    );
  };

  if (current.from === "none")
    return (
      <div
        role="img"
        aria-label={alt}
        data-testid="picture-fallback"
        className={cn(
          "flex flex-col items-center justify-center gap-1 bg-forest-50 text-center text-sm text-forest-800",
          className,
        )}
      >
        <ImageOff className="h-6 w-6 opacity-70" aria-hidden />
        <span className="px-3">
          {offline ? <Trans>Immagine non disponibile senza rete</Trans> : <Trans>Immagine non disponibile</Trans>}
        </span>
      </div>
    );
  return (
    <img
      src={current.from === "copy" ? current.url : src}
      alt={alt}
      className={className}
      loading={current.from === "copy" ? "eager" : loading}
      onError={failed}
      data-offline-copy={current.from === "copy" ? "" : undefined}
    />
  );
}
