import { useEffect, useState, type ComponentType } from "react";

const loaded = new WeakMap<() => Promise<unknown>, ComponentType<never>>();

/**
 * A component from a chunk of its own, fetched the first time `wanted` holds: null until it has
 * arrived. Drawn directly once here, without Suspense (whose reveals wait on timers).
 */
export function useLoadedComponent<P>(load: () => Promise<ComponentType<P>>, wanted: boolean): ComponentType<P> | null {
  const [component, setComponent] = useState<ComponentType<P> | null>(
    () => (loaded.get(load) as ComponentType<P> | undefined) ?? null,
  );
  useEffect(() => {
    if (!wanted || component) return;
    let current = true;
    load().then(
      (c) => {
        loaded.set(load, c as ComponentType<never>);
        // a component is a function: the updater form keeps React from calling it
        if (current) setComponent(() => c);
      },
      () => {
        // offline: tried again when it is wanted anew
      },
    );
    return () => {
      current = false;
    };
  }, [load, wanted, component]);
  return component;
}
