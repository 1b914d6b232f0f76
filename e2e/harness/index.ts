// The browser-test harness: the real server on a temporary DATA_DIR, accounts, Chromium
// pages on the built app, the simulated native shell and mail catching.
export {
  startApp,
  newUser,
  adminClient,
  backendClient,
  signedInClient,
  sessionFor,
  uniqueEmail,
  waitForOutboxMail,
  waitForMail,
  followConfirmationLink,
  type TestApp,
  type StartAppOptions,
  type StartedServer,
  type NewUserOptions,
  type TestUser,
} from "./app";
export {
  launchBrowser,
  openPage,
  consoleLines,
  consoleEntries,
  waitForConsole,
  installSimulatedShell,
  shellCalls,
  skipSplash,
  splashShown,
  nothingFollows,
  recordApiRequests,
  recordExternalLinks,
  chromiumPath,
  SESSION_KEY,
  SPLASH_MS,
  type OpenPageOptions,
  type LoggedLine,
} from "./browser";
export { startSmtpCatcher, type SmtpCatcher } from "./smtp";
export { readOutbox, linkIn, findLinks, type CaughtMail, type MailWait } from "./mail";
export {
  SIMULATED_POSITION,
  SIMULATED_PUSH_TOKEN,
  type SimulatedShellOptions,
  type SimulatedPushOptions,
  type SimulatedDeviceOptions,
  type SimulatedGeolocationOptions,
  type SimulatedPosition,
  type SimulatedWatchStep,
  type ShellMethodScript,
  type ShellCall,
  type ShellControl,
  type ShellPlatform,
} from "./simulatedShell";
export { serveFixture, type FixturePage } from "./fixturePage";
