import type { IconChoice, SwatchChoice } from "@/ui/admin/pickers";
import { ICONS_BY_NAME } from "../icons/iconByName";

/** Every icon of the games' set, for the icon grids of the forms. */
export const NATURE_ICONS: readonly IconChoice[] = Object.entries(ICONS_BY_NAME).map(([name, icon]) => ({
  name,
  icon,
}));

/** The tile colours of the quiz themes. */
export const TILE_COLOURS: readonly SwatchChoice[] = [
  { value: "gradient-forest", label: "Verde bosco", className: "gradient-forest" },
  { value: "gradient-amber", label: "Ambra", className: "gradient-amber" },
];
