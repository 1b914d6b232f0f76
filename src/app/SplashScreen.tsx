import { useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { LOGO_SRC, LOGO_SRCSET } from "@/ui/brandImages";

/** How long the splash covers the app at start-up. */
export const SPLASH_MS = 2000;

/** The host page draws the splash itself (beside #root), so it shows before the code arrives. */
export const HOST_SPLASH_ID = "host-splash";

const LOGO_SIZES = "(max-width: 285px) 70vw, 200px";
const MISSING_LOGO_TEXT = "🌳 Parco Bosco Selvora";
const MISSING_LOGO_CLASS = "text-center text-lg font-bold text-forest-800";

function warnLogoMissing() {
  console.warn("Logo non trovato, uso testo fallback");
}

/**
 * How long the host page's own drawing of the splash has been on screen (0 when there is none
 * or nothing has been painted yet): the page's first paint is that drawing.
 */
export function hostSplashShownMs(
  doc: Document = document,
  perf: Pick<Performance, "now" | "getEntriesByName"> = performance,
): number {
  if (!doc.getElementById(HOST_SPLASH_ID)) return 0;
  const paint = perf.getEntriesByName("first-paint")[0] ?? perf.getEntriesByName("first-contentful-paint")[0];
  if (!paint) return 0;
  return Math.min(SPLASH_MS, Math.max(0, perf.now() - paint.startTime));
}

/** Covers everything for the first two seconds of a run, counted from its first showing; the app loads underneath. */
export function SplashScreen() {
  const [shown, setShown] = useState(true);
  const [logoMissing, setLogoMissing] = useState(false);
  // The host page's drawing, when there is one, stays the splash: replacing its logo with an
  // equal one would only draw the same picture again, later.
  const [host] = useState(() => document.getElementById(HOST_SPLASH_ID));
  const [shownFor] = useState(() => hostSplashShownMs());

  useEffect(() => {
    const timer = setTimeout(() => setShown(false), SPLASH_MS - shownFor);
    return () => clearTimeout(timer);
  }, [shownFor]);

  // The host page's logo may have failed before the code arrived.
  useEffect(() => {
    const img = host?.querySelector("img");
    if (!img) return;
    const fail = () => {
      warnLogoMissing();
      img.remove();
      setLogoMissing(true);
    };
    if (img.complete && img.naturalWidth === 0) {
      fail();
      return;
    }
    img.addEventListener("error", fail, { once: true });
    return () => img.removeEventListener("error", fail);
  }, [host]);

  useEffect(() => {
    if (host && !shown) host.remove();
  }, [host, shown]);
  // a root that goes away takes its splash with it
  useEffect(() => () => host?.remove(), [host]);

  if (!shown) return null;
  if (host) return logoMissing ? createPortal(<p className={MISSING_LOGO_CLASS}>{MISSING_LOGO_TEXT}</p>, host) : null;

  // An open modal dialog underneath sets pointer-events: none on <body>; the splash must
  // still take every tap so none reaches the dialog it hides.
  return (
    <div
      data-testid="splash"
      className="pointer-events-auto fixed inset-0 z-[1000] flex flex-col items-center justify-center gap-6 bg-white px-6"
    >
      {!logoMissing && (
        <img
          src={LOGO_SRC}
          srcSet={LOGO_SRCSET}
          sizes={LOGO_SIZES}
          alt="Parco Bosco Selvora"
          width={400}
          height={400}
          fetchPriority="high"
          className="animate-splash-in h-auto w-[200px] max-w-[70vw]"
          onError={() => {
            warnLogoMissing();
            setLogoMissing(true);
          }}
        />
      )}
      <p className="animate-splash-in font-display text-3xl font-bold tracking-tight text-forest-800 [animation-delay:120ms]">
        Arborino
      </p>
      {logoMissing && <p className={MISSING_LOGO_CLASS}>{MISSING_LOGO_TEXT}</p>}
    </div>
  );
}
