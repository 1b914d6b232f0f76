/*
 * Supplies the home screen's data: the ordered table of tiles and the greeting line. Tile texts
 * are kept as descriptors and translated when drawn, whereas the greeting is translated on the
 * spot, so it has to be called during render.
 */
import type { MessageDescriptor } from "@lingui/core";
import { msg, t } from "@lingui/core/macro";
import type { LucideIcon } from "lucide-react";
import { homeTileIcons } from "../navIcons";

export interface HomeTile {
  icon: LucideIcon;
  label: MessageDescriptor;
  desc: MessageDescriptor;
  /**
   * Serves as the router target and as the React key of the tile, so it must be unique in the
   * table.
   */
  path: string;
  color: "gradient-forest" | "gradient-amber";
}

/**
 * Array order is screen order and also sets the entrance delays. The two gradients alternate along
 * the list.
 */
export const HOME_TILES: HomeTile[] = [
  {
    icon: homeTileIcons.trees,
    label: msg`Trova il tuo Albero`,
    desc: msg`Cerca l'albero adottato`,
    path: "/trees",
    color: "gradient-forest",
  },
  {
    icon: homeTileIcons.classify,
    label: msg`Classifica Piante`,
    desc: msg`Identifica da foglia o frutto`,
    path: "/classify",
    color: "gradient-amber",
  },
  {
    icon: homeTileIcons.games,
    label: msg`Giochi & Quiz`,
    desc: msg`Test e giochi sul bosco`,
    path: "/games",
    color: "gradient-forest",
  },
  {
    icon: homeTileIcons.articles,
    label: msg`Letture`,
    desc: msg`Articoli e brani del giorno`,
    path: "/articles",
    color: "gradient-amber",
  },
  {
    icon: homeTileIcons.events,
    label: msg`Eventi`,
    desc: msg`Scopri gli eventi del parco`,
    path: "/events",
    color: "gradient-forest",
  },
  {
    icon: homeTileIcons.park,
    label: msg`Il Parco`,
    desc: msg`Storia e obiettivi`,
    path: "/park-info",
    color: "gradient-amber",
  },
  {
    icon: homeTileIcons.volunteers,
    label: msg`Volontari`,
    desc: msg`Diventa volontario`,
    path: "/volunteers",
    color: "gradient-forest",
  },
];

/** "Ciao, Anna! 🌿", or "Ciao! 🌿" when the account has no name. */
export function greeting(fullName: unknown): string {
  // A value that is not a string, or is only spaces, becomes "" and takes the nameless greeting; "
  // Anna " is trimmed to "Anna".
  const name = typeof fullName === "string" ? fullName.trim() : "";
  return name ? t`Ciao, ${name}! 🌿` : t`Ciao! 🌿`;
}
