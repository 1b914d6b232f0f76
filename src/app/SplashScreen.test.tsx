import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SplashScreen } from "./SplashScreen";

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("SplashScreen", () => {
  it("covers the app for 2000 ms, then goes for good", () => {
    render(<SplashScreen />);
    expect(screen.getByAltText("Parco Bosco Selvora")).toHaveAttribute("src", "/logo.png");
    act(() => { vi.advanceTimersByTime(1999); });
    expect(screen.getByText("Arborino")).toBeInTheDocument();
    act(() => { vi.advanceTimersByTime(1); });
    expect(screen.queryByText("Arborino")).toBeNull();
  });

  it("falls back to text below the name when the logo cannot load", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    render(<SplashScreen />);
    fireEvent.error(screen.getByAltText("Parco Bosco Selvora"));
    expect(warn).toHaveBeenCalledWith("Logo non trovato, uso testo fallback");
    expect(screen.queryByRole("img")).toBeNull();
    const texts = [...screen.getByTestId("splash").children].map((c) => c.textContent);
    expect(texts).toEqual(["Arborino", "🌳 Parco Bosco Selvora"]);
  });
});
