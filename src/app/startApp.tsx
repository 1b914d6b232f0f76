import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { HOST_SPLASH_ID } from "./SplashScreen";

function showRenderFailure(rootEl: HTMLElement, error: unknown): void {
  console.error("❌ Errore durante il render:", error);
  // the host page's splash would cover the box, with no app left to remove it
  rootEl.ownerDocument.getElementById(HOST_SPLASH_ID)?.remove();
  const box = document.createElement("div");
  box.setAttribute("role", "alert");
  box.style.cssText =
    "margin:16px;padding:16px;border:2px solid #c0392b;border-radius:12px;background:#fff;color:#1c2a21;font-family:system-ui,sans-serif";
  const heading = document.createElement("h1");
  heading.textContent = "❌ Errore di Render";
  heading.style.cssText = "margin:0 0 12px;font-size:20px;color:#c0392b";
  const pre = document.createElement("pre");
  pre.textContent = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  pre.style.cssText = "margin:0;white-space:pre-wrap;word-break:break-word;font-size:13px";
  box.append(heading, pre);
  rootEl.replaceChildren(box);
}

/** The start-up sequence: find #root and render the app into it, or say plainly why not. */
export function startApp(app: ReactNode, doc: Document = document): void {
  console.log("🚀 Avvio di Arborino...");
  const rootEl = doc.getElementById("root");
  if (!rootEl) {
    console.error("❌ Root element non trovato!");
    const heading = doc.createElement("h1");
    heading.textContent = "❌ Root element non trovato";
    heading.style.cssText = "color:#c0392b;font-family:system-ui,sans-serif;text-align:center;margin-top:40px";
    doc.body.replaceChildren(heading);
    return;
  }
  console.log("✅ Root element trovato");
  try {
    // A failure while drawing the app surfaces here rather than as a throw from render().
    const root = createRoot(rootEl, { onUncaughtError: (error) => showRenderFailure(rootEl, error) });
    root.render(app);
    console.log("✅ App renderizzata");
  } catch (error) {
    showRenderFailure(rootEl, error);
  }
}
