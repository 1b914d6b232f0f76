import { formatParkDateTime } from "@/i18n/format";

/** The numeric date in the active language, on the park's calendar ("1/6/2030" in Italian). */
export function italianNumericDate(value: string | null | undefined): string {
  if (!value) return "";
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? "" : formatParkDateTime(d, {});
}
