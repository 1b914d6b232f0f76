/*
 * Covers who may see which address, which pattern serves it, and what appears when a screen
 * throws. The guard cases render a small route tree with a fake session and an in-memory history,
 * then read the resulting address from a probe beside the routes. The table cases work on the real
 * ROUTES without rendering them. The guards keep a module-level note that someone has been signed
 * in, which outlives each test, so the order of the guard cases matters.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { matchRoutes, MemoryRouter, Route, Routes, useLocation, useNavigate } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AuthSession } from "@/session/useAuth";
import { ProtectedRoute, PublicRoute } from "./guards";
import { ROUTES } from "./routes";
import { ScreenErrorBoundary } from "./ScreenErrorBoundary";
import { FakeAuth, testUser } from "@/session/testing";

// Storage is shared by the tests of this file, so it is emptied to keep one case's leftovers out
// of the next.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

/**
 * Shows the current address and offers a Back step. It sits outside the routes, so it still
 * answers when a guard renders nothing.
 */
function Where() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  return (
    <>
      <output aria-label="percorso">{pathname}</output>
      <button onClick={() => void navigate(-1)}>indietro</button>
    </>
  );
}

/**
 * The last entry is the address being opened; those before it are the history that Back can reach.
 */
function app(session: Partial<AuthSession>, entries: string[]) {
  return render(
    <FakeAuth session={session}>
      <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
        <Routes>
          <Route path="/start" element={<p>inizio</p>} />
          <Route
            path="/login"
            element={
              <PublicRoute>
                <p>schermata login</p>
              </PublicRoute>
            }
          />
          <Route
            path="/register"
            element={
              <PublicRoute>
                <p>schermata registrazione</p>
              </PublicRoute>
            }
          />
          <Route
            path="/"
            element={
              <ProtectedRoute>
                <p>schermata home</p>
              </ProtectedRoute>
            }
          />
          <Route
            path="/events"
            element={
              <ProtectedRoute>
                <p>schermata eventi</p>
              </ProtectedRoute>
            }
          />
        </Routes>
        <Where />
      </MemoryRouter>
    </FakeAuth>,
  );
}

describe("route guards", () => {
  it("sends a signed-out user from a guarded address to /login without a Back step to it", async () => {
    // The redirect replaces /events, turning the history into /start, /login. With a push instead,
    // Back would land on /events and be sent to /login again.
    app({ user: null }, ["/start", "/events"]);
    expect(screen.getByText("schermata login")).toBeInTheDocument();
    expect(screen.getByLabelText("percorso")).toHaveTextContent("/login");
    await userEvent.click(screen.getByText("indietro"));
    expect(screen.getByLabelText("percorso")).toHaveTextContent("/start");
  });

  // Has to run before any case that draws a guarded screen for a signed-in user: after that, the
  // guard no longer remembers the address it turned away.
  it("once signed in, goes back to the address that asked for the sign-in", () => {
    const view = app({ user: null }, ["/events"]);
    expect(screen.getByText("schermata login")).toBeInTheDocument();
    // The second render has a new router and a new history, so only the address remembered by the
    // guard can link the two.
    view.unmount();
    app({ user: testUser("Anna") }, ["/login"]);
    expect(screen.getByText("schermata eventi")).toBeInTheDocument();
    expect(screen.getByLabelText("percorso")).toHaveTextContent("/events");
  });

  it.each(["/login", "/register"])("sends a signed-in user from %s to /", (path) => {
    app({ user: testUser("Anna") }, [path]);
    expect(screen.getByText("schermata home")).toBeInTheDocument();
    // The pattern is anchored because a plain "/" would also be found inside "/login".
    expect(screen.getByLabelText("percorso")).toHaveTextContent(/^\/$/);
  });

  it.each(["/events", "/login"])("renders nothing on %s while the session loads", (path) => {
    // With no user and loading finished, /events would redirect. The unchanged address shows that
    // loading is checked before the user.
    app({ loading: true, user: null }, [path]);
    expect(screen.queryByText(/schermata/)).toBeNull();
    expect(screen.getByLabelText("percorso")).toHaveTextContent(path);
  });

  it("shows the screens that fit the session", () => {
    app({ user: testUser() }, ["/events"]);
    expect(screen.getByText("schermata eventi")).toBeInTheDocument();
  });
});

describe("route table", () => {
  // Only the paths are kept, so matching is tried without guards or screens. The list is flat, so
  // the first match is the whole match.
  const routes = ROUTES.map((r) => ({ path: r.path }));
  const matched = (path: string) => matchRoutes(routes, path)?.[0]?.route.path;

  // A parameter fills exactly one segment: /legal has too few and /legal/privacy/extra too many,
  // so both fall to "*". The encoded slash in 12%2FA does not split its segment, so that address
  // still reaches the tree screen.
  it.each([
    ["/legal/privacy", "/legal/:slug"],
    ["/legal", "*"],
    ["/legal/privacy/extra", "*"],
    ["/games", "/games"],
    ["/games/quiz", "/games/quiz"],
    ["/games/tree-guess", "/games/tree-guess"],
    ["/games/memory", "*"],
    ["/trees/12", "/trees/:number"],
    ["/trees/12%2FA", "/trees/:number"],
    ["/trees/12/extra", "*"],
    ["/admin", "/admin"],
    ["/", "/"],
    ["/nowhere", "*"],
  ])("%s is served by %s", (path, pattern) => {
    expect(matched(path)).toBe(pattern);
  });

  it("guards every screen but login, registration, legal pages, the deletion address and 404", () => {
    // The comparison includes order, so moving one of these entries in the table past another
    // fails here, as does any new route without the protected guard.
    const open = ROUTES.filter((r) => r.guard !== "protected").map((r) => [r.path, r.guard]);
    // The deletion address sends a signed-out visitor to the login itself, and back afterwards.
    expect(open).toEqual([
      ["/login", "public"],
      ["/register", "public"],
      ["/legal/:slug", "none"],
      ["/elimina-account", "none"],
      ["*", "none"],
    ]);
  });
});

describe("screen failures", () => {
  it("shows a reload offer instead of a blank page, and clears it on the next address", async () => {
    // React reports errors caught by a boundary on the console; the spy keeps that expected noise
    // out of the output.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    function Boom(): never {
      throw new Error("chunk non scaricato");
    }
    // The button stays outside the boundary, so it can still be clicked once the screen has been
    // replaced by the alert.
    function Shell() {
      const { pathname } = useLocation();
      const navigate = useNavigate();
      return (
        <>
          <button onClick={() => void navigate("/ok")}>vai</button>
          <ScreenErrorBoundary resetKey={pathname}>
            <Routes>
              <Route path="/bad" element={<Boom />} />
              <Route path="/ok" element={<p>schermata buona</p>} />
            </Routes>
          </ScreenErrorBoundary>
        </>
      );
    }
    render(
      <MemoryRouter initialEntries={["/bad"]}>
        <Shell />
      </MemoryRouter>,
    );
    expect(screen.getByRole("alert")).toHaveTextContent("Non è stato possibile aprire questa schermata");
    expect(screen.getByRole("button", { name: "🔄 Riprova" })).toBeInTheDocument();
    // Moving from /bad to /ok changes resetKey, which makes the boundary drop its error and draw
    // its children again. Without the new key the alert would stay over the good screen.
    await userEvent.click(screen.getByText("vai"));
    expect(screen.getByText("schermata buona")).toBeInTheDocument();
    // The shared afterEach does not restore mocks, so the console is given back here.
    err.mockRestore();
  });
});
