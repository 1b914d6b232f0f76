import { lazy, Suspense, useContext, useEffect, type ReactNode } from "react";
import { t } from "@lingui/core/macro";
import { Trans } from "@lingui/react/macro";
import { AuthContext, sessionOf } from "@/session/useAuth";
import { Button } from "@/ui/Button";
import { bootLog } from "./bootLog";

/** Longest wait for the screen's pictures before the bar comes anyway. */
const PICTURES_WAIT_MS = 1500;
/**
 * Once every picture on the page has arrived and been decoded (or failed), or after `ms`: the
 * screen's largest paint goes first. Pictures left to load when scrolled to are not waited for.
 */
const picturesDone = (ms: number) =>
  Promise.race([
    Promise.all(
      [...document.images]
        .filter((img) => img.loading !== "lazy")
        .map((img) => (typeof img.decode === "function" ? img.decode().catch(() => undefined) : Promise.resolve())),
    ),
    new Promise((resolve) => setTimeout(resolve, ms)),
  ]);
// The frame is part of the start-up code; the bar (with its animation library) is not needed
// by the login screen, so it comes in its own chunk the first time a signed-in frame shows,
// once that first screen has been drawn: the screen's own pictures and code go first.
const afterFirstDrawing = () =>
  new Promise<void>((resolve) => {
    // two frames: the first one draws the screen, the second starts after it was shown; at
    // start-up, once the page has loaded, the main thread is idle (the first screen is up) and
    // its pictures are in
    const frames = () =>
      void picturesDone(PICTURES_WAIT_MS).then(() =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      );
    if (document.readyState === "complete") frames();
    else
      window.addEventListener(
        "load",
        () =>
          typeof requestIdleCallback === "function"
            ? requestIdleCallback(frames, { timeout: 500 })
            : setTimeout(frames, 100),
        { once: true },
      );
  });
const BottomNav = lazy(() =>
  afterFirstDrawing()
    .then(() => import("./BottomNav"))
    .then((m) => ({ default: m.BottomNav })),
);

/** Holds the bar's place, with its look, for the moment its chunk is on the way. */
function BottomNavPlaceholder() {
  return (
    <div
      aria-hidden
      className="fixed inset-x-0 bottom-0 z-40 h-[calc(4rem+1px+env(safe-area-inset-bottom,0px))] border-t border-border/80 bg-card/85 backdrop-blur-lg"
    />
  );
}

bootLog("MobileLayout esportato");

interface MobileLayoutProps {
  children: ReactNode;
  /** Hide the bottom navigation even for a signed-in user. */
  hideNav?: boolean;
}

function errorText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : t`Errore sconosciuto`;
}

/** The page frame of every screen but login, registration, splash and 404. */
export function MobileLayout({ children, hideNav = false }: MobileLayoutProps) {
  useEffect(() => {
    bootLog("Frame mostrato");
    return () => bootLog("Cleanup MobileLayout");
  }, []);

  bootLog(`Componente montato - hideNav: ${hideNav}`);

  // the context is read on every drawing; only the check of what it holds may fail
  const session = useContext(AuthContext);
  let signedIn = false;
  let failure: unknown = null;
  let failed = false;
  try {
    const { user } = sessionOf(session);
    signedIn = user != null;
    bootLog(`useAuth ottenuto - user: ${signedIn ? "presente" : "null"}`);
  } catch (error) {
    failed = true;
    failure = error;
    bootLog(`❌ ERRORE useAuth: ${errorText(error)}`, "error");
    console.error("Errore useAuth in MobileLayout:", error);
  }

  if (failed) {
    bootLog("❌ Mostro fallback per errore auth", "error");
    return (
      <div className="flex min-h-dvh items-center justify-center bg-background p-6">
        <div
          role="alert"
          className="w-full max-w-sm rounded-card border border-destructive/30 bg-card p-6 text-center shadow-card"
        >
          <h2 className="font-display text-xl font-semibold text-destructive">
            <Trans>⚠️ Errore di autenticazione</Trans>
          </h2>
          <p className="mt-3 break-words text-sm text-muted-foreground">{errorText(failure)}</p>
          <Button className="mt-6 w-full" onClick={() => window.location.reload()}>
            <Trans>🔄 Riprova</Trans>
          </Button>
        </div>
      </div>
    );
  }

  const showNav = !hideNav && signedIn;
  bootLog(`Render - hideNav: ${hideNav}, user: ${signedIn ? "presente" : "null"}`);
  bootLog(`Mostra BottomNav: ${showNav ? "✅ SI" : "❌ NO"}`);

  return (
    <div className="flex min-h-dvh flex-col bg-background">
      <main
        className={
          showNav
            ? "flex-1 pb-[calc(80px+env(safe-area-inset-bottom,0px))]"
            : "flex-1 pb-[env(safe-area-inset-bottom,0px)]"
        }
      >
        {children}
      </main>
      {showNav && (
        <Suspense fallback={<BottomNavPlaceholder />}>
          <BottomNav />
        </Suspense>
      )}
    </div>
  );
}
