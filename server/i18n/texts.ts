// The server's texts (mails, push notifications) in each person's language. A text is written
// as a descriptor whose id is its Italian source, marked for extraction:
//
//   const SUBJECT = /*i18n*/ { id: "Prenotazione confermata: {title}" };
//   const say = textsIn(language);
//   say(SUBJECT, { title })
//
// `npm run i18n:extract` collects them into server/locales/*.po and compiles those into the
// .ts files imported here, so that esbuild, tsx and vitest all run the same code.
import { setupI18n, type I18n, type MessageDescriptor } from "@lingui/core";
import { isLanguage, SOURCE_LANGUAGE, type Language } from "@/i18n/languages";
import type { Queryable } from "../db/Db";
import { messages as de } from "../locales/de";
import { messages as en } from "../locales/en";
import { messages as it } from "../locales/it";

export type Text = MessageDescriptor;

const instances: Record<Language, I18n> = {
  it: setupI18n({ locale: "it", messages: { it } }),
  en: setupI18n({ locale: "en", messages: { en } }),
  de: setupI18n({ locale: "de", messages: { de } }),
};

export type Say = ((text: Text, values?: Record<string, unknown>) => string) & { language: Language; i18n: I18n };

/** The texts in a person's language; Italian when none is known. */
export function textsIn(language: string | null | undefined): Say {
  const chosen: Language = isLanguage(language) ? language : SOURCE_LANGUAGE;
  const texts = instances[chosen];
  // the text's id and values passed apart: the extractor reads an i18n._({...}) call as a text to extract
  return Object.assign((text: Text, values?: Record<string, unknown>) => texts._(text.id, values), {
    language: chosen,
    i18n: texts,
  });
}

/** The language a person chose for the app (kept on their profile); null when none is known. */
export async function accountLanguage(db: Queryable, userId: string): Promise<Language | null> {
  const r = await db.query<{ language: string | null }>("SELECT language FROM public.profiles WHERE user_id = $1", [
    userId,
  ]);
  const language = r.rows[0]?.language;
  return isLanguage(language) ? language : null;
}
