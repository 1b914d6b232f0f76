/*
 * These tests drive the real window history to check that a guard can refuse a Back step and that
 * a removed guard is no longer asked. Listener order is the core of it: the guard's popstate
 * listener has to be added before the one standing for the router. The module's listener stays on
 * window between tests, so the guards themselves must be removed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { waitFor } from "@testing-library/react";
import { addLeaveGuard, guardHistorySteps } from "./leaveGuard";

/**
 * Call this before history.back(), because popstate arrives later and the listener must already be
 * waiting.
 */
const popped = () =>
  new Promise<void>((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));

describe("leave guards and the history's Back", () => {
  const cleanups: (() => void)[] = [];
  afterEach(() => {
    cleanups.splice(0).forEach((c) => c());
  });

  it("a refused Back is undone before the screen's other listeners hear of it; an allowed one goes through", async () => {
    history.replaceState({ idx: 0 }, "", "/events");
    history.pushState({ idx: 1 }, "", "/admin");
    guardHistorySteps();
    // Stands for the router, which starts listening after the start-up code.
    const heard: string[] = [];
    const router = () => heard.push(window.location.pathname);
    window.addEventListener("popstate", router);
    cleanups.push(() => window.removeEventListener("popstate", router));
    const asked: string[] = [];
    let answer = false;
    cleanups.push(
      addLeaveGuard((to) => {
        asked.push(to);
        return to.startsWith("/admin") || answer;
      }),
    );

    // The guard was registered at idx 1 and this lands on idx 0, so the refusal is undone with
    // go(1).
    history.back();
    await waitFor(() => expect(asked).toEqual(["/events"]));
    await waitFor(() => expect(window.location.pathname).toBe("/admin"));
    // The step forward that undid it is not heard either.
    await new Promise((r) => setTimeout(r, 20));
    expect(heard).toEqual([]);
    expect(history.state).toEqual({ idx: 1 });

    answer = true;
    const gone = popped();
    history.back();
    // This resolves only if the step is allowed, since a refusal stops the event before later
    // listeners.
    await gone;
    expect(window.location.pathname).toBe("/events");
    expect(heard).toEqual(["/events"]);
    expect(asked).toEqual(["/events", "/events"]);
  });

  it("asks nothing once the guard is removed", async () => {
    history.pushState({ idx: 2 }, "", "/admin");
    let asked = 0;
    // The trailing call removes the guard at once.
    addLeaveGuard(() => {
      asked += 1;
      return false;
    })();
    const gone = popped();
    history.back();
    await gone;
    expect(asked).toBe(0);
    expect(window.location.pathname).not.toBe("/admin");
  });
});
