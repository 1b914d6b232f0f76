import { useLingui } from "@lingui/react/macro";
import { useId, useState } from "react";
import { cn } from "@/ui/cn";
import { notify } from "@/ui/notify";
import { chooseLanguage } from "./catalogs";
import { LANGUAGE_NAMES, LANGUAGES, type Language } from "./languages";

/**
 * The three languages side by side, each named in itself; a press switches the whole app once
 * its texts have arrived. `labelledBy` names a heading of the screen as the group's label;
 * without it the group shows its own small "Lingua".
 */
export function LanguageChoice({
  onChosen,
  labelledBy,
  className,
}: {
  onChosen?: (language: Language) => void;
  labelledBy?: string;
  className?: string;
}) {
  const { t, i18n } = useLingui();
  const ownLabel = useId();
  const [pending, setPending] = useState<Language | null>(null);
  const active = i18n.locale;

  const choose = async (language: Language) => {
    if (language === active || pending) return;
    setPending(language);
    try {
      await chooseLanguage(language);
      onChosen?.(language);
    } catch {
      notify.error(t`Lingua non disponibile ora: controlla la connessione e riprova.`);
    } finally {
      setPending(null);
    }
  };

  return (
    <div role="group" aria-labelledby={labelledBy ?? ownLabel} className={className}>
      {!labelledBy && (
        <p id={ownLabel} className="mb-1.5 text-xs font-medium text-muted-foreground">
          {t`Lingua`}
        </p>
      )}
      <div className="grid grid-cols-3 gap-1 rounded-xl bg-muted p-1">
        {LANGUAGES.map((language) => (
          <button
            key={language}
            type="button"
            lang={language}
            aria-pressed={language === active}
            aria-busy={pending === language || undefined}
            onClick={() => void choose(language)}
            className={cn(
              "min-h-11 rounded-lg px-2 text-sm font-medium text-muted-foreground transition-colors hover:text-foreground",
              language === active && "bg-card text-forest-800 shadow-sm",
            )}
          >
            {LANGUAGE_NAMES[language]}
          </button>
        ))}
      </div>
    </div>
  );
}
