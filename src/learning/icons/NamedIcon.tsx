import { useEffect, useState } from "react";
import type { LucideIcon, LucideProps } from "lucide-react";
import { iconByNameNow, loadIconByName } from "./iconByName";

interface NamedIconProps extends Omit<LucideProps, "ref" | "name"> {
  /** A lucide icon name as stored in a row, e.g. "TreePine". */
  name: string | null | undefined;
  /** Shown for an empty name, a name that names no icon, and while a rare icon loads. */
  fallback: LucideIcon;
}

/** An icon chosen by name at run time. */
export function NamedIcon({ name, fallback: Fallback, ...props }: NamedIconProps) {
  const [loaded, setLoaded] = useState<{ name: string; icon: LucideIcon | null } | null>(null);
  const known = iconByNameNow(name);

  useEffect(() => {
    if (known !== undefined || !name) return;
    let live = true;
    void loadIconByName(name).then((icon) => {
      if (live) setLoaded({ name, icon });
    });
    return () => { live = false; };
  }, [name, known]);

  const Icon = known ?? (loaded && loaded.name === name ? loaded.icon : null) ?? Fallback;
  return <Icon aria-hidden {...props} />;
}
