/*
 * Checks the words and the spreadsheet text that administrators get for adoptions about to end.
 * The row helper supplies a complete adoption, and each case overrides only the fields it is
 * about.
 */
import { describe, expect, it } from "vitest";
import { dayInWords, daysLeftInWords, endingCsv, endingCsvName } from "./endingList";
import type { EndingAdoption } from "@/inputs/adoptionPeriod";

const row = (over: Partial<EndingAdoption>): EndingAdoption => ({
  id: "t1",
  tree_number: "12",
  adopter_name: "Famiglia Verdi",
  emails: ["lia@example.com", "nonno@example.com"],
  adopter_phone: "+39 347 111 2222",
  tree_species: "Quercia",
  adoption_period: "2024-2026",
  start: "2024-01-01",
  end: "2026-12-31",
  ...over,
});

describe("adoptions ending soon", () => {
  it("say the day and how far it is", () => {
    // The expected words are Italian, so these cases rely on Italian being the active language.
    expect(dayInWords("2026-12-31")).toBe("31 dicembre 2026");
    expect(dayInWords("2027-03-01")).toBe("1 marzo 2027");
    expect(daysLeftInWords("2026-12-31", "2026-12-31")).toBe("oggi");
    expect(daysLeftInWords("2026-12-30", "2026-12-31")).toBe("domani");
    // 29 days remain in November after the 1st, plus 31 in December, which makes 60.
    expect(daysLeftInWords("2026-11-01", "2026-12-31")).toBe("tra 60 giorni");
  });

  it("make a CSV a spreadsheet opens safely: header, one line each, phones as typed, formulas defused", () => {
    const text = endingCsv([
      row({}),
      row({ tree_number: "7;B", adopter_name: "=HYPERLINK(1)", emails: [], adopter_phone: null, tree_species: null }),
    ]);
    expect(text.startsWith("\uFEFF")).toBe(true);
    // The cell holding a semicolon is quoted, the leading = gets an apostrophe, and the phone's
    // leading + stays bare. The last empty string means the text ends with a line break.
    expect(text.slice(1).split("\r\n")).toEqual([
      "Numero albero;Adottante;Email;Telefono;Specie;Periodo;Inizio;Fine",
      "12;Famiglia Verdi;lia@example.com, nonno@example.com;+39 347 111 2222;Quercia;2024-2026;2024-01-01;2026-12-31",
      '"7;B";\'=HYPERLINK(1);;;;2024-2026;2024-01-01;2026-12-31',
      "",
    ]);
    expect(endingCsvName("2026-11-05")).toBe("adozioni-in-scadenza-2026-11-05.csv");
  });
});
