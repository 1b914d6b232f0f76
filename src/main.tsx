// Loaded first so the frame announces itself before the app starts.
import "@/layout/MobileLayout";
import "./index.css";
// The position plugin is registered at start-up; its web implementation loads on first use.
import "@/device/geolocation";
import { AppRoot } from "@/app/AppRoot";
import { startApp } from "@/app/startApp";

startApp(<AppRoot />);
import("@/app/registerServiceWorker").then((m) => m.registerServiceWorker());
// The animation engine is fetched as soon as the page has loaded, so screens' entrances rarely
// wait for it on a slow network.
window.addEventListener("load", () => { void import("@/ui/motionFeatures"); }, { once: true });
