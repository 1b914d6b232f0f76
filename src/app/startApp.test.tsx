/*
 * Drives the start-up function through three outcomes: the app rendered, no #root, and a component
 * that throws while rendering. Each test writes its own body, then reads the resulting DOM and the
 * console spies.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startApp } from "./startApp";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

/**
 * The markup in the message lets the failure test tell plain text from parsed HTML.
 */
function Broken(): never {
  throw new Error("boom <b>grassetto</b>");
}

describe("startApp", () => {
  it("renders the app into #root and logs each step", async () => {
    document.body.innerHTML = '<div id="root"></div>';
    // React renders after render() has returned; act flushes that work before the text is read.
    await act(async () => startApp(<p>ciao</p>));
    expect(document.getElementById("root")!.textContent).toBe("ciao");
    expect(console.log).toHaveBeenCalledWith("✅ Root element trovato");
  });

  it("replaces the body with a red heading when #root is missing", () => {
    document.body.innerHTML = "<main>altro</main>";
    // Needs no act: without #root the body is replaced synchronously and no React root is created.
    startApp(<p>ciao</p>);
    expect(console.error).toHaveBeenCalledWith("❌ Root element non trovato!");
    expect(document.body.children).toHaveLength(1);
    expect(document.body.querySelector("h1")!.textContent).toBe("❌ Root element non trovato");
  });

  it("shows the render failure box with the failure's text as plain text, uncovered by the host page's splash", async () => {
    document.body.innerHTML = '<div id="root"></div><div id="host-splash">Arborino</div>';
    // outside act, as on the page: React hands the failure to the root's error callback
    const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = g.IS_REACT_ACT_ENVIRONMENT;
    g.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      startApp(<Broken />);
      // The component throws after startApp has returned, so the box has to be polled for.
      await vi.waitFor(() => expect(document.querySelector("#root h1")).not.toBeNull());
    } finally {
      // The flag is global, so it is put back even when the wait times out.
      g.IS_REACT_ACT_ENVIRONMENT = before;
    }
    const root = document.getElementById("root")!;
    expect(root.querySelector("h1")!.textContent).toBe("❌ Errore di Render");
    expect(root.querySelector("pre")!.textContent).toBe("Error: boom <b>grassetto</b>");
    expect(root.querySelector("b")).toBeNull();
    expect(console.error).toHaveBeenCalledWith("❌ Errore durante il render:", expect.any(Error));
    expect(document.getElementById("host-splash")).toBeNull();
  });
});
