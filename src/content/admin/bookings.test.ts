/*
 * Checks the booking helpers with literal inputs and no backend: joining bookings to profiles, the
 * CSV and its file name, the places typed in a form and the deletion question. The expected texts
 * are Italian, so the messages must resolve to their source wording.
 */
import { describe, expect, it } from "vitest";
import type { ProfileRow } from "@/backend/types";
import { joinBookers, bookersCsv, bookersFileName, deleteEventQuestion, placesFromText } from "./bookings";

/**
 * id differs from user_id ("p-u1" against "u1"), so a join on the wrong column would find nobody.
 */
const profile = (
  user_id: string,
  full_name: string | null,
  phone: string | null,
  email: string | null,
): ProfileRow => ({ id: `p-${user_id}`, user_id, full_name, phone, email, is_volunteer: false });

describe("bookings of the events", () => {
  // The events alternate e1, e2, e1, so grouping by event would fail this test. u3 has no profile
  // and keeps its row with empty texts; u2's null phone also becomes "".
  it("keeps booking order, with who booked; an account without profile still counts", () => {
    const map = joinBookers(
      [
        { event_id: "e1", user_id: "u2", created_at: "2031-01-02T10:00:00Z" },
        { event_id: "e2", user_id: "u1", created_at: "2031-01-02T11:00:00Z" },
        { event_id: "e1", user_id: "u3", created_at: "2031-01-03T09:30:00Z" },
      ],
      [profile("u1", "Anna", "+39 1", "a@x.it"), profile("u2", "Bruno", null, "b@x.it")],
    );
    expect(map.map((b) => [b.event_id, b.name, b.phone, b.email])).toEqual([
      ["e1", "Bruno", "", "b@x.it"],
      ["e2", "Anna", "+39 1", "a@x.it"],
      ["e1", "", "", ""],
    ]);
  });

  it("writes a CSV a spreadsheet opens: header, quoted separators and quotes, formulas defused, phones as typed, times in Rome", () => {
    const csv = bookersCsv([
      { user_id: "u1", name: 'Rossi; "Mario"', phone: "+39 333", email: "m@x.it", booked_at: "2031-01-02T10:05:00Z" },
      { user_id: "u2", name: "=HYPERLINK(1)", phone: "", email: "e@x.it", booked_at: "2031-01-02T11:00:00Z" },
    ]);
    // The byte order mark is checked first, then cut off with slice(1) so the heading compares
    // cleanly. The last "" stands for the line break that ends the final row. Rome is one hour
    // ahead of UTC in January, hence 10:05Z becomes 11:05.
    expect(csv.startsWith("\uFEFF")).toBe(true);
    expect(csv.slice(1).split("\r\n")).toEqual([
      "Nome;Telefono;Email;Prenotato il",
      '"Rossi; ""Mario""";+39 333;m@x.it;2031-01-02 11:05',
      "'=HYPERLINK(1);;e@x.it;2031-01-02 12:00",
      "",
    ]);
  });

  // Accents are split off and dropped, and each run of other characters becomes one hyphen, so " &
  // " gives a single one and the closing "!" is trimmed away. "???" leaves nothing, and "evento"
  // takes its place.
  it("names the file after the event", () => {
    expect(bookersFileName("Visita guidata: àlberi & funghi!", "2031-05-01T10:00:00")).toBe(
      "prenotazioni-visita-guidata-alberi-funghi-2031-05-01.csv",
    );
    expect(bookersFileName("???", "2031-05-01")).toBe("prenotazioni-evento-2031-05-01.csv");
  });
});

describe("places and the deletion question", () => {
  // Digits count only at the start, after optional blanks: "12 posti" gives 12, while the sign in
  // "-3" prevents a match. "0" matches but is not above zero, so it too means no limit.
  it.each<[string, number | null]>([
    ["", null],
    ["  ", null],
    ["40", 40],
    ["12 posti", 12],
    ["0", null],
    ["-3", null],
    ["abc", null],
  ])("%j places", (text, n) => {
    expect(placesFromText(text)).toBe(n);
  });
  it("says how many bookings go with the event", () => {
    // Null means there is no booking to warn about, as opposed to a question with a zero in it.
    expect(deleteEventQuestion(0)).toBeNull();
    expect(deleteEventQuestion(1)).toMatch(/ha 1 prenotazione: verrà eliminata/);
    expect(deleteEventQuestion(3)).toMatch(/ha 3 prenotazioni: verranno eliminate/);
  });
});
