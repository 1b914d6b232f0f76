import { useEffect, useRef, useState } from "react";
import { isNativeApp } from "@/device/bridge";
import { getGeolocationPlugin } from "./getGeolocationPlugin";
import { checkLocationPermission, requestLocationAgain } from "./locationCheck";

import { useLoadedComponent } from "@/ui/useLoadedComponent";

// Only a phone ever shows the dialog: the web page never downloads it.
const loadDialog = () => import("./LocationPermissionDialog").then((m) => m.LocationPermissionDialog);

function reloadApp() {
  window.location.reload();
}

/**
 * Checks the location permission once per start on a phone, asks for it when the phone
 * still allows asking, and explains why it is needed when it is missing.
 */
export function LocationPermissionPrompt() {
  const [done, setDone] = useState(false);
  const [open, setOpen] = useState(false);
  const [error, setError] = useState("");
  const [native, setNative] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void checkLocationPermission({ isNative: isNativeApp, getPlugin: getGeolocationPlugin }).then((outcome) => {
      setNative(outcome.native);
      setDone(outcome.done);
      setOpen(outcome.open);
      setError(outcome.error);
    });
  }, []);

  const LocationPermissionDialog = useLoadedComponent(loadDialog, native && !done);

  async function askAgain() {
    const granted = await requestLocationAgain(getGeolocationPlugin);
    if (!granted) return;
    setDone(true);
    setOpen(false);
    reloadApp();
  }

  if (done || !native || !LocationPermissionDialog) return null;

  return (
    <LocationPermissionDialog open={open} onOpenChange={setOpen} error={error} onAskAgain={() => void askAgain()} />
  );
}
