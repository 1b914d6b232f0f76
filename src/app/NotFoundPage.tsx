import { Trans, useLingui } from "@lingui/react/macro";
import { useEffect } from "react";
import { useLocation } from "react-router";

/**
 * Any address the route table does not know. Its link reloads the app at "/". Its words are
 * English in Italian and English alike (the source here is English); German has its own.
 */
export function NotFoundPage() {
  const { pathname } = useLocation();
  const { i18n } = useLingui();

  useEffect(() => {
    console.error("404 Error: User attempted to access non-existent route:", pathname);
  }, [pathname]);

  return (
    <main
      lang={i18n.locale === "de" ? "de" : "en"}
      className="flex min-h-dvh items-center justify-center bg-muted px-6"
    >
      <div className="text-center">
        <h1 className="font-display text-6xl font-bold text-forest-800">404</h1>
        <p className="mt-3 text-xl text-muted-foreground">
          <Trans>Oops! Page not found</Trans>
        </p>
        <a
          href="/"
          className="mt-6 inline-flex min-h-11 items-center justify-center px-4 font-medium text-primary underline underline-offset-4 hover:text-forest-700"
        >
          <Trans>Return to Home</Trans>
        </a>
      </div>
    </main>
  );
}
