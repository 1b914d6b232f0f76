// @vitest-environment node
import { describe, expect, it } from "vitest";
import jsQR from "jsqr";
import { pdfPages } from "@/testing/pdfText";
import type { PublicTreeRow } from "@/backend";
import { PDFDocument, StandardFonts } from "pdf-lib";
import { certificatePdf } from "./certificatePdf";
import { fitWhole } from "./pdfText";
import { qrMatrix } from "./qrMatrix";
import { TAGS_PER_SHEET, treeTagsPdf } from "./treeTagsPdf";

/** Reads a QR code back as a phone camera would, from its modules drawn black on white. */
function scan(text: string): string | null {
  const qr = qrMatrix(text);
  const scale = 6,
    quiet = 4,
    side = (qr.size + 2 * quiet) * scale;
  // Filling with 255 makes each pixel opaque white, the quiet zone included; only dark modules are
  // painted afterwards.
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      // Maps a pixel to its module: pixels 0 to 23 fall in the quiet zone and give negative
      // numbers, pixels 24 to 29 are module 0.
      const mx = Math.floor(x / scale) - quiet,
        my = Math.floor(y / scale) - quiet;
      // The bounds are checked before dark() is asked. Only the three colour bytes are cleared;
      // the fourth, alpha, stays 255.
      if (mx >= 0 && my >= 0 && mx < qr.size && my < qr.size && qr.dark(mx, my))
        rgba.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  return jsQR(rgba, side, side)?.data ?? null;
}

/**
 * Encoding keeps a number within one path segment: "12/A" becomes "12%2FA", the same form
 * treePagePath gives.
 */
const address = (n: string) => `https://parco.example.org/trees/${encodeURIComponent(n)}`;

describe("QR codes", () => {
  it.each(["12", "12/A", "Olmo #3 è qui"])("a tag's code reads back as the page of %s", (n) => {
    expect(scan(address(n))).toBe(address(n));
  });
});

describe("tag sheets", () => {
  it("puts each tree on a label, 21 to a page, with number, species and the park", async () => {
    // Two trees more than a sheet holds, 23 in all, so the second page has to start and carry on
    // the order.
    const trees = Array.from({ length: TAGS_PER_SHEET + 2 }, (_, i) => ({
      tree_number: String(i + 1),
      tree_species: i === 0 ? "Quercia roverella (Quercus pubescens)" : "Faggio",
    }));
    const pages = await pdfPages(await treeTagsPdf(trees, "Parco Bosco Selvora", address));
    expect(pages).toHaveLength(2);
    // The pattern is anchored to whole lines, so a number counts only when it stands alone on its
    // line.
    const numbers = (p: string) => [...p.matchAll(/^#(\d+)$/gm)].map((m) => Number(m[1]));
    expect(numbers(pages[0]!)).toEqual(Array.from({ length: TAGS_PER_SHEET }, (_, i) => i + 1));
    expect(numbers(pages[1]!)).toEqual([22, 23]);
    expect(pages[0]).toContain("Quercia roverella");
    // The park's name is drawn once on each label, so two labels give two matches.
    expect(pages[1]!.match(/Parco Bosco Selvora/g)).toHaveLength(2);
  });

  // numbers of the shapes registers really hold: a sheet of them must tell every label apart
  it("prints long numbers whole: smaller on one line, then on more lines, never cut", async () => {
    const shapes = [
      "12/A quater",
      "a5l01-10014",
      "B-2024-000123",
      "QRC-ARB-0000000012345",
      "Viale dei Tigli 12/A bis lato nord",
    ];
    const trees = shapes.map((n) => ({ tree_number: n, tree_species: "Tiglio selvatico (Tilia cordata)" }));
    const [page] = await pdfPages(await treeTagsPdf(trees, "Parco Bosco Selvora", address));
    expect(page).not.toContain("…");
    const lines = page!.split("\n").filter((l) => l.trim());
    for (const n of shapes) {
      // A label is found by the first four characters of its number, so a new shape must differ
      // from the others there. When none is found, indexOf gives -1 and the check below fails,
      // naming the shape.
      const at = lines.indexOf(lines.find((l) => l.startsWith(`#${n.slice(0, 4)}`))!);
      expect(at, n).toBeGreaterThanOrEqual(0);
      // the label's lines up to its species, joined as a reader would, give the number back
      let text = lines[at]!;
      // A space lost at a break is put back unless the line ends in a separator: "12/" and "A"
      // join as "12/A". A line starting with "Tigli 12/A" does not end the loop, as the species
      // starts with "Tiglio".
      for (let l = at + 1; !lines[l]!.startsWith("Tiglio"); l++) text += (/[-/ ]$/.test(text) ? "" : " ") + lines[l];
      expect(text.replace(/\s+/g, " ")).toBe(`#${n}`);
    }
    expect(lines).toContain("#12/A quater");
    expect(lines).toContain("#a5l01-10014");
  });

  it.each([
    ["fits at the largest size", "#12", 1],
    ["shrinks before it breaks", "#a5l01-10014", 1],
    ["breaks after a separator", "#Viale dei Tigli 12/A bis lato nord", 3],
    ["breaks a text without separators between characters", "#" + "9".repeat(30), 3],
  ])("fitting a number: %s", async (_, text, lines) => {
    const doc = await PDFDocument.create();
    const font = await doc.embedFont(StandardFonts.HelveticaBold);
    // 16 and 9 are the sizes treeTagsPdf uses, and 66 points is about the room beside its QR code:
    // 63.5 - 2 × 2.5 - 33.1 - 2 = 23.4 mm.
    const fitted = fitWhole(font, text, 16, 9, 66);
    // Spaces are left out of the comparison because fitWhole trims them where it breaks a line;
    // every other character must survive, in order.
    expect(fitted.lines.join("").replaceAll(" ", "")).toBe(text.replaceAll(" ", ""));
    expect(fitted.lines.length).toBeGreaterThanOrEqual(lines);
    for (const l of fitted.lines) expect(font.widthOfTextAtSize(l, fitted.size)).toBeLessThanOrEqual(66);
    // Breaking is the last resort: more than one line is allowed only at the smallest size.
    if (fitted.lines.length > 1) expect(fitted.size).toBe(9);
  });

  it("draws names the standard fonts lack instead of failing", async () => {
    const pages = await pdfPages(
      await treeTagsPdf([{ tree_number: "7", tree_species: "Tiglio 🌳 Łódź" }], "Parco", address),
    );
    expect(pages[0]).toContain("#7");
    // The tree emoji and "Ł" have no plain letter to fall back on and become "?". "ź" loses its
    // accent, while "ó" is in the font and stays.
    expect(pages[0]).toContain("Tiglio ? ?ódz");
  });
});

describe("certificate of adoption", () => {
  it("keeps the dedication's line breaks", async () => {
    const [page] = await pdfPages(
      await certificatePdf(
        { ...tree, dedication_message: "Per Lucia,\nche amava questo bosco" },
        "Parco Bosco Selvora",
        address("42"),
        new Date(2026, 11, 24),
      ),
    );
    // The quotation marks are added before the text is split, so the opening one is on the first
    // line and the closing one on the last.
    const lines = page!.split("\n").filter((l) => l.trim());
    expect(lines).toContain("“Per Lucia,");
    expect(lines).toContain("che amava questo bosco”");
  });

  // The test above may use this constant although it is declared later: test bodies run only after
  // the describe body has finished.
  const tree: PublicTreeRow = {
    id: "t1",
    tree_number: "42",
    adopter_name: "Famiglia Bianchi",
    dedicated_to: "Nonna Lucia",
    dedication_message: "Perché le sue radici restino qui",
    tree_species: "Castagno (Castanea sativa)",
    adoption_period: "2026-2029",
    latitude: 44.5,
    longitude: 10.9,
  };

  it("names the adopter, the tree and its dedication", async () => {
    // Months count from 0 in a Date, so 11 is the December expected below.
    const [page, ...more] = await pdfPages(
      await certificatePdf(tree, "Parco Bosco Selvora", address("42"), new Date(2026, 11, 24)),
    );
    expect(more).toHaveLength(0);
    for (const text of [
      "Certificato di adozione",
      "Famiglia Bianchi",
      "ha adottato l'albero n. 42",
      "Castagno (Castanea sativa)",
      "Dedicato a Nonna Lucia",
      "Periodo di adozione: 2026-2029",
      "Rilasciato il 24 dicembre 2026",
      address("42"),
    ]) {
      expect(page).toContain(text);
    }
  });
});
