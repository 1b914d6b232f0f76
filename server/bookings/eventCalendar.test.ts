import { describe, expect, it } from "vitest";
import { eventIcs, icsFileName, parkTimeInWords, parkTimeNow, parkTimeToUtc, richTextToPlain } from "./eventCalendar";

/** The lines of an .ics text, with folded lines joined again. */
function icsLines(text: string): string[] {
  return text
    .replace(/\r?\n[ \t]/g, "")
    .split(/\r?\n/)
    .filter(Boolean);
}

describe("park times", () => {
  // On 28 March 2027 the clocks jump from 02:00 to 03:00, so 03:30 is already UTC+2 and gives
  // 01:30Z.
  it.each([
    ["winter time is UTC+1", "2027-01-09T10:30:00", "2027-01-09T09:30:00.000Z"],
    ["summer time is UTC+2", "2027-07-09T10:30:00", "2027-07-09T08:30:00.000Z"],
    ["the stored form with a space", "2027-07-09 10:30:00", "2027-07-09T08:30:00.000Z"],
    ["the night the clocks go forward", "2027-03-28T03:30:00", "2027-03-28T01:30:00.000Z"],
  ])("%s", (_, local, utc) => {
    expect(parkTimeToUtc(local).toISOString()).toBe(utc);
  });

  it("reads now in the park's zone and says a time in Italian", () => {
    expect(parkTimeNow(new Date("2027-07-09T22:15:00Z"))).toBe("2027-07-10T00:15:00");
    expect(parkTimeInWords("2027-01-09T10:30:00")).toBe("sabato 9 gennaio 2027, ore 10:30");
    expect(parkTimeInWords("2027-01-09T10:30:00", "en")).toBe("Saturday 9 January 2027, at 10:30");
    expect(parkTimeInWords("2027-07-04T18:05:00", "de")).toBe("Sonntag, 4. Juli 2027, um 18:05 Uhr");
  });
});

describe("eventIcs", () => {
  it("gives one event at its instant in UTC, with plain text and the app's link", () => {
    const text = eventIcs(
      {
        id: "e1",
        title: "Passeggiata, al lago; con guida",
        description: "<p>Porta <strong>scarpe</strong> &amp; acqua</p><p>Pranzo al sacco</p>",
        location: "Ingresso nord",
        starts: "2027-07-09T10:30:00",
      },
      "https://parco.example.org/events?event=e1",
    );
    const lines = icsLines(text);
    expect(lines[0]).toBe("BEGIN:VCALENDAR");
    expect(lines.filter((l) => l === "BEGIN:VEVENT")).toHaveLength(1);
    expect(lines).toContain("DTSTART:20270709T083000Z");
    expect(lines).toContain("DURATION:PT2H");
    expect(lines).toContain("UID:event-e1@arborino");
    // Commas and semicolons are escaped, as the format wants.
    expect(lines).toContain("SUMMARY:Passeggiata\\, al lago\\; con guida");
    expect(lines.find((l) => l.startsWith("DESCRIPTION:"))).toBe(
      "DESCRIPTION:Porta scarpe & acqua\\nPranzo al sacco\\n\\nhttps://parco.example.org/events?event=e1",
    );
    expect(lines).toContain("LOCATION:Ingresso nord");
  });

  it("a line break of any kind stays inside its text; lines are folded at 75 octets, never inside a letter", () => {
    const text = eventIcs(
      {
        id: "e2",
        title: "Notte\rATTENDEE:mailto:x@example.com\r\nX-EVIL:1",
        description: `<p>${"Però è già lì: àèìòù ".repeat(12)}</p>`,
        location: "Radura\nORGANIZER:mailto:y@example.com",
        starts: "2027-07-09T21:00:00",
      },
      "https://parco.example.org/events?event=e2",
    );
    const raw = text.split("\r\n");
    // No bare CR or LF: only CRLF ends a line.
    expect(text.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/);
    for (const l of raw) expect(Buffer.byteLength(l), l).toBeLessThanOrEqual(75);
    expect(raw.some((l) => l.startsWith(" "))).toBe(true);
    // Folding cut no character in two.
    for (const l of raw) expect(Buffer.from(l).toString("utf8")).toBe(l);
    const lines = icsLines(text);
    expect(lines).toContain("SUMMARY:Notte\\nATTENDEE:mailto:x@example.com\\nX-EVIL:1");
    expect(lines).toContain("LOCATION:Radura\\nORGANIZER:mailto:y@example.com");
    expect(lines.filter((l) => /^(ATTENDEE|X-EVIL|ORGANIZER)/.test(l))).toEqual([]);
    expect(lines.find((l) => l.startsWith("DESCRIPTION:"))).toBe(
      `DESCRIPTION:${"Però è già lì: àèìòù ".repeat(12).trim()}\\n\\nhttps://parco.example.org/events?event=e2`,
    );
  });

  // Tags go before entities are decoded; in the other order the decoded <c> would be removed as a
  // tag.
  it.each([
    ["<p>Uno</p><p>Due<br>Tre</p>", "Uno\nDue\nTre"],
    ["<ul><li>a</li><li>b &lt;c&gt;</li></ul>", "a\nb <c>"],
    [null, ""],
  ])("plain text of %s", (html, text) => {
    expect(richTextToPlain(html)).toBe(text);
  });

  // Accents are split off and dropped, so "Città" keeps its a; a title without letters or digits
  // falls back to "evento".
  it.each([
    ["Festa d'Autunno: castagne & musica!", "festa-d-autunno-castagne-musica.ics"],
    ["Città, più là", "citta-piu-la.ics"],
    ["***", "evento.ics"],
  ])("file name of %s", (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});
