export type BootLogLevel = "info" | "warn" | "error";

const MARKS: Record<BootLogLevel, string> = { info: "✅", warn: "⚠️", error: "❌" };

/**
 * One line of the page frame's log: on the console always, and on screen when the page
 * carries an element with id "boot-log" (a diagnostic page may add one). Never throws.
 */
export function bootLog(message: string, level: BootLogLevel = "info"): void {
  try {
    const box = typeof document !== "undefined" ? document.getElementById("boot-log") : null;
    if (box) {
      const mark = MARKS[level] ?? MARKS.info;
      const line = document.createElement("div");
      line.textContent = `${mark} [MobileLayout] ${message}`;
      box.appendChild(line);
      box.scrollTop = box.scrollHeight;
    }
  } catch {
    // the on-screen log is a convenience; it must never break a screen
  }
  try {
    console.log(`[MobileLayout] ${message}`);
  } catch {
    // a console that refuses is no reason to fail
  }
}
