/*
 * Checks where the header's Back button leads, with the header on one route of an in-memory router
 * and plain paragraphs on the possible destinations.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { PageHeader } from "./PageHeader";

afterEach(cleanup);

/**
 * The last entry is the open screen and those before it are its history: two entries start at
 * index 1, with one step to go back.
 */
function at(entries: string[]) {
  render(
    <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
      <Routes>
        <Route path="/" element={<p>home</p>} />
        <Route path="/register" element={<p>registrazione</p>} />
        <Route path="/legal/:slug" element={<PageHeader title="Privacy" showBack right={<span>extra</span>} />} />
      </Routes>
    </MemoryRouter>,
  );
}

describe("PageHeader", () => {
  it("goes one step back in the router's history", async () => {
    at(["/register", "/legal/privacy"]);
    expect(screen.getByRole("heading", { name: "Privacy" })).toBeInTheDocument();
    expect(screen.getByText("extra")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Indietro" }));
    expect(screen.getByText("registrazione")).toBeInTheDocument();
  });

  it("leads home when the screen was the first one opened", async () => {
    // A single entry has the location key "default", so Back goes to "/" instead of stepping
    // through history.
    at(["/legal/privacy"]);
    await userEvent.click(screen.getByRole("button", { name: "Indietro" }));
    expect(screen.getByText("home")).toBeInTheDocument();
  });
});
