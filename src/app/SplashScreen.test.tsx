/*
 * Exercises the start-up splash in its two forms: drawn by the component itself, or taken over
 * from markup the host page has already put on screen. Fake timers drive the 2000 ms, and stubs of
 * the performance clock decide how much of that time counts as already spent. The takeover cases
 * put their own host element in the document before rendering, because the component looks for it
 * only once, on its first render.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HOST_SPLASH_ID, hostSplashShownMs, SplashScreen } from "./SplashScreen";

// The fake clock has to be in place before a render, since the splash starts its timeout as soon
// as it mounts.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so the splash clears its timeout on the same fake clock that created
  // it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("SplashScreen", () => {
  it("covers the app for 2000 ms, then goes for good", () => {
    render(<SplashScreen />);
    expect(screen.getByAltText("Parco Bosco Selvora")).toHaveAttribute("src", "/logo.png");
    // The timeout sets React state, so time moves inside act and the redraw is finished before the
    // next expectation.
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(screen.getByText("Arborino")).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText("Arborino")).toBeNull();
  });

  it("falls back to text below the name when the logo cannot load", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    render(<SplashScreen />);
    // No image is really fetched here; the error event is fired by hand to run the logo's onError.
    fireEvent.error(screen.getByAltText("Parco Bosco Selvora"));
    expect(warn).toHaveBeenCalledWith("Logo non trovato, uso testo fallback");
    expect(screen.queryByRole("img")).toBeNull();
    // Reading the children in order proves the fallback comes after the name, not in the logo's
    // old place above it.
    const texts = [...screen.getByTestId("splash").children].map((c) => c.textContent);
    expect(texts).toEqual(["Arborino", "🌳 Parco Bosco Selvora"]);
  });
});

describe("taking over from the host page's drawing", () => {
  const paintAt = (startTime: number | null, now: number) => ({
    now: () => now,
    getEntriesByName: (name: string) =>
      startTime !== null && name === "first-paint" ? [{ startTime } as PerformanceEntry] : [],
  });

  // Columns: host drawing present, paint time, current time, expected result. 600 - 100 gives 500;
  // 5000 - 100 gives 4900, capped at 2000; 600 - 700 gives -100, raised to 0.
  it.each([
    ["no drawing by the host page", false, 100, 600, 0],
    ["nothing painted yet", true, null, 600, 0],
    ["painted 500 ms ago", true, 100, 600, 500],
    ["painted longer ago than the splash lasts", true, 100, 5000, 2000],
    ["a clock behind the paint", true, 700, 600, 0],
  ] as const)("%s", (_what, host, paint, now, shown) => {
    // A separate document keeps these cases from leaving a host element in the one the components
    // render into.
    const doc = document.implementation.createHTMLDocument("");
    if (host) doc.body.innerHTML = `<div id="root"><div id="${HOST_SPLASH_ID}"></div></div>`;
    expect(hostSplashShownMs(doc, paintAt(paint, now))).toBe(shown);
  });

  /** The host page's drawing of the splash, as index.html has it, with a logo already loaded or failed. */
  function hostSplash(logo: "loaded" | "failed" | "loading"): { host: HTMLElement; img: HTMLImageElement } {
    const host = document.createElement("div");
    host.id = HOST_SPLASH_ID;
    host.innerHTML = '<img src="/logo.png" alt="Parco Bosco Selvora"><p>Arborino</p>';
    const img = host.querySelector("img")!;
    // Own properties hide the image's built-in getters. Complete with a natural width of 0 is how
    // the component recognises a logo that failed before it mounted.
    Object.defineProperty(img, "complete", { value: logo !== "loading" });
    Object.defineProperty(img, "naturalWidth", { value: logo === "loaded" ? 400 : 0 });
    document.body.append(host);
    return { host, img };
  }
  afterEach(() => document.getElementById(HOST_SPLASH_ID)?.remove());

  it("keeps the host page's drawing for what is left of the 2000 ms since the first paint, then removes it", () => {
    vi.spyOn(performance, "getEntriesByName").mockImplementation((name) =>
      name === "first-paint" ? [{ startTime: 0 } as PerformanceEntry] : [],
    );
    // Painted at 0 and now at 700, so 700 ms are already used and the timeout is set for the
    // remaining 1300: still there after 1299, gone one later.
    vi.spyOn(performance, "now").mockReturnValue(700);
    const { host } = hostSplash("loaded");
    const { container } = render(<SplashScreen />);
    // nothing drawn twice: the host page's logo stays the one on screen
    expect(container.childElementCount).toBe(0);
    act(() => {
      vi.advanceTimersByTime(1299);
    });
    expect(host.isConnected).toBe(true);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(host.isConnected).toBe(false);
  });

  it.each(["failed", "loading"] as const)(
    "a host page's logo that %s: the text fallback below the name, warned once",
    (logo) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const { host, img } = hostSplash(logo);
      render(<SplashScreen />);
      // A failed logo is noticed on mount with no event. One still loading is only listened to, so
      // its error has to be dispatched after the render.
      if (logo === "loading")
        act(() => {
          img.dispatchEvent(new Event("error"));
        });
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledWith("Logo non trovato, uso testo fallback");
      expect(host.querySelector("img")).toBeNull();
      // The component draws the fallback through a portal into the host element, which appends it
      // after the name.
      expect([...host.children].map((c) => c.textContent)).toEqual(["Arborino", "🌳 Parco Bosco Selvora"]);
    },
  );

  it("takes the host page's drawing away with it when the root goes", () => {
    const { host } = hostSplash("loaded");
    const { unmount } = render(<SplashScreen />);
    // The 2000 ms have not passed, so it is the unmount cleanup that removes the element, not the
    // timer.
    unmount();
    expect(host.isConnected).toBe(false);
  });

  it("makes its own entrance when the host page drew nothing", () => {
    render(<SplashScreen />);
    expect(screen.getByAltText("Parco Bosco Selvora").className).toContain("animate-splash-in");
    expect(screen.getByAltText("Parco Bosco Selvora").getAttribute("srcset")).toMatch(/logo-200\.webp 200w/);
  });
});
