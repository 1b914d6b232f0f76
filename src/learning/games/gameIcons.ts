import { Brain, Image, Trophy } from "lucide-react";

/** The icons of the three games, also used by their administration tabs. */
export const QuizIcon = Brain;
export const ChallengeIcon = Trophy;
export const TreeGuessIcon = Image;
