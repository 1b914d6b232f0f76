import { useEffect, useRef } from "react";
import { useLocation, useNavigate } from "react-router";
import { publicAppUrl } from "@/backend";
import { isNativeApp, loadShellPlugin, type PluginListenerHandle, type SystemBarsPlugin } from "@/device/bridge";
import { hasOpenDialog } from "@/ui/backCloses";
import { mayLeave } from "@/ui/leaveGuard";
import { appLinkPath } from "./appLinks";
import { backAction, historyCanGoBack } from "./backAction";
import { systemBarsStyle } from "./systemBarsStyle";

type OfficialBarsStyle = Parameters<SystemBarsPlugin["setStyle"]>[0]["style"];

/**
 * On a phone: the system's Back as a native app has it, the park's web addresses opened from
 * outside (links, QR tags) shown as the app's own screens, and status bar icons readable over
 * each screen's top. Draws nothing; in a browser it does nothing at all.
 */
export function ShellAppHandler() {
  const navigate = useNavigate();
  const { pathname, search, hash } = useLocation();
  const here = useRef({ navigate, pathname, current: `${pathname}${search}${hash}` });
  here.current = { navigate, pathname, current: `${pathname}${search}${hash}` };

  useEffect(() => {
    if (!isNativeApp()) return;
    let gone = false;
    const handles: Promise<PluginListenerHandle>[] = [];
    void (async () => {
      const app = await loadShellPlugin("App").catch(() => undefined);
      if (!app || gone) return;
      // With a listener present the shell leaves Back to the app entirely.
      handles.push(
        app.addListener("backButton", () => {
          const action = backAction({
            dialogOpen: hasOpenDialog(),
            path: here.current.pathname,
            canGoBack: historyCanGoBack(window.history.state),
          });
          if (action === "back") window.history.back();
          else if (action === "home") {
            if (mayLeave("/")) here.current.navigate("/", { replace: true });
          } else void app.minimizeApp().catch(() => undefined);
        }),
      );
      // The shell keeps a link that opened the app until this listener is there.
      handles.push(
        app.addListener("appUrlOpen", ({ url }) => {
          const path = appLinkPath(url, publicAppUrl());
          if (!path || path === here.current.current || !mayLeave(path)) return;
          here.current.navigate(path);
        }),
      );
    })();
    return () => {
      gone = true;
      for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
    };
  }, []);

  useEffect(() => {
    if (!isNativeApp()) return;
    const style = systemBarsStyle(pathname) as OfficialBarsStyle;
    void loadShellPlugin("SystemBars")
      .then((bars) => bars?.setStyle({ style }))
      .catch(() => undefined);
  }, [pathname]);

  return null;
}
