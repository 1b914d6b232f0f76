import { useEffect, useState } from "react";

/** How long the splash covers the app at start-up. */
export const SPLASH_MS = 2000;

/** Covers everything for the first two seconds of a run; the app loads underneath. */
export function SplashScreen() {
  const [shown, setShown] = useState(true);
  const [logoMissing, setLogoMissing] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setShown(false), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  if (!shown) return null;

  // An open modal dialog underneath sets pointer-events: none on <body>; the splash must
  // still take every tap so none reaches the dialog it hides.
  return (
    <div
      data-testid="splash"
      className="pointer-events-auto fixed inset-0 z-[1000] flex flex-col items-center justify-center gap-6 bg-white px-6"
    >
      {!logoMissing && (
        <img
          src="/logo.png"
          alt="Parco Bosco Selvora"
          width={400}
          height={400}
          fetchPriority="high"
          className="animate-splash-in h-auto w-[200px] max-w-[70vw]"
          onError={() => {
            console.warn("Logo non trovato, uso testo fallback");
            setLogoMissing(true);
          }}
        />
      )}
      <p className="animate-splash-in font-display text-3xl font-bold tracking-tight text-forest-800 [animation-delay:120ms]">Arborino</p>
      {logoMissing && <p className="text-center text-lg font-bold text-forest-800">🌳 Parco Bosco Selvora</p>}
    </div>
  );
}
