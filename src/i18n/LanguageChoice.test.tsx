/*
 * Drives the language buttons through the real catalog code, with only the toast notifications and
 * the message loader faked. One test follows a switch that succeeds, the other a fetch that fails.
 * Both share the app's one i18n instance and localStorage, so each must hand them back in Italian
 * and empty.
 */
import { i18n } from "@lingui/core";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` is hoisted above the imports, so the object its factory returns has to be created in
 * `vi.hoisted`.
 */
const notify = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock("@/ui/notify", () => ({ notify }));

import { activateLanguage, defineCatalogs, needCatalogs } from "./catalogs";
import { LanguageChoice } from "./LanguageChoice";
import { LANGUAGE_KEY } from "./languages";

// German cannot be fetched (offline); the others arrive with one text each.
defineCatalogs("choice-test", async (language) => {
  if (language === "de") throw new Error("offline");
  return { greeting: language === "en" ? "Hello" : "Ciao" };
});

afterEach(async () => {
  cleanup();
  await activateLanguage("it");
  localStorage.clear();
});

describe("LanguageChoice", () => {
  it("switches the app to the language pressed, keeps it on the phone and tells the caller", async () => {
    // Switching fetches only areas already needed; without this, "greeting" would have no English
    // text.
    await needCatalogs("choice-test");
    const chosen = vi.fn();
    render(<LanguageChoice onChosen={chosen} />);
    expect(screen.getByRole("group", { name: "Lingua" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Italiano" })).toHaveAttribute("aria-pressed", "true");

    await userEvent.click(screen.getByRole("button", { name: "English" }));
    // `onChosen` runs after activation finishes, so the checks below need no waiting of their own.
    await waitFor(() => expect(chosen).toHaveBeenCalledWith("en"));
    expect(i18n.locale).toBe("en");
    expect(i18n._("greeting")).toBe("Hello");
    expect(document.documentElement.lang).toBe("en");
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe("en");
  });

  it("a language whose texts cannot arrive leaves everything as it was, and says so", async () => {
    await needCatalogs("choice-test");
    const chosen = vi.fn();
    render(<LanguageChoice onChosen={chosen} />);
    await userEvent.click(screen.getByRole("button", { name: "Deutsch" }));
    await waitFor(() => expect(notify.error).toHaveBeenCalled());
    // Activation comes after every fetch succeeds, so the rejected German one never reaches it.
    expect(i18n.locale).toBe("it");
    expect(chosen).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Italiano" })).toHaveAttribute("aria-pressed", "true");
  });
});
