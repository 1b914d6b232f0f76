import { Suspense, type ComponentType } from "react";
import { matchPath, Route, Routes, useLocation } from "react-router";
import { sessionKept } from "@/backend/BackendClient";
import { ProtectedRoute, PublicRoute, SignedInOr } from "./guards";
import { NotFoundPage } from "./NotFoundPage";
import { ScreenErrorBoundary } from "./ScreenErrorBoundary";
import { lazyScreen, type LazyScreen } from "./lazyScreen";
import { useScrollMemory } from "./scrollMemory";
import { needAdminCatalogs, needScreenCatalogs } from "./i18n/appCatalogs";

/** A screen past the sign-in: its code and the visitors' screens' texts arrive together. */
const withTexts = (load: () => Promise<ComponentType>): LazyScreen =>
  lazyScreen(() => Promise.all([load(), needScreenCatalogs()]).then(([screen]) => screen));

// Each screen is its own chunk; the administration screen never loads for a visitor. The
// sign-in needs only the first texts, which come before any drawing.
const LoginPage = lazyScreen(() => import("@/app/login/LoginPage").then((m) => m.LoginPage));
const RegisterPage = withTexts(() => import("@/accounts/register/RegisterPage").then((m) => m.RegisterPage));
const LegalPage = withTexts(() => import("@/accounts/legal/LegalPage").then((m) => m.LegalPage));
const HomePage = withTexts(() => import("@/app/screens/HomeScreen").then((m) => m.HomeScreen));
const TreeSearchPage = withTexts(() => import("@/trees/search/TreeSearchPage").then((m) => m.TreeSearchPage));
const TreePage = withTexts(() => import("@/app/screens/TreeScreen").then((m) => m.TreeScreen));
const PublicTreeCard = withTexts(() => import("@/trees/page/PublicTreeCard").then((m) => m.PublicTreeCard));
const EventsPage = withTexts(() => import("@/content/events/EventsPage").then((m) => m.EventsPage));
const ArticlesPage = withTexts(() => import("@/content/articles/ArticlesPage").then((m) => m.ArticlesPage));
const ParkInfoPage = withTexts(() => import("@/content/park/ParkInfoPage").then((m) => m.ParkInfoPage));
const VolunteersPage = withTexts(() => import("@/content/volunteers/VolunteersPage").then((m) => m.VolunteersPage));
const ClassifyPage = withTexts(() => import("@/learning/classify/ClassifyPage").then((m) => m.ClassifyPage));
const GamesPage = withTexts(() => import("@/learning/games/GamesPage").then((m) => m.GamesPage));
const QuizPage = withTexts(() => import("@/learning/quiz/QuizPage").then((m) => m.QuizPage));
const ForestChallengePage = withTexts(() =>
  import("@/learning/challenge/ForestChallengePage").then((m) => m.ForestChallengePage),
);
const TreeGuessPage = withTexts(() => import("@/learning/treeguess/TreeGuessPage").then((m) => m.TreeGuessPage));
const ProfilePage = withTexts(() => import("@/accounts/profile/ProfilePage").then((m) => m.ProfilePage));
const DeletionRequestPage = withTexts(() =>
  import("@/accounts/privacy/DeletionRequestPage").then((m) => m.DeletionRequestPage),
);
const AdminPage = lazyScreen(() =>
  Promise.all([import("@/admin/AdminPage"), needAdminCatalogs()]).then(([m]) => m.AdminPage),
);

type Guard = "none" | "protected" | "public";

export interface RouteEntry {
  path: string;
  screen: LazyScreen | ComponentType;
  guard: Guard;
  /** A protected address's screen for those not signed in, instead of the sign-in. */
  signedOut?: LazyScreen | ComponentType;
}

/** The app's addresses, in the order the router declares them; "*" only when nothing else matches. */
export const ROUTES: RouteEntry[] = [
  { path: "/login", screen: LoginPage, guard: "public" },
  { path: "/register", screen: RegisterPage, guard: "public" },
  { path: "/legal/:slug", screen: LegalPage, guard: "none" },
  { path: "/", screen: HomePage, guard: "protected" },
  { path: "/trees", screen: TreeSearchPage, guard: "protected" },
  // a tree's link or tag works for anyone: its public card, the whole page once signed in
  { path: "/trees/:number", screen: TreePage, guard: "protected", signedOut: PublicTreeCard },
  { path: "/events", screen: EventsPage, guard: "protected" },
  { path: "/articles", screen: ArticlesPage, guard: "protected" },
  { path: "/park-info", screen: ParkInfoPage, guard: "protected" },
  { path: "/volunteers", screen: VolunteersPage, guard: "protected" },
  { path: "/classify", screen: ClassifyPage, guard: "protected" },
  { path: "/games", screen: GamesPage, guard: "protected" },
  { path: "/games/quiz", screen: QuizPage, guard: "protected" },
  { path: "/games/challenge", screen: ForestChallengePage, guard: "protected" },
  { path: "/games/tree-guess", screen: TreeGuessPage, guard: "protected" },
  { path: "/profile", screen: ProfilePage, guard: "protected" },
  { path: "/admin", screen: AdminPage, guard: "protected" },
  { path: "/elimina-account", screen: DeletionRequestPage, guard: "none" },
  { path: "*", screen: NotFoundPage, guard: "none" },
];

/**
 * Starts fetching the code of the screen that `path` will show, alongside the session check
 * rather than after it: the guarded screens when a session is kept, the sign-in screens when not.
 */
export function preloadScreenFor(path: string, signedIn: () => boolean = sessionKept): ComponentType | null {
  const entry = ROUTES.find((r) => r.path !== "*" && matchPath(r.path, path));
  if (!entry) return null;
  const screen: LazyScreen | ComponentType = entry.signedOut && !signedIn() ? entry.signedOut : entry.screen;
  if (!isLazy(screen)) return null;
  if (screen === entry.screen && entry.guard !== "none" && (entry.guard === "protected") !== signedIn()) return null;
  void screen.preload().catch(() => {});
  return screen;
}

function isLazy(screen: LazyScreen | ComponentType): screen is LazyScreen {
  return "preload" in screen;
}

if (typeof window !== "undefined" && "scrollRestoration" in history) history.scrollRestoration = "manual";

/** Shown while a screen's chunk loads: the page's own background, nothing else. */
function ScreenLoading() {
  return <div className="min-h-dvh bg-background" aria-busy="true" />;
}

function guarded(entry: RouteEntry) {
  const Screen = entry.screen;
  const screen = <Screen />;
  if (entry.guard === "protected" && entry.signedOut) {
    const SignedOut = entry.signedOut;
    return <SignedInOr signedOut={<SignedOut />}>{screen}</SignedInOr>;
  }
  if (entry.guard === "protected") return <ProtectedRoute>{screen}</ProtectedRoute>;
  if (entry.guard === "public") return <PublicRoute>{screen}</PublicRoute>;
  return screen;
}

/**
 * One boundary above all routes: navigations run as transitions, so the screen being left
 * stays in place until the next one's chunk has arrived.
 */
export function AppRoutes() {
  const { pathname } = useLocation();
  // A new screen opens at its top; Back returns to where the list was read.
  useScrollMemory();
  return (
    <ScreenErrorBoundary resetKey={pathname}>
      <Suspense fallback={<ScreenLoading />}>
        <Routes>
          {ROUTES.map((entry) => (
            <Route key={entry.path} path={entry.path} element={guarded(entry)} />
          ))}
        </Routes>
      </Suspense>
    </ScreenErrorBoundary>
  );
}
