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

export type FittedText = { size: number; lines: string[] };

/**
 * Fits a text that must be read whole (a tree's number on its label): the largest size from
 * `max` down to `min` at which it fits on one line; below that it breaks onto more lines at
 * `min`, after a space, "/" or "-" where it can, else between characters. Never cut.
 */
export function fitWhole(font: PDFFont, text: string, max: number, min: number, width: number): FittedText {
  const safe = drawable(font, text);
  const fits = (t: string, size: number) => font.widthOfTextAtSize(t, size) <= width;
  for (let size = max; size >= min; size -= 0.5) if (fits(safe, size)) return { size, lines: [safe] };
  const lines: string[] = [];
  let rest = safe;
  while (rest && !fits(rest, min)) {
    // the longest head that fits, pulled back to its last natural break when there is one
    let end = 1;
    while (end < rest.length && fits(rest.slice(0, end + 1), min)) end++;
    const head = rest.slice(0, end);
    const brk = Math.max(head.lastIndexOf(" "), head.lastIndexOf("/"), head.lastIndexOf("-"));
    const cut = brk > 0 && end < rest.length ? brk + 1 : end;
    lines.push(rest.slice(0, cut).trimEnd());
    rest = rest.slice(cut).trimStart();
  }
  if (rest) lines.push(rest);
  return { size: min, lines };
}
