import type { CapacitorConfig } from "@capacitor/cli";

// The phone shells (android/, ios/) load the Vite build from `dist`; the app inside them
// talks to the backend at VITE_BACKEND_URL (docs/phone-app.md).
// CAP_DEV_HTTP=1 at sync time lets a test build reach a laptop's server over plain http;
// a store build never has it.
const devHttp = process.env.CAP_DEV_HTTP === "1";

const config: CapacitorConfig = {
  appId: "it.boscoselvora.arborino",
  appName: "Arborino",
  // app:sync's build for the shells (vite.config.ts); dist/ is the web build.
  webDir: "dist-shell",
  backgroundColor: "#2f6b3f",
  android: {
    allowMixedContent: devHttp,
  },
  ...(devHttp ? { server: { cleartext: true } } : {}),
  plugins: {
    PushNotifications: {
      // iOS: how a notification shows while the app is in the foreground.
      presentationOptions: ["badge", "sound", "alert"],
    },
    // Android 15 and later draw the app edge to edge (the old status bar colour and
    // overlaysWebView are ignored there). "native": on a current web view the page gets the
    // bars' sizes as env(safe-area-inset-*), which the screens pad by (viewport-fit=cover); an
    // old one (before 140) is placed between the bars instead. The icons start light for the
    // green splash; each screen then sets them (src/device/app/systemBarsStyle.ts).
    SystemBars: {
      insetsHandling: "native",
      initialViewportFitValueHint: "cover",
      style: "DARK",
    },
  },
};

export default config;
