/** The name of the downloaded copy of one's data, dated by the local day. */
export function dataFileName(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `arborino-i-miei-dati-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}

/** Readable JSON text of the copy, as the file holds it. */
export function dataFileText(data: unknown): string {
  return `${JSON.stringify(data, null, 2)}\n`;
}
