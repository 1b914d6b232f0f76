// Loaded first so the frame announces itself before the app starts.
import "@/layout/MobileLayout";
import "./index.css";
// The position plugin is registered at start-up; its web implementation loads on first use.
import "@/device/geolocation";
import { AppRoot } from "@/app/AppRoot";
import { startApp } from "@/app/startApp";
import { preloadFirstPicture } from "@/app/preloadFirstPicture";
import { preloadScreenFor } from "@/app/routes";
import { registerParkPackParts } from "@/app/parkPackParts";
import { registerServiceWorker } from "@/app/registerServiceWorker";
import { startLanguage } from "@/app/i18n/appCatalogs";

registerParkPackParts();
preloadScreenFor(location.pathname);
preloadFirstPicture();
// The first drawing waits for the texts in the visitor's language (the page's splash shows meanwhile).
void startLanguage()
  .catch((error: unknown) => console.error("❌ Testi non caricati:", error))
  .finally(() => startApp(<AppRoot />));
// The offline copy is installed once the page has loaded (the function waits for it); its few
// lines come with the first screen rather than as a request of their own.
registerServiceWorker();
