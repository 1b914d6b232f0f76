// @vitest-environment node
import { describe, expect, it } from "vitest";
import jsQR from "jsqr";
import { pdfPages } from "@/testing/pdfText";
import type { PublicTreeRow } from "@/backend";
import { certificatePdf } from "./certificatePdf";
import { qrMatrix } from "./qrMatrix";
import { TAGS_PER_SHEET, treeTagsPdf } from "./treeTagsPdf";

/** Reads a QR code back as a phone camera would, from its modules drawn black on white. */
function scan(text: string): string | null {
  const qr = qrMatrix(text);
  const scale = 6,
    quiet = 4,
    side = (qr.size + 2 * quiet) * scale;
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - quiet,
        my = Math.floor(y / scale) - quiet;
      if (mx >= 0 && my >= 0 && mx < qr.size && my < qr.size && qr.dark(mx, my))
        rgba.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  return jsQR(rgba, side, side)?.data ?? null;
}

const address = (n: string) => `https://parco.example.org/trees/${encodeURIComponent(n)}`;

describe("QR codes", () => {
  it.each(["12", "12/A", "Olmo #3 è qui"])("a tag's code reads back as the page of %s", (n) => {
    expect(scan(address(n))).toBe(address(n));
  });
});

describe("tag sheets", () => {
  it("puts each tree on a label, 21 to a page, with number, species and the park", async () => {
    const trees = Array.from({ length: TAGS_PER_SHEET + 2 }, (_, i) => ({
      tree_number: String(i + 1),
      tree_species: i === 0 ? "Quercia roverella (Quercus pubescens)" : "Faggio",
    }));
    const pages = await pdfPages(await treeTagsPdf(trees, "Parco Bosco Selvora", address));
    expect(pages).toHaveLength(2);
    const numbers = (p: string) => [...p.matchAll(/^#(\d+)$/gm)].map((m) => Number(m[1]));
    expect(numbers(pages[0]!)).toEqual(Array.from({ length: TAGS_PER_SHEET }, (_, i) => i + 1));
    expect(numbers(pages[1]!)).toEqual([22, 23]);
    expect(pages[0]).toContain("Quercia roverella");
    expect(pages[1]!.match(/Parco Bosco Selvora/g)).toHaveLength(2);
  });

  it("draws names the standard fonts lack instead of failing", async () => {
    const pages = await pdfPages(
      await treeTagsPdf([{ tree_number: "7", tree_species: "Tiglio 🌳 Łódź" }], "Parco", address),
    );
    expect(pages[0]).toContain("#7");
    expect(pages[0]).toContain("Tiglio ? ?ódz");
  });
});

describe("certificate of adoption", () => {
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
