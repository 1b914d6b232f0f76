/*
 * Draws the landing screen inside the shared mobile layout: a picture header with the park's name,
 * a greeting, an optional slot and a two-column grid of tiles. The account comes from the session
 * hook, and its name goes through the greeting function, which copes with a missing one. The grid
 * is built from the tile table in order, and a tap sends the router to that tile's path. The
 * screen keeps no state of its own.
 */
import type { ReactNode } from "react";
import { useNavigate } from "react-router";
import { Trans, useLingui } from "@lingui/react/macro";
import { useAuth } from "@/session/useAuth";
import { MobileLayout } from "../MobileLayout";
import { PARK_HEADER_SRC, PARK_HEADER_SRCSET } from "@/ui/brandImages";
import { greeting, HOME_TILES } from "./homeTiles";

// eslint-disable-next-line lingui/no-unlocalized-strings -- the park's proper name
const PARK = "Parco Bosco Selvora";

/**
 * The home screen: the park's picture, a greeting and the tiles into the app's areas; `children`
 * (what is the visitor's own, their trees) come before the tiles.
 */
export function HomePage({ children }: { children?: ReactNode }) {
  // The tile table holds message descriptors, so each label and description becomes text here, at
  // render, through i18n._ in the active language.
  const { i18n } = useLingui();
  // The user can be absent, hence the optional chaining down to full_name below; undefined then
  // reaches greeting, which answers without a name.
  const { user } = useAuth();
  const navigate = useNavigate();

  // The tile's index sets its entrance delay at 60 ms a step: the first tile starts at 0 ms, the
  // seventh (index 6) at 360 ms. With reduced motion the animation is switched off.
  return (
    <MobileLayout>
      <div className="relative h-52 w-full overflow-hidden bg-forest-700">
        <img
          src={PARK_HEADER_SRC}
          srcSet={PARK_HEADER_SRCSET}
          sizes="100vw"
          alt={PARK}
          width={1080}
          height={520}
          className="block h-full w-full object-cover"
          fetchPriority="high"
        />
        <div className="absolute inset-0 bg-linear-to-t from-forest-800/90 via-forest-800/35 to-transparent" />
        <div className="absolute inset-x-0 bottom-0 pb-4 pl-[max(1.25rem,env(safe-area-inset-left,0px))] pr-[max(1.25rem,env(safe-area-inset-right,0px))] pt-[env(safe-area-inset-top,0px)] text-white">
          <h1 className="font-display text-[26px] font-semibold leading-tight drop-shadow-sm">{PARK}</h1>
          <p className="mt-0.5 text-sm text-white/85">
            <Trans>Il bosco a portata di mano</Trans>
          </p>
        </div>
      </div>

      <div className="mx-auto max-w-2xl px-4 pt-5">
        <p className="text-[15px] text-muted-foreground">{greeting(user?.user_metadata?.full_name)}</p>
        {children && <div className="mt-4">{children}</div>}

        <ul className="mt-4 grid grid-cols-2 gap-3">
          {HOME_TILES.map((tile, i) => {
            // JSX reads a lowercase tag as an HTML element, so the icon component needs a
            // capitalised variable before it can be rendered.
            const Icon = tile.icon;
            return (
              <li
                key={tile.path}
                className="animate-tile-in motion-reduce:animate-none"
                style={{ animationDelay: `${i * 60}ms` }}
              >
                <button
                  type="button"
                  onClick={() => void navigate(tile.path)}
                  className="flex h-full w-full flex-col items-start rounded-card border border-border/70 bg-card p-3.5 text-left shadow-card transition hover:border-forest-100 hover:shadow-md active:scale-[0.98]"
                >
                  <span className={`${tile.color} flex h-11 w-11 items-center justify-center rounded-2xl shadow-sm`}>
                    <Icon className="h-6 w-6" aria-hidden />
                  </span>
                  <span className="mt-2.5 font-display text-[15px] font-semibold leading-snug text-forest-800">
                    {i18n._(tile.label)}
                  </span>
                  <span className="mt-1 text-[13px] leading-snug text-muted-foreground">{i18n._(tile.desc)}</span>
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </MobileLayout>
  );
}
