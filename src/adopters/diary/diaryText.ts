// The diary's words and days: pure, so they are tested apart from the screens.
import { i18n } from "@lingui/core";
import { t } from "@lingui/core/macro";
import type { DiaryAuthorKind } from "@/backend/types";
import { PARK_TIME_ZONE } from "@/i18n/format";
import { MAX_DIARY_PHOTOS, MAX_DIARY_TEXT } from "../api";

/** Today in the park, as an entry's day ("2026-01-10"). */
export function parkToday(now: Date = new Date()): string {
  // en-CA writes the day as YYYY-MM-DD.
  return new Intl.DateTimeFormat("en-CA", {
    timeZone: PARK_TIME_ZONE,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
  }).format(now);
}

/** An entry's day in words ("10 gennaio 2026"), in the active language; the text as it is when it is not a day. */
export function diaryDay(day: string, locale: string = i18n.locale || "it"): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
  if (!m) return day;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return new Intl.DateTimeFormat(locale, { timeZone: "UTC", day: "numeric", month: "long", year: "numeric" }).format(d);
}

/**
 * Who wrote an entry, as the diary says it: the park; a volunteer by name (while the account
 * exists); an adopter never by name, so nobody learns who adopted the tree.
 */
export function diaryAuthor(kind: DiaryAuthorKind, name: string | null, mine: boolean): string {
  if (kind === "park") return t`Il parco`;
  if (mine) return kind === "adopter" ? t`Tu, adottante` : t`Tu, volontario`;
  if (kind === "volunteer") return name ? t`${name}, volontario` : t`Un volontario`;
  return t`Un adottante`;
}

/** Why a new entry cannot be sent yet; null when it can. */
export function diaryEntryProblem(entry: { entry_date: string; body: string; photos: number }, today: string) {
  const maxText = MAX_DIARY_TEXT;
  const maxPhotos = MAX_DIARY_PHOTOS;
  if (!entry.body.trim()) return t`Scrivi il testo della voce`;
  if (entry.body.length > MAX_DIARY_TEXT) return t`Il testo è troppo lungo: al massimo ${maxText} caratteri`;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(entry.entry_date)) return t`Scegli il giorno della voce`;
  if (entry.entry_date > today) return t`Il giorno della voce non può essere nel futuro`;
  if (entry.photos > MAX_DIARY_PHOTOS) return t`Al massimo ${maxPhotos} foto per voce`;
  return null;
}
