/*
 * Holds the games menu as plain data: the page draws the entries in array order and translates
 * their texts when it renders.
 */
import type { MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import type { LucideIcon } from "lucide-react";
import { ChallengeIcon, QuizIcon, TreeGuessIcon } from "./gameIcons";

export interface GameEntry {
  icon: LucideIcon;
  label: MessageDescriptor;
  desc: MessageDescriptor;
  color: "gradient-forest" | "gradient-amber";
  /**
   * Must be unique, as the page uses it as the list key; an empty path makes the entry unplayable.
   */
  path: string;
  /**
   * When false, the button is disabled and carries the "presto" badge.
   */
  enabled: boolean;
}

export const GAMES: readonly GameEntry[] = [
  {
    icon: QuizIcon,
    label: msg`Quiz sulla Natura`,
    desc: msg`Metti alla prova le tue conoscenze`,
    color: "gradient-forest",
    path: "/games/quiz",
    enabled: true,
  },
  {
    icon: ChallengeIcon,
    label: msg`Sfida del Bosco`,
    desc: msg`Completa le missioni nel parco`,
    color: "gradient-amber",
    path: "/games/challenge",
    enabled: true,
  },
  {
    icon: TreeGuessIcon,
    label: msg`Indovina l'Albero`,
    desc: msg`Riconosci le specie del bosco`,
    color: "gradient-forest",
    path: "/games/tree-guess",
    enabled: true,
  },
];
