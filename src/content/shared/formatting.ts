/** The Italian numeric date, as the platform writes it without options ("1/6/2030"). */
export function italianNumericDate(value: string | null | undefined): string {
  if (!value) return "";
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? "" : d.toLocaleDateString("it-IT");
}
