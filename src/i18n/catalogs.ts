import { i18n, type Messages } from "@lingui/core";
import { keepLanguage, type Language } from "./languages";

/** Fetches one area's compiled messages in a language (a chunk per language). */
export type CatalogLoader = (language: Language) => Promise<Messages>;

const loaders = new Map<string, CatalogLoader>();
// the areas the app has drawn so far: a change of language fetches them all in the new one
const needed = new Set<string>();
// one fetch per area and language, shared by every screen that asks while it runs
const loading = new Map<string, Promise<void>>();
const key = (area: string, language: string) => `${area}:${language}`;

/** Names where an area's catalogs come from; the app does this once at start. */
export function defineCatalogs(area: string, load: CatalogLoader): void {
  loaders.set(area, load);
}

function loadArea(area: string, language: Language): Promise<void> {
  const load = loaders.get(area);
  // none defined: a part drawn alone (a unit test) shows its source texts
  if (!load) return Promise.resolve();
  const k = key(area, language);
  let done = loading.get(k);
  if (!done) {
    done = load(language).then((messages) => i18n.load(language, messages));
    // a failed fetch (offline) is tried again at the next need
    done.catch(() => loading.delete(k));
    loading.set(k, done);
  }
  return done;
}

/**
 * Fetches an area's messages in the active language (the administration's, with its code), and
 * in every language the app is switched to from now on.
 */
export async function needCatalogs(area: string): Promise<void> {
  needed.add(area);
  const language = i18n.locale;
  if (language) await loadArea(area, language as Language);
}

/**
 * Switches every text to `language` once its messages have arrived: until then the texts stay
 * as they are. The page's `lang` follows.
 */
export async function activateLanguage(language: Language, doc: Document | undefined = globalThis.document) {
  await Promise.all([...needed].map((area) => loadArea(area, language)));
  i18n.activate(language);
  if (doc) doc.documentElement.lang = language;
}

/** Switches to a language the visitor chose, and keeps the choice on this phone. */
export async function chooseLanguage(language: Language): Promise<void> {
  keepLanguage(language);
  await activateLanguage(language);
}

/** The active language. */
export function activeLanguage(): Language {
  return (i18n.locale || "it") as Language;
}
