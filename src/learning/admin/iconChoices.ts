import type { MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import type { IconChoice, SwatchChoice } from "@/ui/admin/pickers";
import { ICONS_BY_NAME } from "../icons/iconByName";

/** Every icon of the games' set, for the icon grids of the forms. */
export const NATURE_ICONS: readonly IconChoice[] = Object.entries(ICONS_BY_NAME).map(([name, icon]) => ({
  name,
  icon,
}));

/** The tile colours of the quiz themes; `label` is read in the active language. */
export const TILE_COLOURS: readonly (Omit<SwatchChoice, "label"> & { label: MessageDescriptor })[] = [
  { value: "gradient-forest", label: msg`Verde bosco`, className: "gradient-forest" },
  { value: "gradient-amber", label: msg`Ambra`, className: "gradient-amber" },
];
