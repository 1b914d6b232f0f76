import { i18n } from "@lingui/core";
import { I18nProvider } from "@lingui/react";
import { useLingui } from "@lingui/react/macro";
import { BrowserRouter } from "react-router";
import { Toaster } from "@/ui/Toaster";
import { ShellAppHandler } from "@/device/app/ShellAppHandler";
import { LocationPermissionPrompt } from "@/device/location/LocationPermissionPrompt";
import { PushNotificationHandler } from "@/device/push/PushNotificationHandler";
import { AuthProvider } from "@/session/AuthProvider";
import { backend } from "@/backend";
import { loadRunTimeSettings } from "@/backend/runTimeSettings";
import { guardHistorySteps } from "@/ui/leaveGuard";
import { ConsentPrompt } from "@/accounts/privacy/ConsentPrompt";
import { pushTokenStore } from "@/accounts/api";
import { AppRoutes } from "./routes";
import { OfflineBanner } from "./OfflineBanner";
import { SplashScreen } from "./SplashScreen";
import { AccountLanguage } from "./i18n/AccountLanguage";

// Ahead of the router's own listener, so that a refused Back never reaches the router.
guardHistorySteps();
// The phone shells' page carries no settings of the server's: asked for (the kept copy first).
void loadRunTimeSettings(() => backend.functions.invoke("app-settings", {}));

/** The transient notices' frame, its labels in the active language. */
function Notices() {
  const { t } = useLingui();
  return (
    <Toaster
      position="top-center"
      richColors
      closeButton
      offset={{ top: "calc(env(safe-area-inset-top, 0px) + 12px)" }}
      mobileOffset={{ top: "calc(env(safe-area-inset-top, 0px) + 12px)" }}
      containerAriaLabel={t`Notifiche`}
      toastOptions={{ className: "font-sans", closeButtonAriaLabel: t`Chiudi notifica` }}
    />
  );
}

/** Everything that lives for the whole run, in its fixed order. */
export function AppRoot() {
  return (
    <I18nProvider i18n={i18n}>
      <Notices />
      <SplashScreen />
      <LocationPermissionPrompt />
      <OfflineBanner />
      <BrowserRouter>
        <AuthProvider>
          <AccountLanguage />
          <PushNotificationHandler tokens={pushTokenStore} />
          <ShellAppHandler />
          <AppRoutes />
          <ConsentPrompt />
        </AuthProvider>
      </BrowserRouter>
    </I18nProvider>
  );
}
