import type { LucideIcon, LucideProps } from "lucide-react";
import { iconByName } from "./iconByName";

interface NamedIconProps extends Omit<LucideProps, "ref" | "name"> {
  /** An icon name as stored in a row, e.g. "TreePine". */
  name: string | null | undefined;
  /** Shown for an empty name and for a name that names no icon of the set. */
  fallback: LucideIcon;
}

/** An icon chosen by the name stored in a row. */
export function NamedIcon({ name, fallback, ...props }: NamedIconProps) {
  const Icon = iconByName(name) ?? fallback;
  return <Icon aria-hidden {...props} />;
}
