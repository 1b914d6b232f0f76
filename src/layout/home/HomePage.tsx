import { m, useReducedMotion } from "motion/react";
import { useNavigate } from "react-router";
import { useAuth } from "@/session/useAuth";
import { MobileLayout } from "../MobileLayout";
import { MotionFeatures } from "@/ui/MotionFeatures";
import { greeting, HOME_TILES } from "./homeTiles";

/** The home screen: the park's picture, a greeting and the tiles into the app's areas. */
export function HomePage() {
  const { user } = useAuth();
  const navigate = useNavigate();
  const reduceMotion = useReducedMotion();

  return (
    <MotionFeatures>
      <MobileLayout>
        <div className="relative h-52 w-full overflow-hidden bg-forest-700">
          <picture className="block h-full w-full">
            <source srcSet="/park-header.webp" type="image/webp" />
            <img
              src="/park-header.jpg"
              alt="Parco Bosco Selvora"
              width={1080}
              height={520}
              className="h-full w-full object-cover"
              decoding="async"
              fetchPriority="high"
            />
          </picture>
          <div className="absolute inset-0 bg-linear-to-t from-forest-800/90 via-forest-800/35 to-transparent" />
          <div className="absolute inset-x-0 bottom-0 px-5 pb-4 pt-[env(safe-area-inset-top,0px)] text-white">
            <h1 className="font-display text-[26px] font-semibold leading-tight drop-shadow-sm">Parco Bosco Selvora</h1>
            <p className="mt-0.5 text-sm text-white/85">Il bosco a portata di mano</p>
          </div>
        </div>

        <div className="mx-auto max-w-2xl px-4 pt-5">
          <p className="text-[15px] text-muted-foreground">{greeting(user?.user_metadata?.full_name)}</p>

          <ul className="mt-4 grid grid-cols-2 gap-3">
            {HOME_TILES.map((tile, i) => {
              const Icon = tile.icon;
              return (
                <m.li
                  key={tile.path}
                  initial={reduceMotion ? false : { opacity: 0, y: 15 }}
                  animate={{ opacity: 1, y: 0 }}
                  transition={{ duration: 0.35, delay: i * 0.06, ease: "easeOut" }}
                >
                  <button
                    type="button"
                    onClick={() => navigate(tile.path)}
                    className="flex h-full w-full flex-col items-start rounded-card border border-border/70 bg-card p-3.5 text-left shadow-card transition hover:border-forest-100 hover:shadow-md active:scale-[0.98]"
                  >
                    <span className={`${tile.color} flex h-11 w-11 items-center justify-center rounded-2xl shadow-sm`}>
                      <Icon className="h-6 w-6" aria-hidden />
                    </span>
                    <span className="mt-2.5 font-display text-[15px] font-semibold leading-snug text-forest-800">{tile.label}</span>
                    <span className="mt-1 text-[13px] leading-snug text-muted-foreground">{tile.desc}</span>
                  </button>
                </m.li>
              );
            })}
          </ul>
        </div>
      </MobileLayout>
    </MotionFeatures>
  );
}
