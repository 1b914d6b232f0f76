import { useLingui } from "@lingui/react/macro";
import { cn } from "./cn";

/**
 * Beside a text shown in Italian for lack of a version in the visitor's language. The mark
 * itself is Italian, as the text it marks; what it means is told in the visitor's language.
 */
export function InItalianMark({ className }: { className?: string }) {
  const { t } = useLingui();
  return (
    <span
      data-testid="in-italian"
      className={cn(
        "inline-flex shrink-0 items-center rounded-full bg-amber-100 px-2 py-0.5 align-middle text-[11px] font-medium leading-4 text-amber-900",
        className,
      )}
    >
      {/* eslint-disable-next-line lingui/no-unlocalized-strings -- the mark is Italian, as the text it marks */}
      <span lang="it">In italiano</span>
      <span className="sr-only"> {t`(non ancora tradotto)`}</span>
    </span>
  );
}
