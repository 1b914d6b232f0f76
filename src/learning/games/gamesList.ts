import type { LucideIcon } from "lucide-react";
import { ChallengeIcon, QuizIcon, TreeGuessIcon } from "./gameIcons";

export interface GameEntry {
  icon: LucideIcon;
  label: string;
  desc: string;
  color: "gradient-forest" | "gradient-amber";
  path: string;
  enabled: boolean;
}

export const GAMES: readonly GameEntry[] = [
  {
    icon: QuizIcon,
    label: "Quiz sulla Natura",
    desc: "Metti alla prova le tue conoscenze",
    color: "gradient-forest",
    path: "/games/quiz",
    enabled: true,
  },
  {
    icon: ChallengeIcon,
    label: "Sfida del Bosco",
    desc: "Completa le missioni nel parco",
    color: "gradient-amber",
    path: "/games/challenge",
    enabled: true,
  },
  {
    icon: TreeGuessIcon,
    label: "Indovina l'Albero",
    desc: "Riconosci le specie del bosco",
    color: "gradient-forest",
    path: "/games/tree-guess",
    enabled: true,
  },
];
