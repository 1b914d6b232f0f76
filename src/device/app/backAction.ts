// What the phone's Back (the hardware button or the gesture) does, as a native app would:
// close what is open, then go back through the app's screens, and at its first screen leave.

export type BackAction = "back" | "home" | "leave";

export interface BackContext {
  /** A dialog or sheet is open over the screen. */
  dialogOpen: boolean;
  /** The screen's path. */
  path: string;
  /** The app's own history has a screen before this one. */
  canGoBack: boolean;
}

/** The screens where Back leaves the app: the home screen, and sign-in for somebody signed out. */
export const ROOT_PATHS = ["/", "/login"];

export function backAction({ dialogOpen, path, canGoBack }: BackContext): BackAction {
  // A step back in the history closes the dialog (each one owns an entry, see ui/backCloses).
  if (dialogOpen) return "back";
  if (ROOT_PATHS.includes(path)) return "leave";
  if (canGoBack) return "back";
  // Opened straight on an inner screen (a link, a notification): Back leads home first.
  return "home";
}

/** Whether the router's history has an entry before the current one (react-router keeps `idx`). */
export function historyCanGoBack(state: unknown): boolean {
  const idx = (state as { idx?: unknown } | null)?.idx;
  return typeof idx === "number" && idx > 0;
}
