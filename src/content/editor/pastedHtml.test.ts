/*
 * Runs cleanPastedHtml on short HTML strings and compares both the cleaned HTML and the count of
 * removed pictures. The picture rule is passed in by the caller, so a sample one is defined here.
 */
import { describe, expect, it } from "vitest";
import { cleanPastedHtml } from "./pastedHtml";

const OWN = "https://parco.example.org";
/**
 * Resolving against OWN first lets a relative address pass like a full one; a data: address keeps
 * its own scheme and fails the prefix test.
 */
const own = (src: string) => new URL(src, OWN).href.startsWith(`${OWN}/api/storage/public/content-images/`);

describe("cleanPastedHtml", () => {
  it("drops pictures from other sites and inline data, keeps the park's own", () => {
    const out = cleanPastedHtml(
      `<p>Testo <img src="https://altro.example.com/a.jpg"> fine</p><img src="data:image/png;base64,AAAA"><img src="${OWN}/api/storage/public/content-images/x.png"><img src="/api/storage/public/content-images/y.png">`,
      own,
    );
    expect(out.removedImages).toBe(2);
    // Two spaces remain in "Testo  fine": the text on either side of the removed picture is left
    // untouched.
    expect(out.html).toBe(
      `<p>Testo  fine</p><img src="${OWN}/api/storage/public/content-images/x.png"><img src="/api/storage/public/content-images/y.png">`,
    );
  });

  it("turns a table into one line per row, empty rows left out", () => {
    // Header cells count as cells, " 9:00\n" is trimmed to "9:00", and the row with two blank
    // cells yields no text and so no paragraph.
    const out = cleanPastedHtml(
      "<p>Orari</p><table><thead><tr><th>Giorno</th><th>Ora</th></tr></thead><tbody><tr><td>Sabato</td><td> 9:00\n</td></tr><tr><td></td><td></td></tr><tr><td>Domenica</td><td>10:30</td></tr></tbody></table>",
      own,
    );
    expect(out.html).toBe("<p>Orari</p><p>Giorno · Ora</p><p>Sabato · 9:00</p><p>Domenica · 10:30</p>");
    expect(out.removedImages).toBe(0);
  });

  it("leaves ordinary text alone", () => {
    expect(cleanPastedHtml("<p><strong>Ciao</strong> a tutti</p>", own)).toEqual({
      html: "<p><strong>Ciao</strong> a tutti</p>",
      removedImages: 0,
    });
  });
});
