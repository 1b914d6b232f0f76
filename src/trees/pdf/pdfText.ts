import type { PDFFont } from "pdf-lib";

/**
 * Text the standard PDF fonts can draw: they know the Western European letters (à, è, ß, €)
 * but not every character a name may hold; others lose their accent or become "?", rather
 * than failing the whole sheet.
 */
export function drawable(font: PDFFont, text: string): string {
  let out = "";
  for (const ch of text.normalize("NFC")) {
    if (fits(font, ch)) {
      out += ch;
      continue;
    }
    const bare = ch.normalize("NFD").replace(/[\u0300-\u036f]/g, "");
    out += bare && fits(font, bare) ? bare : "?";
  }
  return out;
}

function fits(font: PDFFont, text: string): boolean {
  try {
    font.encodeText(text);
    return true;
  } catch {
    return false;
  }
}

/** Cuts a line to a width, with "…" where it was cut. */
export function fitLine(font: PDFFont, text: string, size: number, width: number): string {
  const safe = drawable(font, text);
  if (font.widthOfTextAtSize(safe, size) <= width) return safe;
  let cut = safe;
  while (cut.length > 1 && font.widthOfTextAtSize(`${cut}…`, size) > width) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}…`;
}

/** Breaks text into lines of a width, at most `max` lines (the last cut with "…"). */
export function wrapLines(font: PDFFont, text: string, size: number, width: number, max: number): string[] {
  const words = drawable(font, text).split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let line = "";
  for (const w of words) {
    const next = line ? `${line} ${w}` : w;
    if (font.widthOfTextAtSize(next, size) <= width || !line) line = next;
    else {
      lines.push(line);
      line = w;
    }
  }
  if (line) lines.push(line);
  if (lines.length <= max) return lines.map((l) => fitLine(font, l, size, width));
  const kept = lines.slice(0, max);
  kept[max - 1] = fitLine(font, `${kept[max - 1]} ${lines.slice(max).join(" ")}`, size, width);
  return kept;
}
