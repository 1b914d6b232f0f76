/*
 * Draws two single-choice pickers for admin forms, one of icons and one of colour swatches, as
 * buttons with radio roles inside a fieldset. Neither keeps the choice: a click reports it through
 * onChange, and the mark moves only once the parent passes the new value back. A stored value that
 * matches no choice is named in a warning while nothing is marked. The one piece of state held
 * here is the text of the icon filter.
 */
import { Check, type LucideIcon } from "lucide-react";
import { useId, useState } from "react";
import { Trans, useLingui } from "@lingui/react/macro";
import { cn } from "@/ui/cn";

export interface IconChoice {
  /**
   * Compared with the stored value, passed to onChange and used as the React key, so it must be
   * unique within a set.
   */
  name: string;
  icon: LucideIcon;
  /** What a person reads; the name when absent. */
  label?: string;
}

/**
 * A grid of the icons a row may show, one of them chosen. A stored name outside the set is
 * said plainly (visitors see the fallback icon) until another icon is picked.
 */
export function IconPicker({
  label,
  icons,
  value,
  onChange,
  columns = "grid-cols-6 sm:grid-cols-8",
}: {
  label: string;
  icons: readonly IconChoice[];
  /**
   * Null, undefined and an empty string mean no choice yet: nothing is marked and no warning
   * shows.
   */
  value: string | null | undefined;
  /**
   * Also called when the chosen icon is pressed again, with the same name; no press clears the
   * choice.
   */
  onChange: (name: string) => void;
  columns?: string;
}) {
  const { t } = useLingui();
  // Ties the radio group to its legend, with a separate id for each picker on the page.
  const id = useId();
  const [filter, setFilter] = useState("");
  // Looked up in the full set, not the filtered one, so a search that hides the chosen icon does
  // not raise the warning.
  const known = icons.some((i) => i.name === value);
  const needle = filter.trim().toLowerCase();
  // Name and label are searched together, ignoring case: " Alb " becomes "alb" and finds an icon
  // named "tree" labelled "Albero". A filter of spaces alone shows the whole set.
  const shown = needle ? icons.filter((i) => `${i.name} ${i.label ?? ""}`.toLowerCase().includes(needle)) : icons;
  return (
    <fieldset className="min-w-0 space-y-2">
      <legend id={id} className="mb-1.5 text-sm font-medium text-foreground">
        {label}
      </legend>
      {icons.length > 16 && (
        <input
          type="search"
          value={filter}
          onChange={(e) => setFilter(e.target.value)}
          placeholder={t`Cerca un'icona`}
          aria-label={t`Cerca tra le icone: ${label}`}
          className="h-10 w-full rounded-xl border border-border bg-card px-3 text-sm outline-none focus:border-forest-500"
        />
      )}
      {!known && value && (
        <p className="text-xs text-amber-800">
          <Trans>Icona «{value}» non disponibile: scegline una qui sotto.</Trans>
        </p>
      )}
      <div
        role="radiogroup"
        aria-labelledby={id}
        className={cn("grid max-h-56 gap-1.5 overflow-y-auto rounded-xl bg-muted/60 p-1.5", columns)}
      >
        {shown.map(({ name, icon: Icon, label: text }) => {
          // An exact match, case included. When the filter hides the chosen icon, no button in the
          // group is checked.
          const chosen = name === value;
          return (
            <button
              key={name}
              type="button"
              role="radio"
              aria-checked={chosen}
              aria-label={text ?? name}
              title={text ?? name}
              onClick={() => onChange(name)}
              className={cn(
                "flex aspect-square min-h-10 items-center justify-center rounded-lg border transition",
                chosen
                  ? "border-forest-600 bg-card text-forest-700 shadow-sm ring-2 ring-forest-200"
                  : "border-transparent text-muted-foreground hover:bg-card hover:text-foreground",
              )}
            >
              <Icon className="h-5 w-5" aria-hidden />
            </button>
          );
        })}
      </div>
    </fieldset>
  );
}

export interface SwatchChoice {
  /**
   * The text stored and compared, unique within the set because it is also the React key.
   */
  value: string;
  label: string;
  /** The class that paints the swatch as the tile will look. */
  className: string;
}

/** The tile colours as swatches, one of them chosen. */
export function SwatchPicker({
  label,
  swatches,
  value,
  onChange,
}: {
  label: string;
  swatches: readonly SwatchChoice[];
  /**
   * As with icons, an empty value shows neither a mark nor a warning.
   */
  value: string | null | undefined;
  onChange: (value: string) => void;
}) {
  const id = useId();
  // False for a stored colour that is no longer among the swatches; it stays the form's value
  // until another is picked.
  const known = swatches.some((s) => s.value === value);
  return (
    <fieldset className="min-w-0">
      <legend id={id} className="mb-1.5 text-sm font-medium text-foreground">
        {label}
      </legend>
      {!known && value && (
        <p className="mb-1 text-xs text-amber-800">
          <Trans>Colore «{value}» non disponibile: scegline uno.</Trans>
        </p>
      )}
      <div role="radiogroup" aria-labelledby={id} className="flex flex-wrap gap-2">
        {swatches.map((s) => {
          // Drives both the visible check mark, which is hidden from screen readers, and
          // aria-checked, which tells them the same.
          const chosen = s.value === value;
          return (
            <button
              key={s.value}
              type="button"
              role="radio"
              aria-checked={chosen}
              aria-label={s.label}
              onClick={() => onChange(s.value)}
              className={cn(
                "flex h-11 min-w-24 items-center gap-2 rounded-xl border px-2 text-sm transition",
                chosen ? "border-forest-600 ring-2 ring-forest-200" : "border-border hover:bg-muted",
              )}
            >
              <span
                className={cn("flex h-7 w-7 shrink-0 items-center justify-center rounded-lg", s.className)}
                aria-hidden
              >
                {chosen && <Check className="h-4 w-4" />}
              </span>
              <span>{s.label}</span>
            </button>
          );
        })}
      </div>
    </fieldset>
  );
}
