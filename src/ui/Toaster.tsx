import { useEffect, useState, type ComponentProps } from "react";
import type { Toaster as SonnerToaster } from "sonner";
import { whenNoticesLoaded } from "./notify";

/** The notices' toaster, drawn once the first notice has fetched its library. */
export function Toaster(props: ComponentProps<typeof SonnerToaster>) {
  const [Loaded, setLoaded] = useState<typeof SonnerToaster | null>(null);
  useEffect(() => whenNoticesLoaded((lib) => setLoaded(() => lib.Toaster)), []);
  return Loaded ? <Loaded {...props} /> : null;
}
