/*
 * Renders the games menu from the fixed list of entries, one animated button per game, with a
 * closing note below. An entry's state decides together whether its button reacts, how it looks
 * and whether it shows an arrow; pressing a playable one navigates to its path.
 */
import { useNavigate } from "react-router";
import { m } from "motion/react";
import { Trans, useLingui } from "@lingui/react/macro";
import { ChevronRight, Sparkles } from "lucide-react";
import { MobileLayout } from "@/layout/MobileLayout";
import { MotionFeatures } from "@/ui/MotionFeatures";
import { PageHeader } from "@/layout/PageHeader";
import { cn } from "@/ui/cn";
import { useMotionProps } from "../motionProps";
import { GAMES } from "./gamesList";

export function GamesPage() {
  // The t macro translates text written in this component, while i18n._ resolves the message
  // descriptors of the list at render time, in the active language.
  const { t, i18n } = useLingui();
  const navigate = useNavigate();
  const motionProps = useMotionProps();
  return (
    <MotionFeatures>
      <MobileLayout>
        <PageHeader title={t`Giochi & Quiz`} showBack />
        <div className="mx-auto max-w-2xl space-y-3 px-4 py-4">
          {GAMES.map((game, i) => {
            // The capitalised name lets JSX treat the value as a component. The path further down
            // is the React key, so two entries must not share one, not even an empty one.
            const Icon = game.icon;
            // An enabled game with an empty path is still not playable: it is dimmed and has no
            // arrow. The "presto" badge depends on the enabled flag alone, so such an entry would
            // not show it.
            const playable = game.enabled && game.path !== "";
            return (
              <m.button
                key={game.path}
                type="button"
                disabled={!playable}
                onClick={() => {
                  // Repeats the condition behind the disabled attribute, so navigation never gets
                  // an empty path even if the handler is called some other way.
                  if (playable) navigate(game.path);
                }}
                {...motionProps.rise(i * 0.1)}
                className={cn(
                  "flex w-full items-center gap-4 rounded-card border border-border/70 bg-card p-4 text-left shadow-card transition active:scale-[0.99]",
                  !playable && "cursor-not-allowed opacity-50",
                )}
              >
                <span className={cn("flex h-14 w-14 shrink-0 items-center justify-center rounded-2xl", game.color)}>
                  <Icon className="h-7 w-7" aria-hidden />
                </span>
                <span className="min-w-0 flex-1">
                  <span className="flex items-center gap-2">
                    <span className="font-display text-lg font-semibold text-forest-800">{i18n._(game.label)}</span>
                    {!game.enabled && (
                      <span className="rounded-full bg-amber-100 px-2 py-0.5 text-[11px] font-semibold text-amber-800">
                        <Trans>presto</Trans>
                      </span>
                    )}
                  </span>
                  <span className="mt-0.5 block text-sm text-muted-foreground">{i18n._(game.desc)}</span>
                </span>
                {playable && <ChevronRight className="h-5 w-5 shrink-0 text-muted-foreground" aria-hidden />}
              </m.button>
            );
          })}
          <div className="mt-6 flex items-center gap-3 rounded-card bg-muted p-4 text-sm text-muted-foreground">
            <Sparkles className="h-5 w-5 shrink-0 text-accent" aria-hidden />
            <p>
              <Trans>Altri giochi interattivi saranno disponibili prossimamente!</Trans>
            </p>
          </div>
        </div>
      </MobileLayout>
    </MotionFeatures>
  );
}
