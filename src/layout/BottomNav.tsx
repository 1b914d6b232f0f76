/*
 * Draws one button for each entry navEntries gives for the user's role, with a sliding marker over
 * the active one. The active slot comes from the path, but a tap overrides it through pending
 * until the next screen mounts its own bar. The module-level lastActive hands the marker's slot
 * from one bar to the next: rendering reads it before the effect stores the new one.
 */
import { m, useReducedMotion } from "motion/react";
import { useEffect, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { useLingui } from "@lingui/react/macro";
import { useAuth } from "@/session/useAuth";
import { cn } from "@/ui/cn";
import { MotionFeatures } from "@/ui/MotionFeatures";
import { activeIndex, navEntries } from "./navItems";
import { mayLeave } from "@/ui/leaveGuard";

const SPRING = { type: "spring", stiffness: 300, damping: 30 } as const;

// Each screen draws its own frame, so the bar is remounted on every navigation; the last
// active slot is remembered here so the marker can slide over from where it was.
let lastActive: { index: number; count: number } | null = null;

/** The bottom navigation bar of signed-in users. */
export function BottomNav() {
  const { t } = useLingui();
  const { isAdmin } = useAuth();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const reduceMotion = useReducedMotion();
  const entries = navEntries(isAdmin);
  const count = entries.length;
  const current = activeIndex(entries, pathname);
  // A tapped item lights up at once; its screen follows once its code has arrived.
  const [pending, setPending] = useState<number | null>(null);
  const active = pending ?? current;
  // Left edge of a slot as a share of the bar: with five items, slot 2 starts at 40%.
  const slot = (i: number) => `${(i * 100) / count}%`;
  // The remembered slot counts only if that bar had as many items: from five to six, a slot
  // shrinks from 20% to about 16.7% and the same index may mean another entry. Otherwise the
  // marker starts where it ends and does not slide.
  const from = lastActive && lastActive.count === count && lastActive.index >= 0 ? lastActive.index : active;

  // Runs after the drawing, so the first render still sees the previous bar's slot. On a path
  // without an item the stored index is negative, hence the check for >= 0 above.
  useEffect(() => {
    lastActive = { index: active, count };
  }, [active, count]);

  return (
    <nav
      aria-label={t`Navigazione principale`}
      className="fixed inset-x-0 bottom-0 z-40 border-t border-border/80 bg-card/85 pb-safe shadow-[0_-4px_18px_rgb(28_42_33/0.06)] backdrop-blur-lg"
    >
      <div className="relative mx-auto flex h-16 max-w-2xl">
        <MotionFeatures>
          {active >= 0 && (
            <m.span
              aria-hidden
              className="pointer-events-none absolute top-0 flex justify-center"
              style={{ width: `${100 / count}%` }}
              initial={{ left: slot(from) }}
              animate={{ left: slot(active) }}
              transition={reduceMotion ? { duration: 0 } : SPRING}
            >
              <span className="gradient-forest block h-[3px] w-9 rounded-b-full" />
            </m.span>
          )}
        </MotionFeatures>
        {entries.map((entry, i) => {
          const Icon = entry.icon;
          // The colour follows a tap at once, while aria-current stays with the path until it
          // really changes.
          const isActive = i === active;
          return (
            <button
              key={entry.path}
              type="button"
              onClick={() => {
                // Asked before anything changes, so a refusal leaves both the highlight and the
                // path as they were.
                if (!mayLeave(entry.path)) return;
                if (i !== current) setPending(i);
                navigate(entry.path);
              }}
              aria-current={i === current ? "page" : undefined}
              aria-busy={i === pending && i !== current ? true : undefined}
              className={cn(
                "flex min-w-0 flex-1 flex-col items-center justify-center gap-1 pt-1 text-[11px] font-medium leading-none transition-colors",
                isActive ? "text-primary" : "text-muted-foreground hover:text-foreground",
              )}
            >
              <Icon className={cn("h-[22px] w-[22px]", isActive && "stroke-[2.4]")} aria-hidden />
              <span className="max-w-full truncate px-0.5">{entry.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
