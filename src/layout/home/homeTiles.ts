import type { LucideIcon } from "lucide-react";
import { homeTileIcons } from "../navIcons";

export interface HomeTile {
  icon: LucideIcon;
  label: string;
  desc: string;
  path: string;
  color: "gradient-forest" | "gradient-amber";
}

export const HOME_TILES: HomeTile[] = [
  {
    icon: homeTileIcons.trees,
    label: "Trova il tuo Albero",
    desc: "Cerca l'albero adottato",
    path: "/trees",
    color: "gradient-forest",
  },
  {
    icon: homeTileIcons.classify,
    label: "Classifica Piante",
    desc: "Identifica da foglia o frutto",
    path: "/classify",
    color: "gradient-amber",
  },
  {
    icon: homeTileIcons.games,
    label: "Giochi & Quiz",
    desc: "Test e giochi sul bosco",
    path: "/games",
    color: "gradient-forest",
  },
  {
    icon: homeTileIcons.articles,
    label: "Letture",
    desc: "Articoli e brani del giorno",
    path: "/articles",
    color: "gradient-amber",
  },
  {
    icon: homeTileIcons.events,
    label: "Eventi",
    desc: "Scopri gli eventi del parco",
    path: "/events",
    color: "gradient-forest",
  },
  {
    icon: homeTileIcons.park,
    label: "Il Parco",
    desc: "Storia e obiettivi",
    path: "/park-info",
    color: "gradient-amber",
  },
  {
    icon: homeTileIcons.volunteers,
    label: "Volontari",
    desc: "Diventa volontario",
    path: "/volunteers",
    color: "gradient-forest",
  },
];

/** "Ciao, Anna! 🌿", or "Ciao! 🌿" when the account has no name. */
export function greeting(fullName: unknown): string {
  const name = typeof fullName === "string" ? fullName.trim() : "";
  return name ? `Ciao, ${name}! 🌿` : "Ciao! 🌿";
}
