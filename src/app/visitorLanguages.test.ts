/*
 * Runs text helpers from the content, device, layout, learning and trees areas in Italian, English
 * and German and compares the wording with what visitors should read. Each row passes a function
 * rather than a finished string, because a helper has to run after its language is active. The
 * cases share the one global `i18n` instance, so `inLanguage` switches it before every call and a
 * closing hook resets it.
 */
import { i18n, type Messages } from "@lingui/core";
import { afterAll, describe, expect, it } from "vitest";
import { messages as contentDe } from "@/content/locales/de.po";
import { messages as contentEn } from "@/content/locales/en.po";
import { messages as contentIt } from "@/content/locales/it.po";
import { messages as deviceDe } from "@/device/locales/de.po";
import { messages as deviceEn } from "@/device/locales/en.po";
import { messages as deviceIt } from "@/device/locales/it.po";
import { messages as layoutDe } from "@/layout/locales/de.po";
import { messages as layoutEn } from "@/layout/locales/en.po";
import { messages as layoutIt } from "@/layout/locales/it.po";
import { messages as learningDe } from "@/learning/locales/de.po";
import { messages as learningEn } from "@/learning/locales/en.po";
import { messages as learningIt } from "@/learning/locales/it.po";
import { messages as treesDe } from "@/trees/locales/de.po";
import { messages as treesEn } from "@/trees/locales/en.po";
import { messages as treesIt } from "@/trees/locales/it.po";
import { placesText } from "@/content/events/EventCard";
import { channelName } from "@/device/push/channelNames";
import { greeting } from "@/layout/home/homeTiles";
import { navEntries } from "@/layout/navItems";
import { keyTitle } from "@/learning/classify/keyNodes";
import { quizVerdict } from "@/learning/quiz/quizVerdict";
import { compassWord } from "@/trees/map/geo";

// The visitors' areas' compiled catalogs together, as the app loads them for a language.
const CATALOGS: Record<string, Messages> = {
  it: { ...contentIt, ...deviceIt, ...layoutIt, ...learningIt, ...treesIt },
  en: { ...contentEn, ...deviceEn, ...layoutEn, ...learningEn, ...treesEn },
  de: { ...contentDe, ...deviceDe, ...layoutDe, ...learningDe, ...treesDe },
};

/**
 * `language` must be a key of `CATALOGS`; the `!` below silences the type checker but does not
 * check anything at run time.
 */
function inLanguage<T>(language: string, say: () => T): T {
  i18n.loadAndActivate({ locale: language, messages: CATALOGS[language]! });
  return say();
}

// Each case ends in German, so without this the shared instance would stay on that language and
// its catalog.
afterAll(() => i18n.loadAndActivate({ locale: "it", messages: {} }));

describe("the visitors' texts in three languages", () => {
  it.each<[string, () => string, string, string, string]>([
    ["one place left", () => placesText(1), "1 posto rimasto", "1 place left", "Noch 1 Platz frei"],
    ["places left", () => placesText(12), "12 posti rimasti", "12 places left", "Noch 12 Plätze frei"],
    ["no place left", () => placesText(0), "Posti esauriti", "Fully booked", "Ausgebucht"],
    ["a greeting", () => greeting("Anna"), "Ciao, Anna! 🌿", "Hi, Anna! 🌿", "Hallo, Anna! 🌿"],
    ["a compass point", () => compassWord(45), "nord-est", "north-east", "Nordosten"],
    ["a key", () => keyTitle("fruit"), "Chiave dei frutti", "Fruit key", "Frucht\u00adschlüssel"],
    ["a verdict", () => quizVerdict(5, 5).label, "Esperto naturalista! 🌳", "Expert naturalist! 🌳", "Naturprofi! 🌳"],
    ["a push channel", () => channelName("adoption"), "Il mio albero", "My tree", "Mein Baum"],
    [
      "the bar",
      () =>
        navEntries(true)
          .map((e) => e.label)
          .join(" "),
      "Home Alberi Eventi Leggi Admin Profilo",
      "Home Trees Events Read Admin Profile",
      "Start Bäume Events Lesen Admin Profil",
    ],
  ])("%s", (_what, say, italian, english, german) => {
    // Array elements are evaluated left to right, so each text is already a finished string when
    // the next language is activated. Comparing all three together shows every wrong language in
    // one failure.
    expect([inLanguage("it", say), inLanguage("en", say), inLanguage("de", say)]).toEqual([italian, english, german]);
  });
});
