import type { Messages } from "@lingui/core";
import { activateLanguage, defineCatalogs, needCatalogs } from "@/i18n/catalogs";
import { startingLanguage, type Language } from "@/i18n/languages";
import * as visitorIt from "./visitor.it";

type Catalog = () => Promise<{ messages: Messages }>;

// Italian, the park's own language and most visitors', comes with the start-up code: the first
// drawing waits for no round trip and the first screen for no file of its own. The others, one
// chunk per language, are fetched when chosen.
const VISITOR: Record<Language, Catalog> = {
  it: () => Promise.resolve(visitorIt),
  en: () => import("./visitor.en"),
  de: () => import("./visitor.de"),
};
const ADMIN: Record<Language, Catalog> = {
  it: () => import("@/admin/locales/it.po"),
  en: () => import("@/admin/locales/en.po"),
  de: () => import("@/admin/locales/de.po"),
};

defineCatalogs("visitor", (language) => VISITOR[language]().then((m) => m.messages));
defineCatalogs("admin", (language) => ADMIN[language]().then((m) => m.messages));

/** The administration's texts, fetched alongside its code. */
export function needAdminCatalogs(): Promise<void> {
  return needCatalogs("admin");
}

/** Before the first drawing: the visitors' texts in the language chosen here, else the phone's. */
export async function startLanguage(): Promise<void> {
  await needCatalogs("visitor");
  await activateLanguage(startingLanguage());
}
