import { rgb, type PDFPage } from "pdf-lib";
import { qrMatrix } from "./qrMatrix";

/** Draws a QR code as vector squares (sharp at any print size), with its quiet zone inside `size`. */
export function drawQr(page: PDFPage, text: string, x: number, y: number, size: number): void {
  const qr = qrMatrix(text);
  const cells = qr.size + 8; // four modules of quiet zone on each side
  const m = size / cells;
  page.drawRectangle({ x, y, width: size, height: size, color: rgb(1, 1, 1) });
  for (let row = 0; row < qr.size; row++) {
    for (let col = 0; col < qr.size; col++) {
      if (!qr.dark(col, row)) continue;
      page.drawRectangle({
        x: x + (col + 4) * m,
        y: y + size - (row + 5) * m,
        width: m,
        height: m,
        color: rgb(0, 0, 0),
      });
    }
  }
}
