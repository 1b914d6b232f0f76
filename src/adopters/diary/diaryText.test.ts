/*
 * Pins down the pure helpers behind the diary: the park's calendar day, a day in words, the
 * author's label and the checks on a new entry. Each takes its inputs as arguments, so no screen
 * or backend call is needed.
 */
import { describe, expect, it } from "vitest";
import { diaryAuthor, diaryDay, diaryEntryProblem, parkToday } from "./diaryText";

describe("the diary's days", () => {
  it("today is the park's day, not the phone's", () => {
    // 23:30 in UTC on 31 December is already the new year in Rome.
    expect(parkToday(new Date("2026-12-31T23:30:00Z"))).toBe("2027-01-01");
    // Summer time is two hours ahead of UTC, so this is 23:59 in Rome, the last minute of the same
    // day.
    expect(parkToday(new Date("2026-06-15T21:59:00Z"))).toBe("2026-06-15");
  });
  // The last row shows that text which is not a day comes back untouched.
  it.each([
    ["2026-01-10", "10 gennaio 2026"],
    ["2026-03-01", "1 marzo 2026"],
    ["non un giorno", "non un giorno"],
  ])("%s reads as %s", (day, words) => expect(diaryDay(day)).toBe(words));
});

describe("who wrote an entry", () => {
  // A name given for an adopter is ignored, and "park" wins even when the entry is the caller's
  // own.
  it.each([
    ["park", null, false, "Il parco"],
    ["volunteer", "Luca Bianchi", false, "Luca Bianchi, volontario"],
    ["volunteer", null, false, "Un volontario"],
    ["adopter", null, false, "Un adottante"],
    ["adopter", "Maria", false, "Un adottante"],
    ["adopter", null, true, "Tu, adottante"],
    ["park", null, true, "Il parco"],
  ] as const)("%s %s (mine: %s) → %s", (kind, name, mine, words) => expect(diaryAuthor(kind, name, mine)).toBe(words));
});

describe("a new entry", () => {
  const today = "2026-05-10";
  // The failing rows each break one rule; 5 photos and 4001 characters are one past their limits.
  it.each([
    [{ entry_date: today, body: "Germogli", photos: 0 }, null],
    [{ entry_date: today, body: "   ", photos: 0 }, "Scrivi il testo della voce"],
    [{ entry_date: "2026-05-11", body: "Domani", photos: 0 }, "Il giorno della voce non può essere nel futuro"],
    [{ entry_date: "", body: "Senza giorno", photos: 0 }, "Scegli il giorno della voce"],
    [{ entry_date: today, body: "Tante foto", photos: 5 }, "Al massimo 4 foto per voce"],
    [{ entry_date: today, body: "x".repeat(4001), photos: 0 }, "Il testo è troppo lungo: al massimo 4000 caratteri"],
  ])("%j → %s", (entry, problem) => expect(diaryEntryProblem(entry, today)).toBe(problem));
});
