// A sheet of weatherproof labels for the trees: number, species, the park's name and a QR code
// of the tree's page. The layout is the common 3 × 7 label sheet on A4 (63.5 × 38.1 mm).
import { t } from "@lingui/core/macro";
import { PDFDocument, StandardFonts, rgb } from "pdf-lib";
import type { PublicTreeRow } from "@/backend";
import { drawQr } from "./drawQr";
import { fitLine, fitWhole, wrapLines } from "./pdfText";

const MM = 72 / 25.4;
const A4 = { w: 210 * MM, h: 297 * MM };
const LABEL = { w: 63.5 * MM, h: 38.1 * MM, cols: 3, rows: 7, left: 7.2 * MM, top: 15.1 * MM, gap: 2.5 * MM };
export const TAGS_PER_SHEET = LABEL.cols * LABEL.rows;
const FOREST = rgb(0.18, 0.42, 0.25);
// still legible at arm's length on a trunk
const NUMBER_MIN_SIZE = 9;

export type TagTree = Pick<PublicTreeRow, "tree_number" | "tree_species">;

export async function treeTagsPdf(
  trees: readonly TagTree[],
  parkName: string,
  addressOf: (treeNumber: string) => string,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(t`Etichette degli alberi - ${parkName}`);
  doc.setCreator("Arborino");
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const regular = await doc.embedFont(StandardFonts.Helvetica);

  trees.forEach((tree, i) => {
    const slot = i % TAGS_PER_SHEET;
    const page = slot === 0 ? doc.addPage([A4.w, A4.h]) : doc.getPages().at(-1)!;
    const col = slot % LABEL.cols;
    const row = Math.floor(slot / LABEL.cols);
    const x = LABEL.left + col * (LABEL.w + LABEL.gap);
    const y = A4.h - LABEL.top - (row + 1) * LABEL.h;
    const pad = 2.5 * MM;

    page.drawRectangle({ x, y, width: LABEL.w, height: LABEL.h, borderColor: rgb(0.8, 0.84, 0.8), borderWidth: 0.5 });
    const qrSize = LABEL.h - 2 * pad;
    drawQr(page, addressOf(tree.tree_number), x + pad, y + pad, qrSize);

    const tx = x + pad + qrSize + 2 * MM;
    const tw = x + LABEL.w - pad - tx;
    // The number is what tells one label from another: printed whole, smaller or on more lines.
    const number = fitWhole(bold, `#${tree.tree_number}`, 16, NUMBER_MIN_SIZE, tw);
    const lead = number.size + 1;
    let top = y + LABEL.h - pad - number.size + 2;
    number.lines.forEach((line, l) => {
      page.drawText(line, { x: tx, y: top - l * lead, size: number.size, font: bold, color: FOREST });
    });
    top -= (number.lines.length - 1) * lead + 12;
    // the species takes the room that is left above the park's name
    const speciesLines = Math.max(0, Math.min(3, Math.floor((top - (y + pad + 9)) / 9) + 1));
    if (speciesLines > 0)
      wrapLines(regular, tree.tree_species ?? "", 7.5, tw, speciesLines).forEach((line, l) => {
        page.drawText(line, { x: tx, y: top - l * 9, size: 7.5, font: regular });
      });
    page.drawText(fitLine(bold, parkName, 6.5, tw), { x: tx, y: y + pad + 1, size: 6.5, font: bold, color: FOREST });
  });
  if (trees.length === 0) doc.addPage([A4.w, A4.h]);
  return doc.save();
}
