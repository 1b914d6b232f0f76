import { lazy, useState, type ComponentType } from "react";

export type LazyScreen = ComponentType & {
  /** Starts fetching the screen's code; a screen whose code is here draws without suspending. */
  preload: () => Promise<unknown>;
};

/**
 * A screen in its own chunk that can be fetched before it is first drawn. Once its code has
 * arrived it is drawn directly: a lazy component would still suspend once, and React holds
 * back what a shown fallback gives way to, so the screen would appear later than its code.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<{ default: ComponentType }> | null = null;
  const start = () =>
    (loading ??= load().then(
      (Screen) => {
        loaded = Screen;
        return { default: Screen };
      },
      (error: unknown) => {
        // a failed fetch (offline) is tried again on the next drawing
        loading = null;
        throw error;
      },
    ));
  const Lazy = lazy(start);
  function Screen() {
    // chosen once per mount: switching from the lazy one to the loaded one would remount the screen
    const [Drawn] = useState<ComponentType>(() => loaded ?? Lazy);
    return <Drawn />;
  }
  return Object.assign(Screen, { preload: start });
}
