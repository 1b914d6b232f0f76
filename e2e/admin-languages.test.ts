// The administration in English and German: every tab named in the language, none of its own
// words left in Italian, and nothing spilling out on the narrowest phone with the longest words.
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { adminClient, openPage } from "./harness";
import { useE2eApp } from "./harness/suite";
import { widthReport } from "./a11y-support";

const suite = useE2eApp({ seedDemo: true });

// Words of the administration's own controls that only an untranslated text would show.
const ITALIAN =
  /\b(Modifica|Elimina|Pubblica|Pubblicato|Cerca|Salva|Annulla|Aggiungi|Nuovo|Nuova|Scegli|Caricamento|Nessun|Nessuna|Immagine|Titolo|Descrizione|Ordine|Icona|Riprova)\b/;

/** The names of the shown tab's controls: buttons, fields and their labels, tooltips, headings. */
function controlNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const panel = document.querySelector('[role="tabpanel"]:not([hidden])');
    if (!panel) return [];
    const names: string[] = [];
    for (const el of panel.querySelectorAll("button, label, legend, h2, h3, input, textarea, [role='tab']")) {
      for (const attr of ["aria-label", "placeholder", "title"]) {
        const v = el.getAttribute(attr);
        if (v) names.push(v);
      }
      // a button's own words, not the row titles it may hold
      if (el.matches("button, label, legend, h2, h3, [role='tab']")) names.push((el as HTMLElement).innerText);
    }
    return names.map((n) => n.trim()).filter(Boolean);
  });
}

test.each([
  {
    locale: "de-DE",
    language: "de" as const,
    header: "Verwaltung",
    tabs: ["Adoptierte Bäume", "Benachrichtigungen", "Aktivitätsprotokoll"],
  },
  {
    locale: "en-GB",
    language: "en" as const,
    header: "Administration",
    tabs: ["Adopted trees", "Notifications", "Activity log"],
  },
])("the administration in $locale, tab by tab at 320 px", async ({ locale, language, header, tabs }) => {
  // An account brings its own language to every phone: this administrator reads the phone's.
  const admin = await adminClient(suite.app);
  const kept = await admin.from("profiles").update({ language }).eq("email", suite.app.admin.email);
  expect(kept.error).toBeNull();
  const page = await openPage(suite.browser, suite.app, {
    path: "/admin",
    user: suite.app.admin,
    skipSplash: true,
    viewport: { width: 320, height: 640 },
    context: { locale },
  });
  try {
    await page.getByRole("heading", { name: header, exact: true }).waitFor();
    for (const name of tabs) await page.getByRole("tab", { name, exact: true }).waitFor();
    const triggers = page.getByTestId("admin-sections").getByRole("tab");
    const faults: string[] = [];
    for (let i = 0; i < (await triggers.count()); i++) {
      const trigger = triggers.nth(i);
      const name = (await trigger.getAttribute("aria-label")) ?? "";
      await trigger.click();
      const panel = page.getByRole("tabpanel", { name, exact: true });
      await panel.waitFor();
      // Every tab reads its rows: wait until no spinner is left.
      await page.locator('[role="tabpanel"]:not([hidden]) .animate-spin').first().waitFor({ state: "detached" });
      for (const text of await controlNames(page)) {
        if (ITALIAN.test(text)) faults.push(`${name}: "${text}"`);
      }
      const report = await widthReport(page);
      if (report.sideways > 0) faults.push(`${name}: scrolls sideways by ${report.sideways}px`);
      for (const text of report.cut) faults.push(`${name}: text cut without an ellipsis: ${text}`);
      for (const label of report.spills) faults.push(`${name}: label spills out of its button: ${label}`);
    }
    expect(faults).toEqual([]);
  } finally {
    await page.context().close();
  }
});
