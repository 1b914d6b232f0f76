/** The Italian numeric date, as the platform writes it without options ("1/6/2030"). */
export function italianNumericDate(value: string | null | undefined): string {
  if (!value) return "";
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? "" : d.toLocaleDateString("it-IT");
}

/** A number field's value: the whole number at the start of the text (sign allowed), or 0. */
export function leadingInteger(text: string): number {
  const m = /^\s*([+-]?\d+)/.exec(text);
  if (!m) return 0;
  const n = Number.parseInt(m[1], 10);
  return Number.isFinite(n) && !Object.is(n, -0) ? n : 0;
}

/** `published` as the admin switches show it: anything but false is on. */
export function isPublishedOn(published: boolean | null | undefined): boolean {
  return published !== false;
}

/** Empty image fields are stored as no value. */
export function imageOrNull(url: string): string | null {
  return url ? url : null;
}
