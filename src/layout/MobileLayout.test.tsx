/*
 * Renders the page frame in a memory router, with a fake session or with none, and checks what it
 * draws and logs. Console lines are collected in logged afresh for each test, so the expected
 * strings must match the frame's own word for word. The bar is loaded lazily: tests that read its
 * buttons wait for them, while those expecting no bar look at once.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAuth, testUser } from "@/session/testing";
import type { AuthSession } from "@/session/useAuth";
import { MobileLayout } from "./MobileLayout";

let logged: string[] = [];
beforeEach(() => {
  logged = [];
  // bootLog writes error lines through console.log as well, so this one mock catches lines of
  // every level.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => {
    logged.push(String(line));
  });
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The failure test adds this box to the body by hand, outside what cleanup unmounts; left in
  // place, it would go on collecting lines from later tests.
  document.getElementById("boot-log")?.remove();
});

/**
 * A null session renders without FakeAuth, so the frame reads the context's default value and its
 * session check throws: that is the way into the failure box.
 */
function frame(session: Partial<AuthSession> | null, hideNav?: boolean, path = "/") {
  const body = (
    <MemoryRouter initialEntries={[path]}>
      <MobileLayout hideNav={hideNav}>
        <p>contenuto</p>
      </MobileLayout>
    </MemoryRouter>
  );
  return render(session ? <FakeAuth session={session}>{body}</FakeAuth> : body);
}

describe("MobileLayout", () => {
  it("shows content and a five-item bar to a signed-in user, with the 80 px strip", async () => {
    frame({ user: testUser("Anna") });
    expect(screen.getByText("contenuto")).toBeInTheDocument();
    // Waits for the real bar, since the placeholder shown while its chunk loads has no buttons.
    const items = (await screen.findAllByRole("button")).map((b) => b.textContent);
    expect(items).toEqual(["Home", "Alberi", "Eventi", "Leggi", "Profilo"]);
    expect(screen.getByRole("main").className).toMatch(/pb-\[calc\(80px/);
    expect(logged).toContain("[MobileLayout] Componente montato - hideNav: false");
    expect(logged).toContain("[MobileLayout] useAuth ottenuto - user: presente");
    expect(logged).toContain("[MobileLayout] Render - hideNav: false, user: presente");
    expect(logged).toContain("[MobileLayout] Mostra BottomNav: ✅ SI");
  });

  it("shows six items to an administrator, Admin active on /admin", async () => {
    frame({ user: testUser(), isAdmin: true }, false, "/admin");
    const items = await screen.findAllByRole("button");
    expect(items.map((b) => b.textContent)).toEqual(["Home", "Alberi", "Eventi", "Leggi", "Admin", "Profilo"]);
    expect(items.filter((b) => b.getAttribute("aria-current") === "page").map((b) => b.textContent)).toEqual(["Admin"]);
  });

  it("marks no item on a path without one", async () => {
    frame({ user: testUser() }, false, "/games/quiz");
    // The buttons must be there first: a bar not yet drawn would have no aria-current either, and
    // the check would prove nothing.
    expect((await screen.findAllByRole("button")).some((b) => b.hasAttribute("aria-current"))).toBe(false);
  });

  it.each([
    ["signed out", { user: null }, false, "null"],
    ["hideNav", { user: testUser() }, true, "presente"],
  ] as const)("draws no bar and no strip when %s", (_name, session, hideNav, who) => {
    frame(session, hideNav);
    expect(screen.getByText("contenuto")).toBeInTheDocument();
    expect(screen.queryByRole("navigation")).toBeNull();
    expect(screen.getByRole("main").className).not.toMatch(/80px/);
    // In the hideNav case the user is logged as "presente", which shows that the bar is missing
    // because of the prop and not for want of a session.
    expect(logged).toContain(`[MobileLayout] Render - hideNav: ${hideNav}, user: ${who}`);
    expect(logged).toContain("[MobileLayout] Mostra BottomNav: ❌ NO");
  });

  it("shows the failure box instead of the screen when useAuth fails, and logs it", () => {
    const box = document.createElement("div");
    box.id = "boot-log";
    document.body.appendChild(box);
    frame(null);
    expect(screen.queryByText("contenuto")).toBeNull();
    expect(screen.queryByRole("navigation")).toBeNull();
    expect(screen.getByRole("heading", { name: "⚠️ Errore di autenticazione" })).toBeInTheDocument();
    expect(screen.getByText("useAuth deve essere usato all'interno di AuthProvider")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "🔄 Riprova" })).toBeInTheDocument();
    expect(console.error).toHaveBeenCalledWith("Errore useAuth in MobileLayout:", expect.any(Error));
    // Lines in the box start with the mark of their level, and these messages carry a ❌ of their
    // own, so the expected text has two.
    const lines = [...box.children].map((c) => c.textContent);
    expect(lines).toContain(
      "❌ [MobileLayout] ❌ ERRORE useAuth: useAuth deve essere usato all'interno di AuthProvider",
    );
    expect(lines).toContain("❌ [MobileLayout] ❌ Mostro fallback per errore auth");
  });

  it("logs its cleanup when it goes away", () => {
    // The line comes from the effect's cleanup function, so the test unmounts by itself; the
    // unmount in afterEach would come after the assertion.
    const { unmount } = frame({ user: null });
    unmount();
    expect(logged).toContain("[MobileLayout] Cleanup MobileLayout");
  });
});
