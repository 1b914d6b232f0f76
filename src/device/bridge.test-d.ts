// Type-level checks, run by `npm run typecheck`: what the bridge hands out is the official
// plugins' own definitions, so a call they do not allow fails the check. Each line carrying
// the expect-error directive must stay an error.
import { loadShellPlugin } from "./bridge";

export async function wrongCalls() {
  const push = await loadShellPlugin("PushNotifications");
  // @ts-expect-error Android knows importance 0 to 5 only
  await push?.createChannel({ id: "default", name: "Avvisi Selvora", importance: 7 });
  // @ts-expect-error no such event
  await push?.addListener("tokenArrived", () => undefined);
  const geo = await loadShellPlugin("Geolocation");
  // @ts-expect-error a watch is cleared by its id
  await geo?.clearWatch("watch-1");
  // @ts-expect-error the shell offers no such plugin to the app
  await loadShellPlugin("Camera");
}

export async function wrongAppCalls() {
  const app = await loadShellPlugin("App");
  // @ts-expect-error the event is "backButton"
  await app?.addListener("backbutton", () => undefined);
  const bars = await loadShellPlugin("SystemBars");
  // @ts-expect-error a style is one of the official ones
  await bars?.setStyle({ style: "GREEN" });
}
