/*
 * Checks that a screen's code is fetched once and drawn without a fallback when it arrived early,
 * then which screen and picture are requested ahead for a given address. The lazyScreen tests
 * count calls to a fake loader and watch a small stateful button; the preload tests pass the path
 * and the kept-session answer in as arguments.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { Suspense, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyScreen } from "./lazyScreen";
import { preloadScreenFor, ROUTES } from "./routes";
import { preloadFirstPicture } from "./preloadFirstPicture";

afterEach(cleanup);

/**
 * The count lives in component state, so a remount would show as a return to "clic 0".
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>clic {n}</button>;
}

const inSuspense = (Screen: React.ComponentType) => (
  <Suspense fallback={<p>attesa</p>}>
    <Screen />
  </Suspense>
);

describe("lazyScreen", () => {
  it("draws a screen fetched beforehand at once, without its fallback", async () => {
    const load = vi.fn(async () => Counter);
    const Screen = lazyScreen(load);
    // Awaiting the preload lets the loaded component be stored before the first render, which then
    // draws it directly and never suspends.
    await act(() => Screen.preload());
    render(inSuspense(Screen));
    expect(screen.queryByText("attesa")).toBeNull();
    expect(screen.getByRole("button", { name: "clic 0" })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fetches on first drawing otherwise, once, and keeps the screen's state on later drawings", async () => {
    const load = vi.fn(async () => Counter);
    const Screen = lazyScreen(load);
    const { rerender } = render(inSuspense(Screen));
    expect(screen.getByText("attesa")).toBeInTheDocument();
    // An empty async act gives the resolved load and React's retry a chance to run before the
    // button is looked up.
    await act(async () => {});
    const button = await screen.findByRole("button", { name: "clic 0" });
    act(() => button.click());
    rerender(inSuspense(Screen));
    // Being the same DOM node, not just the same text, proves that the later drawing did not
    // remount the screen.
    expect(screen.getByRole("button", { name: "clic 1" })).toBe(button);
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries a failed fetch again", async () => {
    // One rejection, then success. The rejection empties the stored promise, so the second preload
    // calls the loader again, giving two calls in total.
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(Counter);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).rejects.toThrow("offline");
    await act(() => Screen.preload());
    render(inSuspense(Screen));
    expect(screen.getByRole("button", { name: "clic 0" })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("preloadScreenFor", () => {
  const screenOf = (path: string) => ROUTES.find((r) => r.path === path)!.screen;

  // Columns are the path, whether a session is kept, and the route whose screen is expected. Null
  // marks a path whose own screen isn't fetched: "/" without a session and "/login" with one,
  // where the guards would redirect, and an unknown address.
  it.each([
    ["/", true, "/"],
    ["/", false, null],
    ["/trees", true, "/trees"],
    ["/trees/12", true, "/trees/:number"],
    ["/login", false, "/login"],
    ["/login", true, null],
    ["/legal/privacy", false, "/legal/:slug"],
    ["/legal/privacy", true, "/legal/:slug"],
    ["/nowhere", true, null],
  ] as const)("%s (session kept: %s) fetches the screen of %s", (path, kept, route) => {
    expect(preloadScreenFor(path, () => kept)).toBe(route === null ? null : screenOf(route));
  });
});

describe("preloadFirstPicture", () => {
  it.each([
    ["/", true, true],
    ["/", false, false],
    ["/trees", true, false],
  ] as const)("%s (session kept: %s): asks for the park's picture early: %s", (path, kept, asked) => {
    // A fresh document for each row keeps a preload link added by one case from being found by the
    // next.
    const doc = document.implementation.createHTMLDocument("");
    expect(preloadFirstPicture(doc, path, () => kept)).toBe(asked);
    const link = doc.head.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]');
    expect(link !== null).toBe(asked);
    if (link) expect(link.getAttribute("imagesrcset")).toMatch(/park-header-480\.webp 480w/);
  });
});
