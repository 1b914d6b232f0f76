import { ArrowLeft } from "lucide-react";
import type { ReactNode } from "react";
import { useLingui } from "@lingui/react/macro";
import { cn } from "@/ui/cn";
import { useLocation, useNavigate } from "react-router";

interface PageHeaderProps {
  title: string;
  showBack?: boolean;
  right?: ReactNode;
  /** From 1024 px the header spans a wide screen's content (the administration), its title in line with the content's column. */
  wide?: boolean;
}

/** The sticky header at the top of a screen. */
export function PageHeader({ title, showBack = false, right, wide = false }: PageHeaderProps) {
  const { t } = useLingui();
  const navigate = useNavigate();
  const { key } = useLocation();
  // The router's first entry has the key "default": opened straight from a link, there is no
  // earlier screen of the app to go back to, so Back leads home instead of out of the app.
  const back = () => {
    if (key === "default") navigate("/", { replace: true });
    else navigate(-1);
  };
  return (
    <header className="sticky top-0 z-30 border-b border-border/60 bg-background/90 backdrop-blur-md pt-[env(safe-area-inset-top,0px)]">
      <div className={cn("mx-auto flex h-14 max-w-2xl items-center gap-2 px-3", wide && "lg:max-w-7xl lg:px-7")}>
        {showBack && (
          <button
            type="button"
            onClick={back}
            aria-label={t`Indietro`}
            className="-ml-1 inline-flex h-11 w-11 items-center justify-center rounded-full text-foreground hover:bg-muted"
          >
            <ArrowLeft className="h-5 w-5" aria-hidden />
          </button>
        )}
        <h1 className="min-w-0 flex-1 truncate font-display text-xl font-semibold text-forest-800">{title}</h1>
        {right && <div className="flex shrink-0 items-center gap-1">{right}</div>}
      </div>
    </header>
  );
}
