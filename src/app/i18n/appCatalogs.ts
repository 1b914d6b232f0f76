import type { Messages } from "@lingui/core";
import { activateLanguage, defineCatalogs, needCatalogs } from "@/i18n/catalogs";
import { startingLanguage, type Language } from "@/i18n/languages";

type Catalog = () => Promise<{ messages: Messages }>;

// One chunk per language and part: only the active language's texts are fetched. The first part
// (the frame, sign-in, registration, legal pages, profile) is small, so the sign-in stays light;
// the rest comes with the first screen that needs it.
const FIRST: Record<Language, Catalog> = {
  it: () => import("./firstTexts.it"),
  en: () => import("./firstTexts.en"),
  de: () => import("./firstTexts.de"),
};
const SCREENS: Record<Language, Catalog> = {
  it: () => import("./screenTexts.it"),
  en: () => import("./screenTexts.en"),
  de: () => import("./screenTexts.de"),
};
const ADMIN: Record<Language, Catalog> = {
  it: () => import("@/admin/locales/it.po"),
  en: () => import("@/admin/locales/en.po"),
  de: () => import("@/admin/locales/de.po"),
};

defineCatalogs("first", (language) => FIRST[language]().then((m) => m.messages));
defineCatalogs("screens", (language) => SCREENS[language]().then((m) => m.messages));
defineCatalogs("admin", (language) => ADMIN[language]().then((m) => m.messages));

/** The texts of the visitors' screens, fetched alongside a screen's code. */
export function needScreenCatalogs(): Promise<void> {
  return needCatalogs("screens");
}

/** The administration's texts, fetched alongside its code. */
export function needAdminCatalogs(): Promise<void> {
  return Promise.all([needCatalogs("screens"), needCatalogs("admin")]).then(() => {});
}

/** Before the first drawing: the frame's texts in the language chosen here, else the phone's. */
export async function startLanguage(): Promise<void> {
  await needCatalogs("first");
  await activateLanguage(startingLanguage());
}
