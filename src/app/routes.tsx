import { lazy, Suspense, useLayoutEffect, type ComponentType, type LazyExoticComponent } from "react";
import { Route, Routes, useLocation } from "react-router";
import { ProtectedRoute, PublicRoute } from "./guards";
import { NotFoundPage } from "./NotFoundPage";
import { ScreenErrorBoundary } from "./ScreenErrorBoundary";

// Each screen is its own chunk; the administration screen never loads for a visitor.
const LoginPage = lazy(() => import("@/app/login/LoginPage").then((m) => ({ default: m.LoginPage })));
const RegisterPage = lazy(() => import("@/accounts/register/RegisterPage").then((m) => ({ default: m.RegisterPage })));
const LegalPage = lazy(() => import("@/accounts/legal/LegalPage").then((m) => ({ default: m.LegalPage })));
const HomePage = lazy(() => import("@/layout/home/HomePage").then((m) => ({ default: m.HomePage })));
const TreeSearchPage = lazy(() => import("@/trees/search/TreeSearchPage").then((m) => ({ default: m.TreeSearchPage })));
const TreePage = lazy(() => import("@/trees/page/TreePage").then((m) => ({ default: m.TreePage })));
const EventsPage = lazy(() => import("@/content/events/EventsPage").then((m) => ({ default: m.EventsPage })));
const ArticlesPage = lazy(() => import("@/content/articles/ArticlesPage").then((m) => ({ default: m.ArticlesPage })));
const ParkInfoPage = lazy(() => import("@/content/park/ParkInfoPage").then((m) => ({ default: m.ParkInfoPage })));
const VolunteersPage = lazy(() => import("@/content/volunteers/VolunteersPage").then((m) => ({ default: m.VolunteersPage })));
const ClassifyPage = lazy(() => import("@/learning/classify/ClassifyPage").then((m) => ({ default: m.ClassifyPage })));
const GamesPage = lazy(() => import("@/learning/games/GamesPage").then((m) => ({ default: m.GamesPage })));
const QuizPage = lazy(() => import("@/learning/quiz/QuizPage").then((m) => ({ default: m.QuizPage })));
const ForestChallengePage = lazy(() => import("@/learning/challenge/ForestChallengePage").then((m) => ({ default: m.ForestChallengePage })));
const TreeGuessPage = lazy(() => import("@/learning/treeguess/TreeGuessPage").then((m) => ({ default: m.TreeGuessPage })));
const ProfilePage = lazy(() => import("@/accounts/profile/ProfilePage").then((m) => ({ default: m.ProfilePage })));
const DeletionRequestPage = lazy(() => import("@/accounts/privacy/DeletionRequestPage").then((m) => ({ default: m.DeletionRequestPage })));
const AdminPage = lazy(() => import("@/admin/AdminPage").then((m) => ({ default: m.AdminPage })));

type Guard = "none" | "protected" | "public";

export interface RouteEntry {
  path: string;
  screen: LazyExoticComponent<ComponentType> | ComponentType;
  guard: Guard;
}

/** The app's addresses, in the order the router declares them; "*" only when nothing else matches. */
export const ROUTES: RouteEntry[] = [
  { path: "/login", screen: LoginPage, guard: "public" },
  { path: "/register", screen: RegisterPage, guard: "public" },
  { path: "/legal/:slug", screen: LegalPage, guard: "none" },
  { path: "/", screen: HomePage, guard: "protected" },
  { path: "/trees", screen: TreeSearchPage, guard: "protected" },
  { path: "/trees/:number", screen: TreePage, guard: "protected" },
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

if (typeof window !== "undefined" && "scrollRestoration" in history) history.scrollRestoration = "manual";

/** Shown while a screen's chunk loads: the page's own background, nothing else. */
function ScreenLoading() {
  return <div className="min-h-dvh bg-background" aria-busy="true" />;
}

function guarded(entry: RouteEntry) {
  const Screen = entry.screen;
  const screen = <Screen />;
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
  // Every new screen opens at its top (navigations commit with the new screen, so this runs
  // once it is there); the browser's own restoring would land on the previous screen's offset.
  useLayoutEffect(() => {
    window.scrollTo(0, 0);
  }, [pathname]);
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
