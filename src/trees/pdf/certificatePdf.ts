// The certificate of adoption an adopter downloads from the tree's page.
import { PDFDocument, StandardFonts, rgb } from "pdf-lib";
import { t } from "@lingui/core/macro";
import { formatParkDate } from "@/i18n/format";
import type { PublicTreeRow } from "@/backend";
import { drawQr } from "./drawQr";
import { fitLine, wrapLines } from "./pdfText";

/**
 * PDF lengths are in points, 72 to the inch, and an inch is 25.4 mm, so 10 * MM is about 28.35.
 * Heights count up from the bottom edge, hence the many `PAGE.h - …` below.
 */
const MM = 72 / 25.4;
const PAGE = { w: 297 * MM, h: 210 * MM };
const FOREST = rgb(0.18, 0.42, 0.25);
const AMBER = rgb(0.78, 0.5, 0.12);
const INK = rgb(0.12, 0.18, 0.13);

/** What the certificate tells of a tree: the register's public columns. */
export type CertificateTree = Pick<
  PublicTreeRow,
  "tree_number" | "adopter_name" | "dedicated_to" | "dedication_message" | "tree_species" | "adoption_period"
>;

export async function certificatePdf(
  tree: CertificateTree,
  parkName: string,
  address: string,
  issued: Date = new Date(),
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  // A plain local name gives the Lingui macro a named placeholder, {number}, in the messages that
  // use it.
  const number = tree.tree_number;
  doc.setTitle(t`Certificato di adozione - albero #${number}`);
  doc.setCreator("Arborino");
  const page = doc.addPage([PAGE.w, PAGE.h]);
  const serif = await doc.embedFont(StandardFonts.TimesRoman);
  const serifBold = await doc.embedFont(StandardFonts.TimesRomanBold);
  const serifItalic = await doc.embedFont(StandardFonts.TimesRomanItalic);
  const sans = await doc.embedFont(StandardFonts.Helvetica);

  // The background goes first: later drawings lie on top of earlier ones and would be hidden by
  // it.
  page.drawRectangle({ x: 0, y: 0, width: PAGE.w, height: PAGE.h, color: rgb(0.98, 0.97, 0.93) });
  page.drawRectangle({
    x: 10 * MM,
    y: 10 * MM,
    width: PAGE.w - 20 * MM,
    height: PAGE.h - 20 * MM,
    borderColor: FOREST,
    borderWidth: 3,
  });
  page.drawRectangle({
    x: 13 * MM,
    y: 13 * MM,
    width: PAGE.w - 26 * MM,
    height: PAGE.h - 26 * MM,
    borderColor: AMBER,
    borderWidth: 0.8,
  });

  // Leaves 30 mm free at each side, so centred text stays 17 mm clear of the inner frame.
  const width = PAGE.w - 60 * MM;
  const center = (text: string, y: number, size: number, font = serif, color = INK) => {
    // The line is fitted before it is measured: fitLine swaps characters the font cannot encode,
    // and the cut line, not the full text, is what has to be centred.
    const line = fitLine(font, text, size, width);
    page.drawText(line, { x: (PAGE.w - font.widthOfTextAtSize(line, size)) / 2, y, size, font, color });
  };

  center(parkName.toUpperCase(), PAGE.h - 32 * MM, 13, sans, FOREST);
  center(t`Certificato di adozione`, PAGE.h - 50 * MM, 34, serifBold, FOREST);
  center(t`Si certifica che`, PAGE.h - 66 * MM, 14, serifItalic);
  center(tree.adopter_name, PAGE.h - 82 * MM, 28, serifBold);
  center(t`ha adottato l'albero n. ${number}`, PAGE.h - 96 * MM, 16);
  // From here y is a cursor that moves down only when an optional line is drawn, so a missing
  // species or dedication leaves no gap.
  let y = PAGE.h - 106 * MM;
  if (tree.tree_species) {
    center(tree.tree_species, y, 14, serifItalic, FOREST);
    y -= 9 * MM;
  }
  if (tree.dedicated_to) {
    const dedicatedTo = tree.dedicated_to;
    center(t`Dedicato a ${dedicatedTo}`, y, 14);
    y -= 8 * MM;
  }
  if (tree.dedication_message) {
    // the dedication's own line breaks are kept, within four lines
    let room = 4;
    for (const paragraph of `“${tree.dedication_message.trim()}”`.split(/\r?\n/)) {
      if (room === 0) break;
      // A blank paragraph yields no lines, so it neither takes up room nor leaves a gap. The
      // others may use only the room left: after a one-line paragraph, the next gets at most
      // three.
      const lines = paragraph.trim() ? wrapLines(serifItalic, paragraph, 12, width - 40 * MM, room) : [];
      for (const line of lines) {
        center(line, y, 12, serifItalic);
        y -= 6 * MM;
      }
      room -= lines.length;
    }
  }
  // With every optional line and four lines of message, y ends at 63 mm, so the period sits at 48
  // mm. It would go lower only if more were drawn above it.
  if (tree.adoption_period)
    center(t`Periodo di adozione: ${tree.adoption_period}`, Math.min(y - 2 * MM, 48 * MM), 11, sans);

  const qr = 28 * MM;
  // The code spans 249 to 277 mm across the page; the address line, starting at 22 mm and at most
  // 150 mm wide, ends well before it.
  drawQr(page, address, PAGE.w - 20 * MM - qr, 18 * MM, qr);
  const day = formatParkDate(issued, "d MMMM yyyy");
  page.drawText(fitLine(sans, t`Rilasciato il ${day}`, 10, 100 * MM), {
    x: 22 * MM,
    y: 24 * MM,
    size: 10,
    font: sans,
    color: INK,
  });
  page.drawText(fitLine(sans, address, 8, 150 * MM), { x: 22 * MM, y: 19 * MM, size: 8, font: sans, color: FOREST });
  return doc.save();
}
