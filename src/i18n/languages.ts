/** The app's languages; Italian is the source, the one every text is written in. */
export const LANGUAGES = ["it", "en", "de"] as const;
export type Language = (typeof LANGUAGES)[number];
export const SOURCE_LANGUAGE: Language = "it";

/** Each language named in itself, as a choice of language shows it. */
export const LANGUAGE_NAMES: Record<Language, string> = { it: "Italiano", en: "English", de: "Deutsch" };

export function isLanguage(value: unknown): value is Language {
  return typeof value === "string" && (LANGUAGES as readonly string[]).includes(value);
}

/**
 * The language for the phone's preferred languages (`navigator.languages`, most preferred
 * first): the first one the app speaks, by its main part ("de-AT" is German); Italian when none.
 */
export function phoneLanguage(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const main = tag.split(/[-_]/)[0]?.toLowerCase();
    if (isLanguage(main)) return main;
  }
  return SOURCE_LANGUAGE;
}

export const LANGUAGE_KEY = "arborino.language";

/** The language chosen on this phone, if any (kept before sign-in, and the account's after). */
export function keptLanguage(storage: Pick<Storage, "getItem"> | undefined = localStorageOrNone()): Language | null {
  try {
    const value = storage?.getItem(LANGUAGE_KEY);
    return isLanguage(value) ? value : null;
  } catch {
    return null;
  }
}

export function keepLanguage(language: Language, storage: Pick<Storage, "setItem"> | undefined = localStorageOrNone()) {
  try {
    storage?.setItem(LANGUAGE_KEY, language);
  } catch {
    // storage full or refused: the choice lasts for this run
  }
}

function localStorageOrNone(): Storage | undefined {
  return typeof localStorage === "undefined" ? undefined : localStorage;
}

/** The language to start in: the one chosen on this phone, else the phone's own. */
export function startingLanguage(
  storage: Pick<Storage, "getItem"> | undefined = localStorageOrNone(),
  preferred: readonly string[] = typeof navigator === "undefined" ? [] : navigator.languages,
): Language {
  return keptLanguage(storage) ?? phoneLanguage(preferred);
}

// A language chosen while signed out (on the sign-in screen) goes to the account at the next sign-in.
const FOR_ACCOUNT_KEY = "arborino.language-for-account";

export function keepForAccount(
  language: Language,
  storage: Pick<Storage, "setItem"> | undefined = localStorageOrNone(),
) {
  try {
    storage?.setItem(FOR_ACCOUNT_KEY, language);
  } catch {
    // the account keeps its own language then
  }
}

/** The language chosen while signed out, once: the next call gives null. */
export function takeForAccount(
  storage: Pick<Storage, "getItem" | "removeItem"> | undefined = localStorageOrNone(),
): Language | null {
  try {
    const value = storage?.getItem(FOR_ACCOUNT_KEY);
    storage?.removeItem(FOR_ACCOUNT_KEY);
    return isLanguage(value) ? value : null;
  } catch {
    return null;
  }
}

// The account whose language this phone has taken over already: later starts need not ask again.
const SYNCED_KEY = "arborino.language-account";

export function languageSyncedFor(storage: Pick<Storage, "getItem"> | undefined = localStorageOrNone()): string | null {
  try {
    return storage?.getItem(SYNCED_KEY) ?? null;
  } catch {
    return null;
  }
}

export function markLanguageSynced(
  userId: string,
  storage: Pick<Storage, "setItem"> | undefined = localStorageOrNone(),
) {
  try {
    storage?.setItem(SYNCED_KEY, userId);
  } catch {
    // asked again at the next start
  }
}
