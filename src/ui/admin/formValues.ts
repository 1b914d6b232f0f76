/** A number field's value: the whole number at the start of the text (a sign allowed), or 0. */
export function parseLeadingInt(text: string): number {
  const digits = /^\s*([+-]?\d+)/.exec(text)?.[1];
  if (digits === undefined) return 0;
  const n = Number.parseInt(digits, 10);
  return Number.isSafeInteger(n) && !Object.is(n, -0) ? n : 0;
}

export function isBlank(text: string | null | undefined): boolean {
  return !text || text.trim() === "";
}

/** Lists of texts are saved without their blank entries, each kept exactly as typed. */
export function withoutBlanks(list: readonly string[] | null | undefined): string[] {
  return (list ?? []).filter((entry) => !isBlank(entry));
}

/** The list a form edits: a copy of the row's list, or one empty entry when there is none. */
export function editableList(list: readonly string[] | null | undefined): string[] {
  return list && list.length > 0 ? [...list] : [""];
}

/** `published` as the admin switches show it: anything but false is on. */
export function isPublishedOn(published: boolean | null | undefined): boolean {
  return published !== false;
}

/** Empty image fields are stored as no value. */
export function imageOrNull(url: string): string | null {
  return url ? url : null;
}

/** Whether a form holds changes against what it was opened on (forms hold plain values only). */
export function changed(form: unknown, base: unknown): boolean {
  return JSON.stringify(form) !== JSON.stringify(base);
}
