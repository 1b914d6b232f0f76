// The status bar's icons over each screen's top: light ones over the dark green of the home
// picture and the sign-in screen, dark ones over every other screen's light header. Android 15
// and later draw the app under the bar (edge to edge), so the bar has no colour of its own.

/** The official SystemBars styles: "DARK" is light content for a dark background, "LIGHT" the reverse. */
export type BarsStyle = "DARK" | "LIGHT";

const DARK_TOPPED = ["/", "/login"];

export function systemBarsStyle(path: string): BarsStyle {
  return DARK_TOPPED.includes(path) ? "DARK" : "LIGHT";
}
